/*
 * Lists the standards of one group, chosen by the route arguments, as cards in a paged list. The
 * state object is built once from those arguments and supplies the title, the list and the sort
 * label. Mounting starts it; after that a pull or the retry button calls loadPage(true), while
 * reaching the end calls loadPage() for more. Tapping a card opens that standard's detail.
 */
import { Button } from 'antd-mobile';
import { ExclamationCircleOutline, FileOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import type { LoadMoreTexts } from '../core/list/listTexts';
import { PagedListView } from '../core/list/PagedListView';
import { useRouteArgs } from '../core/navigator';
import { PageAppBar } from '../core/ui/PageAppBar';
import { openStandardDetail } from './openStandardDetail';
import { SortLabelButton } from './SortLabelSheet';
import { CardLine, labelledFact } from './StandardCardParts';
import type { StandardItem } from './StandardItem';
import { readGuideArgs, TechnicalGuidePageState } from './TechnicalGuidePageState';
import './StandardPageFrame.css';
import './TechnicalGuidePage.css';

/** The trailing item says only that more is coming, or nothing at the end. */
const FOOTER_TEXTS: LoadMoreTexts = { idle: '加载中...', loading: '加载中...', noMore: '', failed: '加载失败' };

/**
 * Number and organization may be missing; both become empty strings, so one test covers absent and
 * empty values. The line's start is then undefined, which avoids a bare "发布机构：" label with nothing
 * after it.
 */
function GuideCard({ item }: { item: StandardItem }): ReactElement {
  const number = item.regulationNumber ?? '';
  const organization = item.organization ?? '';
  return (
    <button type="button" className="guide-card" data-testid="guide-card" onClick={() => openStandardDetail(item)}>
      <span className="guide-card__head">
        <span className="guide-card__icon">
          <FileOutline />
        </span>
        <span className="guide-card__title vesk-grow vesk-clamp">{item.title}</span>
      </span>
      <CardLine
        className="guide-card__line guide-card__line--first"
        start={number !== '' ? <span className="guide-card__number">{number}</span> : undefined}
        end={labelledFact('发布日期', item.publishDate)}
      />
      <CardLine
        className="guide-card__line"
        start={
          organization !== '' ? (
            <span className="guide-card__org vesk-grow vesk-ellipsis">
              发布机构：<b>{organization}</b>
            </span>
          ) : undefined
        }
        end={labelledFact('实施日期', item.implementDate)}
      />
    </button>
  );
}

const Header = observer(function Header({ state }: { state: TechnicalGuidePageState }): ReactElement {
  return (
    <div className="guide-header vesk-row">
      <SortLabelButton className="guide-header__sort" state={state} />
      <span className="guide-header__name">文件名</span>
    </div>
  );
});

/** The standards of one policy group: a sort label, one card a standard, 20 a page. */
function TechnicalGuidePage(): ReactElement {
  const args = useRouteArgs();
  // The initializer runs on the first render only, so arguments that change while the page stays
  // mounted don't rebuild the state. Showing another group needs a new mount.
  const [state] = useState(() => new TechnicalGuidePageState(readGuideArgs(args)));
  // The arrow passes on what start() returns, and React would run a returned function as the
  // effect's cleanup. Keep that in mind when changing what start() returns.
  useEffect(() => state.start(), [state]);
  // The list's error and item count are read during this component's own render, because the
  // failure element and the scroll attributes are built here and handed down ready-made.
  const list = state.list;
  // The two callbacks differ only in the flag: true for a refresh, nothing for the next page.
  // Retry uses true as well, so it takes the same path as a pull. The footer threshold of 200 is
  // the same number the search page uses for its own scroll check.
  return (
    <div className="guide-page std-page vesk-page">
      <PageAppBar title={state.title} />
      <div className="guide-page__body std-page__body">
        <PagedListView
          list={list}
          header={<Header state={state} />}
          itemKey={(s) => s.id}
          renderItem={(s) => <GuideCard item={s} />}
          onRefresh={() => state.loadPage(true)}
          onLoadMore={() => state.loadPage()}
          footerTexts={FOOTER_TEXTS}
          footerThreshold={200}
          gap={4}
          empty={
            <div className="guide-page__state vesk-center">
              <FileOutline className="guide-page__state-icon" />
              <p>暂无政策数据</p>
            </div>
          }
          failure={
            <div className="guide-page__state vesk-center" role="alert">
              <ExclamationCircleOutline className="guide-page__state-icon" />
              <p className="guide-page__error">{list.error}</p>
              <Button color="primary" size="small" onClick={() => void state.loadPage(true)}>
                重试
              </Button>
            </div>
          }
          bodyClassName="guide-page__rows"
          scrollProps={{ 'data-testid': 'guide-scroll', 'data-loaded': list.items.length }}
        />
      </div>
    </div>
  );
}

/**
 * Without the observer wrapper, the title, error text and loaded count read in the render above
 * would not follow changes in the state.
 */
export default observer(TechnicalGuidePage);
