/*
 * Draws one tender of the list as a tappable card with counters that can be buttons of their own.
 * On each render the status, label, tags and deadline are derived from the tender and a single
 * current time, and nothing is kept in component state. The component is memoised, so a card is
 * drawn again when one of its props changes, not as time passes. The text scale is the one value
 * shared between cards; it is cached for the module and dropped when the window is resized.
 */
import { memo, type ReactElement, type ReactNode } from 'react';
import { ClockCircleOutline, EnvironmentOutline, EyeOutline, SendOutline, StarFill, StarOutline } from 'antd-mobile-icons';
import { textScaleFactor } from '../core/ui/headers';
import type { InviteTender } from './InviteTender';
import { deadlineColour, ENDED_COLOURS, OWNER_COLOURS, STATUS_COLOURS } from './tenderCardColours';
import {
  formatCount,
  highlightSegments,
  ownerBadgeText,
  tenderDeadlineDays,
  tenderDeadlineLabel,
  tenderStatusLabel,
  tenderStatusOf,
  tenderTags,
} from './tenderStatusRules';
import './TenderListCard.css';

/**
 * Undefined means "not read yet"; the next card to render reads the scale and stores it for the
 * others.
 */
let cachedTextScale: number | undefined;
// Dropping the cached scale does not redraw anything by itself: a card takes up the new scale the
// next time it renders. The guard lets the module load where there is no window.
if (typeof window !== 'undefined') window.addEventListener('resize', () => (cachedTextScale = undefined));

/** The user's text scale, read once rather than per card: reading it forces a style pass. */
function textScale(): number {
  cachedTextScale ??= textScaleFactor();
  return cachedTextScale;
}

/**
 * The memoised card compares these props by identity. Callbacks created anew on each render of the
 * parent would redraw every card, and a changed tender has to arrive as a new object to be
 * noticed.
 */
export interface TenderListCardProps {
  readonly tender: InviteTender;
  readonly onOpen: (tender: InviteTender) => void;
  /** Without these the counters are shown only (the search results). */
  readonly onFavorite?: (tender: InviteTender) => void;
  readonly onShare?: (tender: InviteTender) => void;
  /** Every occurrence in the title is drawn red and bolder, whatever its letter case. */
  readonly highlight?: string;
}

/**
 * A missing or empty highlight returns the title untouched. Otherwise the matching pieces become
 * marks keyed by position, since the same text can occur twice in one title.
 */
function Title({ title, highlight }: { title: string; highlight?: string }): ReactNode {
  if (!highlight) return title;
  return highlightSegments(title, highlight).map((s, i) =>
    s.match ? (
      <mark key={i} className="tender-card__hit">
        {s.text}
      </mark>
    ) : (
      s.text
    ),
  );
}

/**
 * Without `onPress` this is a plain span, so it takes no focus and a tap on it goes through to the
 * card. The label is more than a text: 收藏 is also what gives the button its pressed state for
 * assistive technology.
 */
function Counter(props: { icon: ReactNode; count: number; label: string; active?: boolean; onPress?: () => void }): ReactElement {
  const { icon, count, label, active = false, onPress } = props;
  // The visible number goes through `formatCount`, while the aria-label below carries the raw
  // count.
  const body = (
    <>
      {icon}
      <span>{formatCount(count)}</span>
    </>
  );
  const className = active ? 'tender-card__counter vesk-inline-row tender-card__counter--active' : 'tender-card__counter vesk-inline-row';
  if (!onPress) {
    return (
      <span className={className} aria-label={`${label} ${count}`}>
        {body}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={className}
      aria-label={`${label} ${count}`}
      aria-pressed={label === '收藏' ? active : undefined}
      onClick={(e) => {
        // The button sits inside the clickable card, so without this the click would bubble up and
        // open the tender as well.
        e.stopPropagation();
        onPress();
      }}
    >
      {body}
    </button>
  );
}

/** One tender notice of the list: status, owner, title, place, date, tags, deadline and counters. */
export const TenderListCard = memo(function TenderListCard({ tender, onOpen, onFavorite, onShare, highlight }: TenderListCardProps): ReactElement {
  // One instant serves all the time rules below; separate clock reads around a deadline could pair
  // one status with the label of another.
  const now = new Date();
  const status = tenderStatusOf(tender, now);
  const label = tenderStatusLabel(tender, now);
  // A status that has no colours of its own is drawn in those of an ended tender.
  const colors = STATUS_COLOURS.get(status) ?? ENDED_COLOURS;
  const owner = ownerBadgeText(tender);
  // A tender with five tags shows the first three; the rest are dropped without a hint.
  const tags = tenderTags(tender).slice(0, 3);
  // Undefined days leave the deadline in its stylesheet colour, whereas zero is a real value and
  // still gets a colour.
  const days = tenderDeadlineDays(tender, now);
  const deadline = tenderDeadlineLabel(tender, now);
  const stats = tender.stats;
  // Right padding that keeps the title clear of the status label, in pixels: a label of three
  // characters needs 3 * 10 + 12 = 42 at scale 1 and 3 * 15 + 12 = 57 at scale 1.5. Spreading the
  // label counts whole characters, not UTF-16 units.
  const titleInset = [...label].length * 10 * textScale() + 12;

  return (
    <div
      className="tender-card"
      data-testid="tender-card"
      data-id={tender.id}
      role="button"
      tabIndex={0}
      onClick={() => onOpen(tender)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onOpen(tender);
      }}
    >
      <span className="tender-card__status" style={{ background: colors.fill, color: colors.text }}>
        {label}
      </span>
      <div className="tender-card__title-row" style={{ paddingRight: titleInset }}>
        {owner !== '' && (
          <span className="tender-card__owner" style={{ background: OWNER_COLOURS[owner] }} aria-label={owner === '政' ? '政府' : '企业'}>
            {owner}
          </span>
        )}
        <span className="tender-card__title vesk-grow vesk-clamp">
          <Title title={tender.title} highlight={highlight} />
        </span>
      </div>
      <div className="tender-card__info vesk-row">
        {tender.location !== '' && (
          <span className="tender-card__location vesk-grow vesk-inline-row vesk-ellipsis">
            <EnvironmentOutline />
            <span>{tender.location}</span>
          </span>
        )}
        <span className="tender-card__date">{tender.createTime.slice(0, 10)}</span>
      </div>
      {tags.length > 0 && (
        <div className="tender-card__tags">
          {tags.map((t, i) => (
            <span key={`${t}-${i}`} className="tender-card__tag vesk-ellipsis">
              {t}
            </span>
          ))}
        </div>
      )}
      <div className="tender-card__bottom vesk-row">
        <span className="tender-card__deadline vesk-grow vesk-inline-row vesk-ellipsis" style={days === undefined ? undefined : { color: deadlineColour(days) }}>
          {deadline !== undefined && (
            <>
              <ClockCircleOutline />
              <span>{deadline}</span>
            </>
          )}
        </span>
        <Counter icon={<EyeOutline />} count={stats.viewCount} label="浏览" />
        <Counter
          icon={stats.isFavorited ? <StarFill /> : <StarOutline />}
          count={stats.favoriteCount}
          label="收藏"
          active={stats.isFavorited}
          onPress={onFavorite ? () => onFavorite(tender) : undefined}
        />
        <Counter icon={<SendOutline />} count={stats.shareCount} label="分享" onPress={onShare ? () => onShare(tender) : undefined} />
      </div>
    </div>
  );
});
