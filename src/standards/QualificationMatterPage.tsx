/*
 * Draws the catalogue held by QualificationMatterController as counters, a search bar, filter
 * chips and two levels of expandable sections. The page component gets the controller from
 * useController and hands it down as c; cards and laws ask it whether they are open and report
 * taps to it, so no component here keeps state of its own. Search text and chips change
 * filteredItems, which the page maps to cards, or to an empty view when nothing is left. The
 * components that read c are observers and so follow the observables they read.
 */
import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { DownOutline, FileOutline, InformationCircleOutline, UnorderedListOutline } from 'antd-mobile-icons';
import { useController } from '../core/registry';
import { AppSearchBar } from '../core/ui/AppSearchBar';
import { EmptyStateView } from '../core/ui/EmptyStateView';
import { PageAppBar } from '../core/ui/PageAppBar';
import { QualificationMatterController } from './QualificationMatterController';
import { ExpandableSection } from './qualification/ExpandableSection';
import { articleCount, highlightPieces, type QualificationArticle, type QualificationItem, type QualificationLaw } from './qualification/QualificationRecords';
import { numberBackground } from './qualification/numberColors';
import './QualificationMatterPage.css';

function ArticleText({ article }: { article: QualificationArticle }): ReactElement {
  // The position of a piece decides its look: odd indexes are highlighted. Of three pieces, 0 and
  // 2 are plain text and 1 is wrapped in an em element. Dropping an empty piece from the array
  // would shift the indexes and swap highlighted with plain text.
  const pieces = highlightPieces(article.text, article.highlight);
  return (
    <p className="qm-article__text">
      {pieces.map((piece, i) =>
        i % 2 === 1 ? (
          <em key={i} className="qm-article__highlight">
            {piece}
          </em>
        ) : (
          piece
        ),
      )}
    </p>
  );
}

/**
 * The position is the law's index in item.laws, and together with item.id it addresses the open
 * state in the controller. It is also the React key in ItemCard, so reordering an item's laws
 * while the page is up would hand the open state to a different law.
 */
const LawSection = observer(function LawSection({ c, item, law, position }: { c: QualificationMatterController; item: QualificationItem; law: QualificationLaw; position: number }) {
  // MobX still tracks what this method reads when it is called during an observer's render, and
  // that subscribes the section. Toggling a law replaces the whole expandedLaws map, so other
  // mounted sections render again too, with an unchanged result.
  const open = c.isLawExpanded(item.id, position);
  return (
    <section className="qm-law">
      <button type="button" className="qm-law__header vesk-row vesk-plain-button" aria-expanded={open} onClick={() => c.toggleLaw(item.id, position)}>
        <span className="qm-law__icon vesk-inline-row">
          <FileOutline />
        </span>
        <span className="qm-law__name vesk-grow">{law.name}</span>
        <DownOutline className={`qm-chevron${open ? ' qm-chevron--open' : ''}`} />
      </button>
      <ExpandableSection expanded={open} durationMs={350}>
        <div className="qm-law__articles vesk-column">
          {law.articles.map((article, i) => (
            <div key={i} className="qm-article">
              <div className="qm-article__head vesk-row">
                <span className="qm-article__bullet" />
                <span className="qm-article__tag">{article.tag}</span>
              </div>
              <ArticleText article={article} />
            </div>
          ))}
        </div>
      </ExpandableSection>
    </section>
  );
});

/**
 * A card's open state is independent of its laws' state, so closing and reopening it shows the
 * laws as they were left. Only a null note is left out; an empty string would still draw the note
 * box.
 */
const ItemCard = observer(function ItemCard({ c, item }: { c: QualificationMatterController; item: QualificationItem }) {
  // One read drives the modifier class, aria-expanded, the chevron and the expandable body, which
  // keeps them in step. Opening a card does not close others.
  const open = c.isItemExpanded(item.id);
  // The badge shows the item's id padded to two digits: 7 becomes 07, 12 stays 12, and 105 would
  // show in full. It is not the position in the filtered list, so an item keeps its number while
  // the user searches.
  return (
    <article className={`qm-card${open ? ' qm-card--open' : ''}`} data-testid="qualification-card" data-item-id={item.id}>
      <button type="button" className="qm-card__header vesk-row vesk-plain-button" aria-expanded={open} onClick={() => c.toggleItem(item.id)}>
        <span className="qm-card__number vesk-inline-row" style={{ background: numberBackground(item.id) }}>
          {String(item.id).padStart(2, '0')}
        </span>
        <span className="qm-card__heading vesk-grow vesk-column">
          <span className="qm-card__title">{item.title}</span>
          <span className="qm-card__counts vesk-inline-row">
            <UnorderedListOutline />
            {`${item.laws.length} 部法规 · ${articleCount(item)} 项条款`}
          </span>
        </span>
        <DownOutline className={`qm-chevron${open ? ' qm-chevron--open' : ''}`} />
      </button>
      <ExpandableSection expanded={open} durationMs={400}>
        <div className="qm-card__body">
          <div className="qm-card__caption">法律法规依据及条款</div>
          {item.laws.map((law, i) => (
            <LawSection key={i} c={c} item={item} law={law} position={i} />
          ))}
          {item.note !== null && (
            <div className="qm-note">
              <InformationCircleOutline className="qm-note__icon" />
              <span>{item.note}</span>
            </div>
          )}
        </div>
      </ExpandableSection>
    </article>
  );
});

/**
 * Takes plain values, so it is the page that reads the observable counts and renders again when
 * they change.
 */
function Counter({ value, label }: { value: number; label: string }): ReactElement {
  return (
    <div className="qm-counter vesk-column">
      <span className="qm-counter__value">{value}</span>
      <span className="qm-counter__label">{label}</span>
    </div>
  );
}

/** The built-in catalogue of qualification matters: counters, search, chips and expandable cards. */
const QualificationMatterPage = observer(function QualificationMatterPage(): ReactElement {
  const c = useController(QualificationMatterController);
  // The counters come from the catalogue's stats and do not follow the search or the chips. Cards
  // are keyed by item.id, so React matches a card to its item even when filtering moves it.
  return (
    <div className="qm-page vesk-fill-column">
      <PageAppBar title="资质认定事项清单" />
      <div className="qm-scroll vesk-fill-column">
        <div className="qm-counters">
          <Counter value={c.domainCount} label="认定领域" />
          <Counter value={c.regulationCount} label="法规依据" />
          <Counter value={c.legalSystemCount} label="法律体系" />
        </div>
        <AppSearchBar
          hint="搜索领域、法规或条款内容..."
          controller={c.searchController}
          onChange={(text) => c.onSearchChanged(text)}
          onSubmit={(text) => c.onSearchSubmitted(text)}
          onClear={() => c.clearSearch()}
          clearOnlyWithText={false}
          background="var(--vesk-color-surface)"
          margin="0 10px"
        />
        <div className="qm-chips vesk-row" role="tablist" aria-label="认定领域筛选">
          {c.filters.map((f) => (
            <button
              key={f.key}
              type="button"
              role="tab"
              aria-selected={f.key === c.selectedCategory}
              className={`qm-chip${f.key === c.selectedCategory ? ' qm-chip--selected' : ''}`}
              onClick={() => c.selectFilter(f.key)}
            >
              {f.label}
            </button>
          ))}
        </div>
        {c.filteredItems.length === 0 ? (
          <div className="qm-empty">
            <EmptyStateView />
          </div>
        ) : (
          <div className="qm-list vesk-column">
            {c.filteredItems.map((item) => (
              <ItemCard key={item.id} c={c} item={item} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
});

export default QualificationMatterPage;
