import { useRef, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { SpinLoading, Tabs } from 'antd-mobile';
import { DownOutline, SearchOutline, UpOutline } from 'antd-mobile-icons';
import { ListFailureView, VirtualList } from '../core/list';
import { navigator } from '../core/navigator';
import { AppSearchBar } from '../core/ui/AppSearchBar';
import { PageAppBar } from '../core/ui/PageAppBar';
import { TextFieldState, type TextController } from '../core/ui/TextFieldState';
import { SearchBackButton } from '../core/ui/SearchBackButton';
import { buildHighlightedText } from './HighlightedText';
import { DirectoryTable } from './DirectoryTable';
import './directories.css';
import './directorySearch.css';
import { LoadingSpinner } from '../core/ui/LoadingSpinner';

export interface SearchFieldRowProps {
  readonly hint: string;
  readonly controller: TextController;
  readonly onSubmit: (text: string) => void;
  readonly onClear: () => void;
  readonly busy?: boolean;
  readonly autoFocus?: boolean;
  readonly height?: number;
}

/** The app's search box with its clear icon, and the "搜索" button (a ring while a search runs). */
export function SearchFieldRow({ hint, controller, onSubmit, onClear, busy = false, autoFocus, height }: SearchFieldRowProps): ReactElement {
  return (
    <div className="dsearch-row vesk-row">
      <div className="dsearch-row__field vesk-grow">
        <AppSearchBar hint={hint} controller={controller} onSubmit={onSubmit} onClear={onClear} autoFocus={autoFocus} height={height} background="var(--vesk-color-fill)" />
      </div>
      <button
        type="button"
        className="dsearch-row__button vesk-inline-row"
        disabled={busy}
        onClick={(e) => {
          e.currentTarget.focus();
          onSubmit(controller.text);
        }}
      >
        {busy ? <SpinLoading color="primary" style={{ '--size': '18px' }} aria-label="搜索中" /> : '搜索'}
      </button>
    </div>
  );
}

export interface SearchPageProps {
  /** What the search row's "搜索" and clear icon ask of the page. */
  readonly search: { submit(text: string): void; clear(): void };
  readonly tabs: readonly SearchTab[];
  readonly active: number;
  readonly onChange: (index: number) => void;
  /** The tab in view. */
  readonly children: ReactNode;
}

/** A search page without an app bar: a back arrow before the search row, over the tab bar and the tab in view. */
export function SearchPage({ search, tabs, active, onChange, children }: SearchPageProps): ReactElement {
  const [field] = useState(() => new TextFieldState());
  return (
    <div className="dsearch-page vesk-page">
      <div className="dsearch-top">
        <header className="econ-search-bar vesk-row">
          <SearchBackButton className="econ-search-bar__back" />
          <SearchFieldRow hint="请输入关键字搜索" controller={field} autoFocus height={36} onSubmit={(t) => search.submit(t)} onClear={() => search.clear()} />
        </header>
        <SearchTabBar tabs={tabs} active={active} onChange={onChange} />
      </div>
      {children}
    </div>
  );
}

export interface SearchTab {
  readonly title: string;
  /** The pill behind the title stands only for a count above 0. */
  readonly count: number;
}

/** The tab bar of a search page; the selected tab in blue, the others grey. */
export function SearchTabBar({ tabs, active, onChange }: { tabs: readonly SearchTab[]; active: number; onChange: (index: number) => void }): ReactElement {
  return (
    <Tabs className="dsearch-tabs" activeKey={String(active)} onChange={(k) => onChange(Number(k))}>
      {tabs.map((t, i) => (
        <Tabs.Tab
          key={String(i)}
          title={
            <span className="dsearch-tab vesk-inline-row">
              {t.title}
              {t.count > 0 && (
                <span className="dsearch-tab__pill" data-testid="count-pill">
                  {t.count}
                </span>
              )}
            </span>
          }
        />
      ))}
    </Tabs>
  );
}

export interface DirectoryHeadProps {
  readonly title: string;
  /** The search page the magnifier opens, and its route name. */
  readonly searchPage: ComponentType;
  readonly searchRoute: string;
  readonly tabs: readonly SearchTab[];
  readonly active: number;
  readonly onChange: (index: number) => void;
}

/** The head of a directory page: the app bar with its search button, over the tab bar. */
export function DirectoryHead({ title, searchPage, searchRoute, tabs, active, onChange }: DirectoryHeadProps): ReactElement {
  return (
    <div className="econ-appbar">
      <PageAppBar
        title={title}
        right={
          <button type="button" className="vesk-page-app-bar__action vesk-plain-button" aria-label="搜索" onClick={() => void navigator.pushPage(searchPage, { name: searchRoute })}>
            <SearchOutline />
          </button>
        }
      />
      <SearchTabBar tabs={tabs} active={active} onChange={onChange} />
    </div>
  );
}

/** A large grey icon over a centred text. */
export function SearchEmpty({ text, sub, icon }: { text: ReactNode; sub?: string; icon?: ReactNode }): ReactElement {
  return (
    <div className="dir-empty vesk-center">
      <span className="dir-empty__icon">{icon ?? <SearchOutline />}</span>
      <div>{text}</div>
      {sub && <div className="dir-empty__sub">{sub}</div>}
    </div>
  );
}

export function SearchSpinner(): ReactElement {
  return (
    <div className="dir-center vesk-center">
      <LoadingSpinner />
    </div>
  );
}

export interface SearchTabViewProps<T> {
  /** The keyword of the last search; "" shows the prompt. */
  readonly keyword: string;
  readonly prompt: string;
  readonly searching: boolean;
  readonly failure: string | null;
  readonly onRetry: () => void;
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string;
  readonly renderItem: (item: T, index: number) => ReactElement;
  readonly testId: string;
}

/** One tab of a search page: prompt, ring, the hit cards, a failure with "重新加载", or "未找到相关结果". */
export function SearchTabView<T>(p: SearchTabViewProps<T>): ReactElement {
  const scroll = useRef<HTMLDivElement>(null);
  let body: ReactElement | false;
  if (p.keyword === '') body = <SearchEmpty text={p.prompt} />;
  else if (p.searching) body = <SearchSpinner />;
  else if (p.items.length === 0) body = p.failure !== null ? <ListFailureView message={p.failure} onRetry={p.onRetry} /> : <SearchEmpty text="未找到相关结果" />;
  else body = <VirtualList scrollRef={scroll} items={p.items} gap={12} itemKey={p.itemKey} renderItem={p.renderItem} estimateSize={260} />;
  return (
    <div ref={scroll} className="dir-scroll vesk-scroll" data-testid={p.testId}>
      {body}
    </div>
  );
}

export interface HitCardProps {
  readonly keyword: string;
  readonly title: string;
  readonly subtitle: string;
  readonly rows: readonly (readonly [string, string])[];
  readonly expanded: boolean;
  readonly onToggle: () => void;
  /** Extra content at the head, after the titles (a badge). */
  readonly badge?: ReactNode;
}

const SUBTITLE_STYLE = { fontSize: 14, fontWeight: 400, color: 'var(--vesk-color-text-secondary)' } as const;
const VALUE_STYLE = { fontSize: 14, lineHeight: 1.4, color: 'var(--vesk-color-text)' } as const;

/** A hit as an expandable card: the marked titles, and the marked table while expanded. */
export function HitCard({ keyword, title, subtitle, rows, expanded, onToggle, badge }: HitCardProps): ReactElement {
  return (
    <div className="dsearch-card" data-testid="hit-card" data-expanded={expanded}>
      <button type="button" className="dsearch-card__head vesk-row vesk-plain-button" aria-expanded={expanded} onClick={onToggle}>
        <span className="dsearch-card__titles vesk-grow vesk-column">
          <span className="dsearch-card__title vesk-inline-row">
            {buildHighlightedText(title, keyword)}
            {badge}
          </span>
          <span className="dsearch-card__subtitle">{buildHighlightedText(subtitle, keyword, SUBTITLE_STYLE)}</span>
        </span>
        {expanded ? <UpOutline className="dsearch-card__chevron" /> : <DownOutline className="dsearch-card__chevron" />}
      </button>
      {expanded && (
        <div className="dsearch-card__body">
          <DirectoryTable labelWidth={100} rows={rows} renderValue={(v) => buildHighlightedText(v, keyword, VALUE_STYLE)} />
        </div>
      )}
    </div>
  );
}
