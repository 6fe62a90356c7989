/*
 * Draws the notices of one tender as a vertical timeline, in the order the tender lists them. For
 * each entry `ProgressTimeline` decides whether it is the notice being shown and whether it can be
 * opened; the rail and the card only draw that decision. A tap hands the entry back to the caller,
 * which does the opening.
 */
import { RightOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import type { BidProgress, InviteTender } from '../InviteTender';
import { dayOf, detailNoticeTypeLabel, isCurrentProgress } from './detailRules';
import './detailParts.css';
import './ProgressTimeline.css';

function Rail({ first, last, current }: { first: boolean; last: boolean; current: boolean }): ReactElement {
  const dot = current ? 12 : 8;
  // The upper line gives up half the dot's size, so the dot's centre stays 22 px from the top: 16
  // + 6 for the current entry, 18 + 4 for the others.
  return (
    <div className="vesk-progress-rail vesk-column">
      <div className={`vesk-progress-rail__line${first ? ' vesk-progress-rail__line--none' : ''}`} style={{ height: 22 - dot / 2 }} />
      <div className={`vesk-progress-rail__dot${current ? ' vesk-progress-rail__dot--current' : ''}`} />
      <div className={`vesk-progress-rail__line vesk-progress-rail__line--rest${last ? ' vesk-progress-rail__line--none' : ''}`} />
    </div>
  );
}

/**
 * Without `onOpen` the card is plain: no button role, no tab stop, no chevron.
 */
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
        // A `div` with a button role gets no key handling from the browser, so Enter has to be
        // wired by hand.
        if (onOpen && e.key === 'Enter') onOpen();
      }}
      className={`vesk-progress-card vesk-grow vesk-row${current ? ' vesk-progress-card--current' : ''}${onOpen ? ' vesk-progress-card--tappable' : ''}`}
    >
      <span className="vesk-progress-card__type">{detailNoticeTypeLabel(entry.releaseType)}</span>
      <span className="vesk-progress-card__date">{date}</span>
      {onOpen && <RightOutline className="vesk-progress-card__chevron vesk-tender-chevron" />}
      {current && <span className="vesk-progress-card__current">当前</span>}
    </div>
  );
}

/** The "进度" content: the notices of the tender as a timeline; another notice opens in place. */
export function ProgressTimeline({ tender, onOpen }: { readonly tender: InviteTender; readonly onOpen: (entry: BidProgress) => void }): ReactElement {
  const entries = tender.progress;
  if (entries.length === 0) {
    return <div className="vesk-progress-none">暂无进度</div>;
  }
  return (
    <div className="vesk-progress">
      {entries.map((entry, i) => {
        const current = isCurrentProgress(tender, entry);
        // The current notice is already on screen, and an entry without a notice id has nothing to
        // open.
        const tappable = entry.biddingNoticeId !== '' && !current;
        // The index keeps keys distinct when entries share both ids, for example when both are
        // empty.
        return (
          <div key={`${entry.id}-${entry.biddingNoticeId}-${i}`} className="vesk-progress__entry">
            <Rail first={i === 0} last={i === entries.length - 1} current={current} />
            <ProgressCard entry={entry} current={current} onOpen={tappable ? () => onOpen(entry) : undefined} />
          </div>
        );
      })}
    </div>
  );
}
