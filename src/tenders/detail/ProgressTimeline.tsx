import { RightOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import type { BidProgress, InviteTender } from '../InviteTender';
import { dayOf, detailNoticeTypeLabel, isCurrentProgress } from './detailRules';
import { ACCENT, ACCENT_TINT, MUTED } from './detailTheme';

const LINE = '#E0E0E0';

function Rail({ first, last, current }: { first: boolean; last: boolean; current: boolean }): ReactElement {
  const dot = current ? 12 : 8;
  return (
    <div style={{ width: 20, flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: 2, height: 22 - dot / 2, background: first ? 'transparent' : LINE }} />
      <div
        style={{
          width: dot,
          height: dot,
          borderRadius: '50%',
          background: current ? ACCENT : '#BDBDBD',
          boxShadow: current ? `0 0 0 4px ${ACCENT_TINT}` : 'none',
          flexShrink: 0,
        }}
      />
      <div style={{ width: 2, flex: 1, background: last ? 'transparent' : LINE }} />
    </div>
  );
}

function ProgressCard({ entry, current, onOpen }: { entry: BidProgress; current: boolean; onOpen?: () => void }): ReactElement {
  const date = dayOf(entry.publishTime !== '' ? entry.publishTime : entry.createTime);
  return (
    <div
      role={onOpen ? 'button' : undefined}
      tabIndex={onOpen ? 0 : undefined}
      data-testid="progress-card"
      data-current={current}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (onOpen && e.key === 'Enter') onOpen();
      }}
      style={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        margin: '6px 0',
        padding: '12px 12px',
        borderRadius: 8,
        background: current ? 'rgba(33, 150, 243, 0.04)' : '#fff',
        border: `1px solid ${current ? ACCENT : '#EEEEEE'}`,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        cursor: onOpen ? 'pointer' : 'default',
      }}
    >
      <span
        style={{
          fontSize: 12,
          lineHeight: '18px',
          padding: '1px 8px',
          borderRadius: 4,
          color: current ? '#fff' : ACCENT,
          background: current ? ACCENT : ACCENT_TINT,
          flexShrink: 0,
        }}
      >
        {detailNoticeTypeLabel(entry.releaseType)}
      </span>
      <span style={{ flex: 1, textAlign: 'right', fontSize: 13, color: '#757575' }}>{date}</span>
      {onOpen && <RightOutline style={{ fontSize: 13, color: '#BDBDBD', flexShrink: 0 }} />}
      {current && (
        <span
          style={{
            position: 'absolute',
            top: -1,
            right: -1,
            fontSize: 10,
            lineHeight: '16px',
            padding: '0 6px',
            color: '#fff',
            background: ACCENT,
            borderTopRightRadius: 8,
            borderBottomLeftRadius: 8,
          }}
        >
          当前
        </span>
      )}
    </div>
  );
}

/** The "进度" content: the notices of the tender as a timeline; another notice opens in place. */
export function ProgressTimeline({ tender, onOpen }: { readonly tender: InviteTender; readonly onOpen: (entry: BidProgress) => void }): ReactElement {
  const entries = tender.progress;
  if (entries.length === 0) {
    return <div style={{ padding: '24px 16px', textAlign: 'center', fontSize: 14, color: MUTED }}>暂无进度</div>;
  }
  return (
    <div style={{ padding: '8px 16px 4px' }}>
      {entries.map((entry, i) => {
        const current = isCurrentProgress(tender, entry);
        const tappable = entry.biddingNoticeId !== '' && !current;
        return (
          <div key={`${entry.id}-${entry.biddingNoticeId}-${i}`} style={{ display: 'flex', gap: 10, alignItems: 'stretch' }}>
            <Rail first={i === 0} last={i === entries.length - 1} current={current} />
            <ProgressCard entry={entry} current={current} onOpen={tappable ? () => onOpen(entry) : undefined} />
          </div>
        );
      })}
    </div>
  );
}
