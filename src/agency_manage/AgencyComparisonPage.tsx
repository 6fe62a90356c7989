/*
 * Draws the comparison page from the state of one AgencyComparisonController. The page component
 * picks a spinner, an error view or the full content, and the content's observer cards read the
 * controller directly, so a change redraws the cards that read it. Taps and typing go back through
 * the controller's methods; the cards keep no state of their own. Summary figures come from the
 * analysis of the whole schedule, while the filter chips and row cards work on the rows loaded so
 * far.
 */
import {
  CheckCircleFill,
  CheckOutline,
  CloseCircleOutline,
  DownOutline,
  ExclamationTriangleOutline,
  EyeOutline,
  FileOutline,
  SearchOutline,
  ShopbagOutline,
  TagOutline,
  UpOutline,
} from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { dialNumber } from '../core/dial';
import { ListFailureView, LoadMoreFooter } from '../core/list';
import { navigator } from '../core/navigator';
import { useController } from '../core/registry';
import { AppSearchBar } from '../core/ui/AppSearchBar';
import { IconTile } from '../core/ui/DetailParts';
import { Chip, type ChipLook } from '../core/ui/ChipRow';
import { AgencyComparisonController } from './AgencyComparisonController';
import { AgencyPageShell } from './AgencyPageFrame';
import type { CapabilityCompareRow } from './CapabilityCompare';
import {
  categoryTone,
  certificateStatus,
  comparisonPill,
  fileTone,
  filterRows,
  matchCounts,
  regionChipText,
  rowNumberText,
  summaryCounts,
  type MatchFilter,
} from './comparisonRules';
import './AgencyComparisonPage.css';
import './agencyManage.css';
import { LoadingSpinner } from '../core/ui/LoadingSpinner';

type C = AgencyComparisonController;

/** The filter chips: 13 px, filled blue when chosen. */
const FILTER_CHIPS: ChipLook = { padding: '6px 12px', gap: 6, fontSize: 13, onGround: 'var(--vesk-color-primary)', onColour: 'var(--vesk-color-text-inverse)' };

/**
 * Each key is used twice: as the filter handed to the controller and as the index into the match
 * counts. A new chip therefore needs a count under the same key.
 */
const CHIPS: readonly { key: MatchFilter; label: string }[] = [
  { key: 'all', label: '全部' },
  { key: 'exact', label: '精准匹配' },
  { key: 'year_mismatch', label: '年号不一致' },
  { key: 'unmatched', label: '未匹配' },
];

/**
 * Indexed by a row's match key. There is no entry for "all", which is a filter choice and never
 * the state of a row.
 */
const STATUS_ICON = { exact: <CheckCircleFill />, year_mismatch: <ExclamationTriangleOutline />, unmatched: <CloseCircleOutline /> } as const;

/**
 * Keeps its label when the value is empty, unlike Line below, so the grid of agency details has
 * the same entries for every agency.
 */
function Detail({ label, wide, children }: { label: string; wide?: boolean; children: ReactNode }): ReactElement {
  return (
    <div className={wide ? 'vesk-cmp-detail--wide' : undefined}>
      <div className="vesk-cmp-detail__label">{label}</div>
      <div className="vesk-cmp-detail__value">{children}</div>
    </div>
  );
}

const AgencyCard = observer(function AgencyCard({ c }: { c: C }): ReactElement {
  // Null when the agency request was answered with a code other than 200: the controller does not
  // count that as a failure, so the page still opens. The agency fields below need their fallbacks
  // for this case, and the name, credit code and item count come from the analysis instead.
  const agency = c.agency;
  // Judged against the clock at render time, so a card left open past the end date keeps its old
  // status until something redraws it. In the details only "有效" gets the valid look and the check
  // mark; any other text is drawn as expired.
  const status = certificateStatus(agency, new Date());
  return (
    <section className="vesk-am-card" data-testid="comparison-agency">
      <div className="vesk-am-card__head">
        <IconTile>
          <ShopbagOutline />
        </IconTile>
        <div className="vesk-cmp-agency__main vesk-grow">
          <div className="vesk-cmp-agency__name vesk-am-card__title vesk-clamp">{c.analysis ? c.analysis.agencyName : '未知机构'}</div>
          {agency && (agency.cmaFileId !== '' || agency.cmaRegion !== '') && (
            <div className="vesk-cmp-agency__chips">
              {agency.cmaFileId !== '' && <span className="vesk-cmp-chip vesk-cmp-chip--cma">CMA资质认定</span>}
              {agency.cmaRegion !== '' && <span className="vesk-cmp-chip vesk-cmp-chip--region">{regionChipText(agency.cmaRegion)}</span>}
            </div>
          )}
        </div>
        <button type="button" className="vesk-cmp-agency__toggle" aria-label={c.headerExpanded ? '收起机构信息' : '展开机构信息'} aria-expanded={c.headerExpanded} onClick={() => c.toggleHeader()}>
          {c.headerExpanded ? <UpOutline /> : <DownOutline />}
        </button>
      </div>
      <div className="vesk-cmp-agency__credit">信用代码：{c.analysis ? c.analysis.creditCode : '-'}</div>
      {c.headerExpanded && (
        <div className="vesk-cmp-agency__details" data-testid="comparison-agency-details">
          <Detail label="机构类型">{agency?.orgType ?? ''}</Detail>
          <Detail label="证书状态">
            <span className={`vesk-cmp-cert vesk-pill vesk-cmp-cert--${status === '有效' ? 'valid' : 'expired'}`}>
              {status === '有效' && <CheckOutline />}
              {status}
            </span>
          </Detail>
          <Detail label="发证日期">{agency?.cmaStartDate ?? ''}</Detail>
          <Detail label="有效期至">{agency ? agency.cmaEndDate : '--'}</Detail>
          <Detail label="发证机关" wide>
            {agency?.cmaIssuer ?? ''}
          </Detail>
          <Detail label="机构地址" wide>
            {agency?.address ?? ''}
          </Detail>
          <Detail label="联系人">{agency?.filingPerson ?? ''}</Detail>
          <Detail label="联系电话">
            {agency && agency.phone !== '' ? (
              <button type="button" className="vesk-cmp-detail__phone vesk-plain-button" onClick={() => void dialNumber(agency.phone)}>
                {agency.phone}
              </button>
            ) : (
              ''
            )}
          </Detail>
          <Detail label="检测领域">{agency?.monitorTypes ?? ''}</Detail>
          <Detail label="能力项数量">{`${c.analysis ? c.analysis.totalRows : '0'} 项`}</Detail>
        </div>
      )}
    </section>
  );
});

/** The parts of the share bar and its legend, in their order: colour, count, legend text. */
const SHARE_PARTS = [
  ['exact', 'exact', '精准匹配'],
  ['year', 'yearMismatch', '年号不一致'],
  ['unmatched', 'unmatched', '未匹配'],
] as const;

const SummaryCard = observer(function SummaryCard({ c }: { c: C }): ReactElement {
  // Takes the analysis and not the loaded rows, so the tiles do not grow as further pages arrive.
  const s = summaryCounts(c.analysis);
  // The labels also serve as React keys and must stay distinct.
  const tiles: [string, number][] = [
    ['去重标准数', s.uniqueStandards],
    ['精准匹配', s.exact],
    ['未匹配', s.unmatched],
    ['年号不一致', s.yearMismatch],
  ];
  // Shares are fractions of one: a share of 0.25 becomes a bar part 25% wide. A part with a zero
  // share is left out of the bar, but its legend entry stays and shows its percentage. Bar and
  // legend walk the same list, which keeps their order and colours in step.
  return (
    <section className="vesk-cmp-summary" data-testid="comparison-summary">
      <div className="vesk-cmp-summary__head vesk-row">
        <span className="vesk-cmp-summary__pill" data-testid="comparison-pill">
          {comparisonPill(c.analysis)}
        </span>
      </div>
      <div className="vesk-cmp-summary__tiles">
        {tiles.map(([label, n]) => (
          <div key={label}>
            <div className="vesk-cmp-summary__number">{n}</div>
            <div className="vesk-cmp-summary__label">{label}</div>
          </div>
        ))}
      </div>
      <div className="vesk-cmp-bar" data-testid="comparison-bar">
        {SHARE_PARTS.map(([tone, key]) => s.shares[key] > 0 && <span key={tone} className={`vesk-cmp-bar__part--${tone}`} style={{ width: `${s.shares[key] * 100}%` }} />)}
      </div>
      <div className="vesk-cmp-legend" data-testid="comparison-legend">
        {SHARE_PARTS.map(([tone, key, label]) => (
          <span key={tone} className="vesk-cmp-legend__item vesk-inline-row">
            <span className={`vesk-cmp-legend__dot vesk-cmp-bar__part--${tone}`} />
            {`${label} `}
            {s.percents[key]}%
          </span>
        ))}
      </div>
    </section>
  );
});

/**
 * Draws nothing while the controller has no result file, for example when the analysis names
 * neither a PDF nor a workbook.
 */
const ResultFileCard = observer(function ResultFileCard({ c }: { c: C }): ReactElement | null {
  const file = c.resultFile;
  if (!file) return null;
  // fileType is left out altogether when the suffix is unknown. The PDF entry the controller
  // builds carries ".pdf", while a workbook from the file lookup can come without a suffix.
  const open = () => void navigator.push('/document_preview', file.fileSuffix === undefined ? { url: file.url } : { url: file.url, fileType: file.fileSuffix });
  return (
    <section className="vesk-am-card vesk-cmp-file vesk-row" data-testid="comparison-file">
      <span className={`vesk-cmp-file__tile vesk-am-icon-tile vesk-center vesk-cmp-file__tile--${fileTone(file)}`}>
        <FileOutline />
      </span>
      <div className="vesk-cmp-file__text vesk-grow">
        <div className="vesk-cmp-file__name vesk-ellipsis">{file.originalName}</div>
        <div className="vesk-cmp-file__rows vesk-am-subline">{`${c.analysis ? c.analysis.totalRows : '0'} 行`}</div>
      </div>
      <button type="button" className="vesk-cmp-file__open" aria-label="打开对比结果文件" onClick={open}>
        <EyeOutline />
      </button>
    </section>
  );
});

/**
 * An empty value drops the whole line, label included, so an opened card lists only what the row
 * has.
 */
function Line({ label, value, tone }: { label: string; value: string; tone?: 'library' | 'pdf' }): ReactElement | null {
  if (value === '') return null;
  return (
    <div className="vesk-cmp-line">
      <span className="vesk-cmp-line__label">{label}</span>
      <span className={`vesk-cmp-line__value vesk-grow${tone ? ` vesk-cmp-line__value--${tone}` : ''}`}>{value}</span>
    </div>
  );
}

/**
 * Whether the card is open is decided by the caller from the controller's single expanded key; a
 * flag kept in here would let several cards stand open at once.
 */
function RowCard({ row, open, onTap }: { row: CapabilityCompareRow; open: boolean; onTap: () => void }): ReactElement {
  // Picks the status icon and completes the CSS class of the status pill, so a new match key needs
  // an entry in both places.
  const key = row.matchKey;
  // A year mismatch changes the opened card in two ways. The library and PDF codes are set out as
  // two toned lines, provided both are present, and the advice box takes its own look with the
  // label "处理建议" in place of "整改建议".
  const year = key === 'year_mismatch';
  // The status wording is the row's own matchStatus, while icon and colour follow the match key.
  // The title falls back from the library name to the item name and then to a fixed text; empty
  // strings fall through as well, because the choice is made with ||.
  return (
    <div role="button" tabIndex={0} className={`vesk-cmp-row vesk-plain-button${open ? ' vesk-cmp-row--open' : ''}`} data-testid="comparison-row" aria-expanded={open} onClick={onTap}>
      <div className="vesk-cmp-row__head vesk-row">
        <span className={`vesk-cmp-cat vesk-cmp-cat--${categoryTone(row.category)}`}>{row.category || '未知类别'}</span>
        <span className="vesk-cmp-row__no">{rowNumberText(row.rowNo)}</span>
      </div>
      <div className="vesk-cmp-row__title">{row.libraryStdName || row.itemName || '未知项目'}</div>
      {(row.pdfStdCode !== '' || row.libraryStdCode !== '') && (
        <div className="vesk-cmp-row__codes">
          {row.pdfStdCode !== '' && (
            <span className="vesk-cmp-code vesk-inline-row">
              <TagOutline />
              {row.pdfStdCode}
            </span>
          )}
          {row.libraryStdCode !== '' && (
            <span className="vesk-cmp-code vesk-inline-row">
              <TagOutline />
              {row.libraryStdCode}
            </span>
          )}
        </div>
      )}
      <span className={`vesk-cmp-status vesk-inline-row vesk-cmp-status--${key}`} data-testid="comparison-status">
        {STATUS_ICON[key]}
        {row.matchStatus}
      </span>
      {open && (
        <div className="vesk-cmp-row__details vesk-column">
          <Line label="PDF标准名称" value={row.pdfStdName} />
          <Line label="能力库标准名称" value={row.libraryStdName} />
          <Line label="标准化编号" value={row.normalizedCode} />
          <Line label="匹配依据" value={row.matchBasis} />
          {year && row.libraryStdCode !== '' && row.pdfStdCode !== '' && (
            <>
              <Line label="能力库编号" value={row.libraryStdCode} tone="library" />
              <Line label="PDF编号" value={row.pdfStdCode} tone="pdf" />
            </>
          )}
          {row.suggestion !== '' && (
            <div className={`vesk-cmp-advice${year ? ' vesk-cmp-advice--year' : ''}`}>
              <div className="vesk-cmp-advice__label">{year ? '处理建议' : '整改建议'}</div>
              <div>{row.suggestion}</div>
            </div>
          )}
        </div>
      )}
    </div>
  );
}

const Rows = observer(function Rows({ c }: { c: C }): ReactElement {
  // Counts the loaded rows without regard to the keyword. With 20 of 45 rows loaded the chips
  // describe those 20, so their numbers can rise with each further page and differ from the
  // summary tiles.
  const counts = matchCounts(c.rows);
  // Filter and keyword apply to loaded rows only; changing them sends no request. The "未找到匹配的结果"
  // text can therefore appear while matching rows are still on pages not yet loaded.
  const shown = filterRows(c.rows, c.matchFilter, c.keyword);
  // a row is known by its id, or by its place when it has none
  const keyOf = (row: CapabilityCompareRow) => (row.id !== '' ? `id:${row.id}` : `at:${c.rows.indexOf(row)}`);
  return (
    <>
      <AppSearchBar
        hint="搜索参数名称、标准编号..."
        controller={c.searchController}
        onChange={(text) => c.setKeyword(text)}
        onClear={() => c.clearKeyword()}
        background="var(--vesk-color-surface)"
        margin={0}
        clearOnlyWithText={false}
      />
      <div className="vesk-cmp-chips" data-testid="comparison-chips">
        {CHIPS.map((chip) => (
          <Chip key={chip.key} className="vesk-cmp-filter" look={FILTER_CHIPS} selected={c.matchFilter === chip.key} onPick={() => c.setMatchFilter(chip.key)}>
            {chip.label}
            <span className="vesk-cmp-filter__count">{counts[chip.key]}</span>
          </Chip>
        ))}
      </div>
      {shown.length === 0 ? (
        <div className="vesk-cmp-none vesk-column" data-testid="comparison-none">
          <SearchOutline className="vesk-cmp-none__icon" />
          未找到匹配的结果
        </div>
      ) : (
        <div className="vesk-cmp-rows vesk-column">
          {shown.map((row) => {
            // The same key identifies the card to React and to expandedRowId. For a row without an
            // id it is built from the place in the full list, not in the filtered one: the fourth
            // loaded row stays "at:3" under any filter, so an open card stays the right one. The
            // place is found by object identity, so filterRows must pass on the row objects
            // themselves; copies would all become "at:-1". The prefixes keep an id of 3 apart from
            // place 3.
            const key = keyOf(row);
            // Passing the key of the open card closes it; any other key moves the opening to this
            // card.
            return <RowCard key={key} row={row} open={c.expandedRowId === key} onTap={() => c.toggleRow(key)} />;
          })}
        </div>
      )}
    </>
  );
});

/** "/agency_comparison": how an agency's CMA schedule matched the capability library. */
function AgencyComparisonPage(): ReactElement {
  const c = useController(AgencyComparisonController);
  let body: ReactNode;
  // True only until the first load settles. Later loads do not set it again, so a retry leaves the
  // error view in place until its reply arrives, and loading more keeps the rows on screen.
  if (c.isLoading) {
    body = (
      <div className="vesk-am-progress vesk-center" data-testid="comparison-progress">
        <LoadingSpinner />
      </div>
    );
  } else if (c.errorText !== '') {
    // An error takes the place of the whole body, even when rows are already loaded, as after a
    // refused page 2 or an unreadable agency reply. The rows stay in the controller, but the retry
    // starts again at page 1 and does not repeat the failed page. Without an agency id it sends
    // nothing and the same message stays.
    body = (
      <div className="vesk-am-progress vesk-center" data-testid="comparison-error">
        <ListFailureView message={c.errorText} retryText="重试" onRetry={() => void c.load(true)} />
      </div>
    );
  } else {
    // The footer depends on loaded rows against the total, not on what the filter shows: 20 loaded
    // of 45 keeps it there even if the filter hides all 20. It asks for the following page through
    // load(false), and disappears once the total is reached.
    body = (
      <div className="vesk-am-page__body" data-testid="comparison-scroll">
        <div className="vesk-cmp__column vesk-column">
          <AgencyCard c={c} />
          <SummaryCard c={c} />
          <ResultFileCard c={c} />
          <Rows c={c} />
        </div>
        {c.hasMore && <LoadMoreFooter indicator={c.list.indicator} hasMore load={() => c.load(false)} />}
      </div>
    );
  }
  // The shell wraps all three states, so the title stays put while the body changes.
  return (
    <AgencyPageShell title="CMA附表能力库对比结果" className="vesk-cmp">
      {body}
    </AgencyPageShell>
  );
}

/**
 * The page itself reads isLoading, errorText and hasMore, so it has to be an observer too; the
 * observer cards inside it redraw only for what they read themselves.
 */
export default observer(AgencyComparisonPage);
