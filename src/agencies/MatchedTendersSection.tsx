/*
 * Draws an agency's matched tenders as cards and explains a score in a bottom sheet. The section
 * keeps no state of its own: it observes the loading flag, error and list on
 * `AgencyDetailController` and hands each tender down as a prop. From a card, control goes two
 * ways: the card itself leads through a login check to the tender's page, while the score button
 * inside it opens the sheet directly.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Button, SpinLoading } from 'antd-mobile';
import { InformationCircleOutline } from 'antd-mobile-icons';
import { requireLogin, UserFeature } from '../core/auth/loginGuard';
import { navigator } from '../core/navigator';
import { showBottomSheet } from '../core/overlay';
import { DetailSection } from '../core/ui/DetailParts';
import { SheetHandle, SheetHead, type SheetSubtitleLook } from '../core/ui/SheetFrame';
import type { AgencyDetailController } from './AgencyDetailController';
import type { MatchedTender } from './MatchedTender';
import { matchDimensions, matchLevelBadge, shownDate, shownReasons } from './matchedTenderText';

/**
 * Uses `||`, so an empty title gets the fallback text as well as a missing one.
 */
function tenderTitle(t: MatchedTender): string {
  return t.tender.title || '招投标项目';
}

/** The tender's title under the sheet's, on one line. */
const TENDER_LINE: SheetSubtitleLook = { colour: 'var(--vesk-color-text-secondary)', above: 4, oneLine: true };

/**
 * The total comes straight from the tender and is not summed from the rows. Without rows a note
 * stands in their place, and without reasons the heading goes too.
 */
function ScoreSheet({ tender, close }: { tender: MatchedTender; close: () => void }): ReactElement {
  const rows = matchDimensions(tender.scoreBreakdown);
  const reasons = shownReasons(tender.matchReasons);
  return (
    <div className="score-sheet">
      <SheetHandle />
      <SheetHead title="相关推荐评分" subtitle={tenderTitle(tender)} subtitleLook={TENDER_LINE} onClose={close} />
      <div className="score-sheet__total vesk-row">
        <span>综合评分</span>
        <span>
          <span className="score-sheet__big">{tender.score}</span>
          {' / 100'}
        </span>
      </div>
      {rows.length === 0 ? (
        <div className="score-sheet__note">暂无分项评分，综合评分由监测类型、检测能力、服务地区、标书文本和投标时效综合计算。</div>
      ) : (
        <div className="score-sheet__rows">
          {rows.map((r) => (
            <div key={r.label} className="score-sheet__row">
              <span>{r.label}</span>
              <span>{`${r.score} / ${r.max}`}</span>
            </div>
          ))}
        </div>
      )}
      {reasons.length > 0 ? (
        <>
          <div className="score-sheet__heading">匹配依据</div>
          {reasons.map((r) => (
            <div key={r} className="score-sheet__reason">{`✓  ${r}`}</div>
          ))}
        </>
      ) : null}
    </div>
  );
}

/**
 * The sheet yields no value, so its promise is dropped and `close` is called without a result.
 */
function openScoreSheet(tender: MatchedTender): void {
  void showBottomSheet<void>((close) => <ScoreSheet tender={tender} close={() => close()} />, { name: 'MatchScoreSheet' });
}

/**
 * Route and arguments are given twice, once in the callback that pushes the page and once as the
 * target described to `requireLogin`. The two must stay the same.
 */
function openTender(id: string): void {
  const args = { id };
  requireLogin(UserFeature.viewInviteTenderDetail, () => void navigator.push('/invite_tender_detail', args), { route: '/invite_tender_detail', arguments: args });
}

function TenderCard({ tender }: { tender: MatchedTender }): ReactElement {
  // Trimmed first, so a location of blanks counts as absent and cannot keep an empty meta row on
  // the card.
  const location = tender.tender.location.trim();
  const date = shownDate(tender.tender.createTime);
  const badge = matchLevelBadge(tender.matchLevel);
  return (
    <div className="matched-card" role="button" tabIndex={0} aria-label={tenderTitle(tender)} onClick={() => openTender(tender.tender.id)}>
      <div className="matched-card__top">
        <span className="matched-card__title vesk-clamp">{tenderTitle(tender)}</span>
        <button
          type="button"
          className="matched-card__score vesk-inline-row"
          onClick={(e) => {
            // The button lies inside the clickable card. Without this the click would bubble up
            // and open the tender's page as well as the sheet.
            e.stopPropagation();
            openScoreSheet(tender);
          }}
        >
          {`${tender.score}分`}
          <InformationCircleOutline />
        </button>
      </div>
      {location || date ? (
        <div className="matched-card__meta">
          {location ? <span>{location}</span> : null}
          {date ? <span>{date}</span> : null}
        </div>
      ) : null}
      {shownReasons(tender.matchReasons).map((r) => (
        <div key={r} className="matched-card__reason">
          <span className="matched-card__check">✓</span>
          {r}
        </div>
      ))}
      <div className="matched-card__bottom vesk-row">
        <span className={`matched-card__badge matched-card__badge--${badge.tone}`}>{badge.text}</span>
        <span className="matched-card__more">查看详情 ›</span>
      </div>
    </div>
  );
}

/** "相关招投标": the tenders matched to the agency, their scores and reasons. */
export const MatchedTendersSection = observer(function MatchedTendersSection({ c }: { c: AgencyDetailController }): ReactElement {
  const tenders = c.relatedTenders;
  let content: ReactElement;
  // The order decides what shows: loading hides an earlier error, and an error hides the list,
  // even one that still has tenders.
  if (c.relatedLoading) {
    content = (
      <div className="matched__state vesk-column">
        <SpinLoading color="primary" style={{ '--size': '20px' }} />
        <span>相关推荐加载中...</span>
      </div>
    );
  } else if (c.relatedError) {
    content = (
      <div className="matched__state vesk-column">
        <span>{c.relatedError}</span>
        <Button size="small" fill="none" color="primary" onClick={() => void c.loadRelatedTenders(c.detail?.id ?? '')}>
          重新加载
        </Button>
      </div>
    );
  } else if (tenders.length === 0) {
    content = <div className="matched__state vesk-column">暂无高相关招投标</div>;
  } else {
    // The index is part of the key because the same tender may occur twice: id 7 at places 0 and 1
    // gives "7:0" and "7:1", where the bare id would give React duplicate keys.
    content = (
      <div className="matched__list vesk-column">
        {tenders.map((t, i) => (
          <TenderCard key={`${t.tender.id}:${i}`} tender={t} />
        ))}
      </div>
    );
  }
  // The count depends on the list alone, not on the state chosen above; an empty list passes
  // undefined rather than "0 条".
  return (
    <DetailSection title="相关招投标" count={tenders.length > 0 ? `${tenders.length} 条` : undefined}>
      {content}
    </DetailSection>
  );
});
