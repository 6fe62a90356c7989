/*
 * Shows the eco-standard list as cards inside a search frame, with paging and searching left to
 * the controller. Rows flow from the controller's list through PagedListView into cards, and a tap
 * on a card opens that standard's detail. Gestures go the other way: submitted text is handed to
 * search(), while pulls and next pages reuse the keyword kept there. A favourite flag brought up
 * to date after the stored page is shown reaches a card as a replaced item.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { LIST_LOAD_MORE_TEXTS, LIST_REFRESH_TEXTS } from '../core/list/listTexts';
import { PagedListView } from '../core/list/PagedListView';
import { useController } from '../core/registry';
import { MaterialIcon } from '../core/ui/MaterialIcon';
import { formatCount } from '../tenders';
import { EcoStandardListController } from './EcoStandardListController';
import { kindBadge } from './standardBadges';
import { CardLine, StandardBadge } from './StandardCardParts';
import type { StandardItem } from './StandardItem';
import { openStandardDetail } from './openStandardDetail';
import { SearchListFrame } from './StandardPageFrame';
import './EcoStandardListPage.css';

/** Views, favourites and shares of one standard, in their short form; display only. */
export function StandardCountersRow({ item }: { item: StandardItem }): ReactElement {
  const s = item.stats;
  // The colour class, the icon and the data attribute of the middle cell all derive from
  // isFavorited, so they cannot disagree. No cell has a click handler, so a tap here bubbles to
  // the card around it.
  return (
    <span className="eco-counters" data-testid="standard-counters">
      <span className="eco-counters__cell" data-counter="view">
        <MaterialIcon codePoint={0xf4a1} size={16} />
        {formatCount(s.viewCount)}
      </span>
      <span className={`eco-counters__cell${s.isFavorited ? ' is-active' : ''}`} data-counter="favorite" data-favorited={s.isFavorited}>
        <MaterialIcon codePoint={s.isFavorited ? 0xe5f9 : 0xe5fd} size={16} />
        {formatCount(s.favoriteCount)}
      </span>
      <span className="eco-counters__cell" data-counter="share">
        <MaterialIcon codePoint={0xf378} size={16} />
        {formatCount(s.shareCount)}
      </span>
    </span>
  );
}

function EcoStandardCard({ item }: { item: StandardItem }): ReactElement {
  // A missing number or area becomes empty text, so absent and empty values are treated alike
  // below: the start slot stays undefined and no label is drawn without its value.
  const number = item.regulationNumber ?? '';
  const area = item.applicableArea ?? '';
  const badge = kindBadge(item.category);
  // The whole card is one button, and HTML allows only phrasing content inside it; hence spans
  // rather than divs, even for the block-like rows.
  return (
    <button type="button" className="std-card eco-card" data-testid="eco-standard-card" data-key={`standard_${item.id}`} onClick={() => openStandardDetail(item)}>
      <span className="std-card__head">
        <StandardBadge badge={badge} />
        <span className="std-card__title std-clamp vesk-clamp eco-card__title">
          {item.title}
          {item.isTop && (
            <span className="eco-card__pin">
              <MaterialIcon codePoint={0xe4f4} size={10} />
              置顶
            </span>
          )}
        </span>
      </span>
      <CardLine
        className="std-card__line"
        start={number !== '' ? <span className="std-card__number">{number}</span> : undefined}
        end={item.publishDate !== undefined ? <span>发布日期：{item.publishDate}</span> : undefined}
      />
      <CardLine
        className="std-card__line"
        start={
          area !== '' ? (
            <span>
              适用区域：<b className="eco-card__area">{area}</b>
            </span>
          ) : undefined
        }
        end={item.implementDate !== undefined ? <span>实施日期：{item.implementDate}</span> : undefined}
      />
      <span className="eco-card__footer">
        <StandardCountersRow item={item} />
      </span>
    </button>
  );
}

/** "环保规范": standards, regulations and notices, searched by name or number, pulled and paged. */
function EcoStandardListPage(): ReactElement {
  const c = useController(EcoStandardListController);
  // Clearing passes an empty text explicitly, which makes search() reset the list and go through
  // loadInitial, stored page first. A retry calls onRefresh instead, so a failed search is
  // repeated with its keyword rather than replaced by the plain list. onLoadMore may be called
  // freely while scrolling, because the controller refuses it during a load or at the last page.
  return (
    <SearchListFrame
      block="eco-page"
      title="环保规范"
      search={{ hint: '请输入标准名称或标准号', controller: c.textController, clearOnlyWithText: false, onSubmit: (t) => void c.search(t), onClear: () => void c.search('') }}
    >
      <div className="eco-page__body std-page__body">
        <PagedListView
          list={c.list}
          itemKey={(s) => `standard_${s.id}`}
          renderItem={(s) => <EcoStandardCard item={s} />}
          onRefresh={() => c.onRefresh()}
          onLoadMore={() => c.onLoadMore()}
          onRetry={() => void c.onRefresh()}
          empty={<div className="eco-page__empty">暂无标准数据</div>}
          refreshTexts={LIST_REFRESH_TEXTS}
          footerTexts={LIST_LOAD_MORE_TEXTS}
          footerThreshold={70}
          gap={8}
          bodyClassName="eco-page__rows"
          scrollProps={{ 'data-testid': 'eco-standard-scroll' }}
        />
      </div>
    </SearchListFrame>
  );
}

export default observer(EcoStandardListPage);
