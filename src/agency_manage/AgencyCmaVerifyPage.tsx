/*
 * Draws the screen where an agency's CMA schedule is checked: the current schedule, the two
 * actions that submit it, and the result of the comparison. One AgencyCmaVerifyState holds
 * everything shown here, and the cards keep no state of their own. Data flows one way: the cards
 * read observables from the state and their buttons call its methods, whose changes then redraw
 * the cards that read them. Uploading, submitting and polling happen in the state, so the
 * components only choose what to draw for its current values.
 */
import { Button, ProgressBar, SpinLoading } from 'antd-mobile';
import { CheckCircleOutline, CloseCircleOutline, ExclamationTriangleOutline, FileOutline, FileWrongOutline, RedoOutline, UnorderedListOutline, UploadOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { navigator } from '../core/navigator';
import { AgencyCmaVerifyState, defaultCmaVerifyDeps } from './AgencyCmaVerifyState';
import { pickSchedulePdf, showCmaUploadSheet } from './cmaUploadSheet';
import { uploadOssFile } from './uploadOssFile';
import { AgencyPageFrame, useAgencyPageState } from './AgencyPageFrame';
import './agencyManage.css';
import './AgencyCmaVerifyPage.css';

type S = AgencyCmaVerifyState;

/**
 * An empty scheduleName is the only sign that there is no schedule; it switches the modifier
 * class, the icon and the text together, so the three tests must stay the same.
 */
const ScheduleCard = observer(function ScheduleCard({ s }: { s: S }): ReactElement {
  const name = s.scheduleName;
  return (
    <section className="vesk-am-card" data-testid="cma-schedule">
      <div className="vesk-am-card__title">当前CMA证书附表</div>
      <div className="vesk-am-card__subtitle">用于发起能力核验的当前附表</div>
      <div className={`vesk-cma__file vesk-row${name !== '' ? '' : ' vesk-cma__file--none'}`}>
        {name !== '' ? <FileOutline /> : <FileWrongOutline />}
        <span className="vesk-cma__file-name vesk-grow vesk-ellipsis">{name !== '' ? name : '暂无附表，可上传 PDF 附表后解析'}</span>
      </div>
    </section>
  );
});

/** A tile for work under way: the spinner and its title, a line of progress, then its bar. */
function WorkTile({ testId, title, line, children }: { testId: string; title: string; line: ReactNode; children: ReactNode }): ReactElement {
  // This tile is no observer. It gets its line and bar as finished elements, so s.progress and
  // s.statusText are read while ActionsCard renders, and it is ActionsCard that redraws when they
  // change.
  return (
    <div className="vesk-cma__tile" data-testid={testId}>
      <div className="vesk-cma__tile-head vesk-row">
        <SpinLoading color="primary" style={{ '--size': '16px' }} />
        {title}
      </div>
      <div className="vesk-cma__tile-line">{line}</div>
      {children}
    </div>
  );
}

/**
 * The two tiles depend on separate flags and can stand together: after an upload the first stays
 * at 100 % while the second follows the comparison. Both buttons hang on the one s.busy, so
 * neither action can be started from here during the other.
 */
const ActionsCard = observer(function ActionsCard({ s }: { s: S }): ReactElement {
  return (
    <section className="vesk-am-card" data-testid="cma-actions">
      <div className="vesk-am-card__title">核验操作</div>
      <div className="vesk-am-card__subtitle">可重新解析当前附表，或上传新的 PDF 附表后立即核验</div>
      {s.uploading && (
        <WorkTile testId="cma-upload-tile" title="附件上传中" line={<>上传进度 {s.progress}%</>}>
          <ProgressBar percent={s.progress} />
        </WorkTile>
      )}
      {s.verifying && (
        <WorkTile testId="cma-verify-tile" title="能力核验中" line={s.statusText}>
          <div className="vesk-cma__indeterminate" />
        </WorkTile>
      )}
      <div className="vesk-cma__actions">
        <Button color="primary" fill="outline" disabled={s.busy} onClick={() => void s.reparseCurrent()}>
          <RedoOutline /> 重新解析
        </Button>
        <Button color="primary" disabled={s.busy} onClick={() => void s.uploadAndVerify()}>
          <UploadOutline /> 上传解析
        </Button>
      </div>
    </section>
  );
});

const SummaryCard = observer(function SummaryCard({ s }: { s: S }): ReactElement {
  // A null analysis means no result yet, which is not a failure of the page. Returning here also
  // leaves out the button to the full comparison, so that page can't be opened from this card
  // before there is an analysis.
  if (!s.analysis) {
    return (
      <section className="vesk-am-card" data-testid="cma-summary">
        <div className="vesk-am-card__title">能力对比结果</div>
        <div className="vesk-am-card__subtitle">核验完成后展示条目统计和完整对比结果入口</div>
        <div className="vesk-cma__empty">
          <div>暂无解析结果</div>
          <div className="vesk-cma__empty-hint">完成核验后将在这里展示能力统计</div>
        </div>
      </section>
    );
  }
  const counts = s.counts;
  // The key does two jobs: it is React's list key and the suffix of the class vesk-cma__count--…,
  // so renaming one also detaches its style. The array sets the order on screen.
  const tiles = [
    { key: 'unmatched', icon: <CloseCircleOutline />, n: counts.unmatched, label: '未匹配' },
    { key: 'version', icon: <ExclamationTriangleOutline />, n: counts.versionMismatch, label: '版本差异' },
    { key: 'exact', icon: <CheckCircleOutline />, n: counts.exact, label: '已匹配' },
    { key: 'total', icon: <UnorderedListOutline />, n: counts.total, label: '总条目' },
  ];
  return (
    <section className="vesk-am-card" data-testid="cma-summary">
      <div className="vesk-am-card__head">
        <div>
          <div className="vesk-am-card__title">能力对比结果</div>
          <div className="vesk-am-card__subtitle">按最新解析结果统计能力匹配情况</div>
        </div>
        <span className={`vesk-am-badge vesk-pill vesk-cma-badge--${s.badge.tone}`} data-testid="cma-badge">
          {s.badge.text}
        </span>
      </div>
      <div className="vesk-cma__counts">
        {tiles.map((t) => (
          <div key={t.key} className={`vesk-cma__count vesk-cma__count--${t.key}`} data-testid="cma-count">
            <div className="vesk-cma__count-icon">{t.icon}</div>
            <div className="vesk-cma__count-number vesk-ellipsis">{t.n}</div>
            <div className="vesk-cma__count-label vesk-ellipsis">{t.label}</div>
          </div>
        ))}
      </div>
      <Button className="vesk-cma__open" block color="primary" fill="outline" onClick={() => void navigator.push('/agency_comparison', { id: s.agencyId })}>
        查看完整对比结果
      </Button>
    </section>
  );
});

/** "/agency_cma_verify": the agency's CMA schedule, its re-parse or a new upload, and the comparison task. */
function AgencyCmaVerifyPage(): ReactElement {
  // The state gets isShown as a function, not a value, so it can ask again after each wait whether
  // the page is still open. The sheet, the picker and the upload are passed in, which lets the
  // tests run the same state without any UI.
  const s = useAgencyPageState((id, isShown) => new AgencyCmaVerifyState(id, isShown, defaultCmaVerifyDeps({ confirmUpload: showCmaUploadSheet, pickPdf: pickSchedulePdf, uploadOssFile })));
  return (
    <AgencyPageFrame title="核验CMA资质" load={s.loadState} onRetry={() => void s.load()}>
      <div className="vesk-am-page__list vesk-column">
        <ScheduleCard s={s} />
        <ActionsCard s={s} />
        <SummaryCard s={s} />
      </div>
    </AgencyPageFrame>
  );
}

/**
 * The page itself reads s.loadState for the frame, so it needs the observer wrapper too; without
 * it the end of loading would not redraw the frame.
 */
export default observer(AgencyCmaVerifyPage);
