/*
 * Draws one card of the agency list for either kind of organisation. The two exported cards turn
 * their own record into the common props of CardView: whether it is claimed, its category tags as
 * an array, and an open callback already bound to the item. CardView lays these out and passes the
 * tags to the chip row. Whether the chips are expanded is kept with the list controller under the
 * organisation's id, not in the card, and the components are observers so that they redraw when it
 * changes.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { formatDistanceFromYou } from '../core/location/formatDistance';
import type { AgencyListController } from './AgencyListController';
import { agencyRegionText, splitCategoryTags } from './agencyListText';
import { ClaimedBadge } from './components/ClaimedBadge';
import type { MonitorOrgListItem } from './MonitorOrgListItem';
import type { OperationOrg } from './OperationOrg';
import { isTagsExpanded, toggleTagsExpanded } from './agencyListFilters';

/** The category chips of a card: two until expanded, with the link that opens and closes them. */
export const CategoryTagWrap = observer(function CategoryTagWrap({ c, id, tags }: { c: AgencyListController; id: string; tags: readonly string[] }): ReactElement | null {
  if (tags.length === 0) return null;
  const expanded = isTagsExpanded(c, id);
  // With five tags the closed card shows two and its link reads +3; with one or two tags there is
  // no link, as nothing is hidden.
  const shown = expanded ? tags : tags.slice(0, 2);
  return (
    <div className="agency-card__tags">
      {shown.map((t) => (
        <span key={t} className="agency-card__tag">
          {t}
        </span>
      ))}
      {tags.length > 2 ? (
        <button
          type="button"
          className="agency-card__more"
          onClick={(e) => {
            // The button sits inside the card, whose own click handler opens the organisation.
            // Without this, expanding the chips would also leave the list.
            e.stopPropagation();
            toggleTagsExpanded(c, id);
          }}
        >
          {expanded ? '收起类别' : `更多类别 +${tags.length - 2}`}
        </button>
      ) : null}
    </div>
  );
});

interface CardProps<T> {
  readonly c: AgencyListController;
  readonly item: T;
  readonly onOpen: (item: T) => void;
}

/** What a card shows of either kind of organisation. */
type CardItem = Pick<MonitorOrgListItem & OperationOrg, 'id' | 'name' | 'provinceName' | 'cityName' | 'provinceCode' | 'cityCode' | 'distanceMeters'>;

interface CardViewProps {
  readonly c: AgencyListController;
  readonly item: CardItem;
  readonly claimed: boolean;
  readonly tags: readonly string[];
  readonly onOpen: () => void;
}

/**
 * The div has the role of a button but none of its built-in keyboard behaviour, hence the tabIndex
 * and the Enter handler. The distance appears just while the controller sorts by distance.
 */
const CardView = observer(function CardView({ c, item, claimed, tags, onOpen }: CardViewProps): ReactElement {
  return (
    <div
      className="agency-card"
      role="button"
      tabIndex={0}
      aria-label={item.name}
      onClick={onOpen}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onOpen();
      }}
    >
      <div className="agency-card__title vesk-clamp">
        <span className="agency-card__name">{item.name}</span>
        {claimed ? <ClaimedBadge /> : null}
      </div>
      <div className="agency-card__meta">
        <span className="agency-card__region vesk-ellipsis">{agencyRegionText(item.provinceName, item.cityName, item.provinceCode, item.cityCode)}</span>
        {c.isDistanceSort ? <span className="agency-card__distance">{formatDistanceFromYou(item.distanceMeters)}</span> : null}
      </div>
      <CategoryTagWrap c={c} id={item.id} tags={tags} />
    </div>
  );
});

export const MonitorAgencyCard = observer(function MonitorAgencyCard({ c, item, onOpen }: CardProps<MonitorOrgListItem>): ReactElement {
  return <CardView c={c} item={item} claimed={item.claimStatus === 'CLAIMED'} tags={splitCategoryTags(item.monitorTypes)} onOpen={() => onOpen(item)} />;
});

/**
 * An operation organisation never gets the claimed badge here, and its tags arrive as an array, so
 * they need no splitting.
 */
export const OperationOrgCard = observer(function OperationOrgCard({ c, item, onOpen }: CardProps<OperationOrg>): ReactElement {
  return <CardView c={c} item={item} claimed={false} tags={item.serviceTypeValues} onOpen={() => onOpen(item)} />;
});
