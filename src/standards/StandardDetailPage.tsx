/*
 * Shows one standard, with its data and actions held by a StandardDetailPageState. The page takes
 * the id from the route arguments, asks the state to load, and picks one of four bodies from
 * loading, error and the record. A loaded record is drawn by two observers, one for the
 * properties, texts and files and one for the counters. Taps go back to the state, which replaces
 * its record, and MobX then redraws what read it.
 */
import { Button } from 'antd-mobile';
import { ExclamationCircleOutline, EyeOutline, RightOutline, SendOutline, StarFill, StarOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { fileIconUrl } from '../core/files/fileIconUrls';
import { useRouteArgs } from '../core/navigator';
import { FileNameText } from '../core/ui/FileNameText';
import { PageAppBar } from '../core/ui/PageAppBar';
import { openStandardShareSheet } from '../documents';
import { StatActionButton } from '../core/ui/buildStatActionButton';
import type { StandardAttachment, StandardDetail } from './StandardDetail';
import { StandardDetailPageState, standardIdOf } from './StandardDetailPageState';
import { attachmentIconAssetOfSuffix, attachmentTypeLabel, standardStatusLabel, standardStatusTone } from './standardDetailRules';
import './StandardCards.css';
import './StandardPageFrame.css';
import './StandardDetailPage.css';
import { LoadingSpinner } from '../core/ui/LoadingSpinner';

/**
 * A property line before filtering; Content decides by whenPresent whether it is shown.
 */
interface Row {
  readonly label: string;
  readonly value: string | undefined;
  /** Shown for an empty text too (a present value gives a row). */
  readonly whenPresent: boolean;
}

/**
 * The array order is the order on screen. Labels must stay unique, because Content uses them as
 * React keys, and PropertyRow recognises the status row by its label.
 */
function propertyRows(s: StandardDetail): Row[] {
  return [
    { label: '文件分类', value: s.category, whenPresent: false },
    { label: '标准编号', value: s.regulationNumber, whenPresent: true },
    { label: '发布日期', value: s.publishDate, whenPresent: true },
    { label: '实施日期', value: s.implementDate, whenPresent: true },
    { label: '适用区域', value: s.applicableArea, whenPresent: true },
    { label: '标准状态', value: s.status, whenPresent: true },
    { label: '标准组织', value: s.organization, whenPresent: false },
    { label: '归口单位', value: s.responsibleUnit, whenPresent: false },
    { label: '起草单位', value: s.draftingUnit, whenPresent: false },
    { label: '效力等级', value: s.effectLevel, whenPresent: true },
  ];
}

function PropertyRow({ row }: { row: Row }): ReactElement {
  return (
    <div className="std-detail__row vesk-row">
      <span className="std-detail__row-label vesk-row">{row.label}</span>
      {row.label === '标准状态' ? (
        <span className="std-detail__row-value vesk-grow">
          <span className={`std-detail__status std-detail__status--${standardStatusTone(row.value)}`}>{standardStatusLabel(row.value)}</span>
        </span>
      ) : (
        <span className="std-detail__row-value vesk-grow">{row.value}</span>
      )}
    </div>
  );
}

/**
 * Icon and type label come from separate lookups on the same suffix, so one may be generic while
 * the other is specific. The tap hands the whole file back, and the state checks its address
 * before opening the preview.
 */
function AttachmentTile({ file, onOpen }: { file: StandardAttachment; onOpen: (f: StandardAttachment) => void }): ReactElement {
  return (
    <button type="button" className="std-detail__file vesk-row" onClick={() => onOpen(file)} data-testid="standard-attachment">
      <span className="std-detail__file-icon vesk-center">
        <img src={fileIconUrl(attachmentIconAssetOfSuffix(file.fileSuffix))} alt="" width={32} height={32} />
      </span>
      <span className="std-detail__file-text vesk-grow vesk-column">
        <span className="std-detail__file-name vesk-clamp">
          <FileNameText name={file.fileName} />
        </span>
        <span className="std-detail__file-type">{attachmentTypeLabel(file.fileSuffix)}</span>
      </span>
      <RightOutline className="std-detail__file-chevron" />
    </button>
  );
}

function Section({ title, text }: { title: string; text: string | undefined }): ReactElement | null {
  // Covers undefined and '' alike, so no heading stands without a text below it.
  if (!text) return null;
  return (
    <section className="std-detail__section">
      <h3>{title}</h3>
      <p>{text}</p>
    </section>
  );
}

const Content = observer(function Content({ state, standard }: { state: StandardDetailPageState; standard: StandardDetail }): ReactElement {
  // An empty text keeps its row only where whenPresent is true: effectLevel '' gives a row with a
  // blank value, while category '' gives none. An undefined value drops the row in both cases.
  const rows = propertyRows(standard).filter((r) => (r.whenPresent ? r.value !== undefined : !!r.value));
  // A record without a list and one with an empty list look the same from here on: no attachment
  // section.
  const files = standard.attachments ?? [];
  return (
    <div className="std-detail__scroll" data-testid="standard-detail-content">
      <div className="std-detail__card">
        <h1 className="std-detail__title">{standard.title}</h1>
        {standard.englishTitle ? <p className="std-detail__english">{standard.englishTitle}</p> : null}
        <div className="std-detail__rows vesk-column">
          {rows.map((r) => (
            <PropertyRow key={r.label} row={r} />
          ))}
        </div>
        <Section title="前言" text={standard.preface} />
        <Section title="正文" text={standard.content} />
        <Section title="适用范围" text={standard.applicableScope} />
        {files.length > 0 && (
          <section className="std-detail__section">
            <h3>原文附件</h3>
            {files.map((f, i) => (
              <AttachmentTile key={`${f.ossId}:${i}`} file={f} onOpen={(f) => state.openAttachment(f)} />
            ))}
          </section>
        )}
      </div>
    </div>
  );
});

/**
 * The counters come from the standard passed in. After a favourite or a share the state holds a
 * new record made by withStats, so the page passes a new prop and the bar redraws.
 */
const BottomBar = observer(function BottomBar({ state, standard }: { state: StandardDetailPageState; standard: StandardDetail }): ReactElement {
  const s = standard.stats;
  return (
    <div className="std-detail__bar vesk-row">
      <StatActionButton count={s.viewCount} icon={<EyeOutline />} label="查看" onTap={() => undefined} />
      <StatActionButton
        count={s.favoriteCount}
        icon={s.isFavorited ? <StarFill /> : <StarOutline />}
        label="收藏"
        active={s.isFavorited}
        onTap={() => void state.toggleFavorite()}
      />
      <StatActionButton count={s.shareCount} icon={<SendOutline />} label="分享" onTap={() => void openStandardShareSheet(state)} />
    </div>
  );
});

/** One standard: title, properties with the status badge, texts, files, and the counter bar. */
function StandardDetailPage(): ReactElement {
  const args = useRouteArgs();
  // The initializer runs on the first render only, so later renders keep the same state with its
  // loaded record and its favourite switch.
  const [state] = useState(() => new StandardDetailPageState(() => standardIdOf(args)));
  const id = standardIdOf(args);
  // Runs after the first render and whenever the id changes. Running it again for the same id is
  // harmless, since ensureLoaded returns early for an id it has already requested.
  useEffect(() => {
    state.ensureLoaded();
  }, [state, id]);

  // Stands in the bar during loading and errors too. With no record yet, the state finds neither
  // attachment nor file address and answers with a hint.
  const source = (
    <button type="button" className="std-detail__source" onClick={() => state.openSourceDocument()}>
      查看原文
    </button>
  );
  const standard = state.standard;
  // The order of the branches matters. Loading starts as true, so the spinner shows even before
  // the effect has run, and it hides an old error during a retry.
  let body: ReactElement;
  if (state.loading) {
    body = (
      <div className="std-detail__center vesk-center">
        <LoadingSpinner />
      </div>
    );
  } else if (state.error !== undefined) {
    body = (
      <div className="std-detail__center vesk-center">
        <ExclamationCircleOutline className="std-detail__error-icon" />
        <p className="std-detail__error">{state.error}</p>
        <Button color="primary" size="small" onClick={() => void state.loadDetail()}>
          重试
        </Button>
      </div>
    );
  } else if (standard) {
    body = (
      <>
        <Content state={state} standard={standard} />
        <BottomBar state={state} standard={standard} />
      </>
    );
  } else {
    // Keeps the page frame filled when there is no loading, no error and no record.
    body = <div className="std-detail__center vesk-center" />;
  }
  return (
    <div className="std-detail std-page vesk-page">
      <PageAppBar title="详情" right={source} />
      {body}
    </div>
  );
}

/**
 * Without observer the page would not redraw when loading, error or the record change, and would
 * stay on the spinner.
 */
export default observer(StandardDetailPage);
