/*
 * Shows one monitoring method: basic data, attachments and notes. The page component creates a
 * state object, starts it on mount and picks a spinner, an error panel or the content from its
 * fields. The components below it receive a loaded method and hold no state of their own. Opening
 * an attachment pushes the preview route with the watermarked address.
 */
import { Button } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import { navigator, useRouteArgs } from '../core/navigator';
import { FileNameText } from '../core/ui/FileNameText';
import { PageAppBar } from '../core/ui/PageAppBar';
import { MessageActionPanel } from './MethodParts';
import { attachmentStateLabel, documentTypeLabel, type MethodAttachment, type MonitoringMethod } from './MonitoringMethod';
import { MonitoringMethodDetailPageState } from './MonitoringMethodDetailPageState';
import './StandardPageFrame.css';
import './MonitoringMethodDetailPage.css';
import { LoadingSpinner } from '../core/ui/LoadingSpinner';

/**
 * An empty value keeps its row, with "来源未提供" and a class that marks it as missing; a value of
 * spaces alone does not count as empty.
 */
function InfoRow({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <div className="method-detail__row" data-label={label}>
      <span className="method-detail__label">{label}</span>
      <span className={`method-detail__value vesk-grow${value === '' ? ' is-missing' : ''}`}>{value === '' ? '来源未提供' : value}</span>
    </div>
  );
}

/** The title of every file of a method: its trimmed name, or "标准附件", and ".pdf". */
export function attachmentTitle(method: MonitoringMethod): string {
  // A name of spaces trims to "" and gives "标准附件.pdf". The attachment's own fileName is not used,
  // so several files of one method share a title.
  return `${method.methodName.trim() || '标准附件'}.pdf`;
}

function AttachmentRow({ method, file }: { method: MonitoringMethod; file: MethodAttachment }): ReactElement {
  const title = attachmentTitle(method);
  // Decides both ends of the row: a usable file gets the preview button, any other the reason why
  // it cannot be opened, never both.
  const usable = file.isUsable;
  return (
    <div className="method-detail__file vesk-row" data-testid="method-attachment">
      <span className="method-detail__pdf">PDF</span>
      <span className="method-detail__file-text vesk-grow vesk-column">
        <span className="method-detail__file-title">
          <FileNameText name={title} />
        </span>
        {!usable && <span className="method-detail__file-state">{attachmentStateLabel(file)}</span>}
      </span>
      {usable && (
        <Button
          color="primary"
          fill="none"
          size="small"
          onClick={() => void navigator.push('/document_preview', { url: file.watermarkUrl, fileName: title, fileType: file.fileType })}
        >
          预览
        </Button>
      )}
    </div>
  );
}

/**
 * Missing data is treated in two ways: the four fixed rows show a placeholder, while the
 * replacement note and the notes section disappear when empty. File keys join id and index, so two
 * files with the id "a1" become "a1:0" and "a1:1" and stay distinct.
 */
function MethodContent({ method }: { method: MonitoringMethod }): ReactElement {
  return (
    <div className="method-detail__scroll vesk-column" data-testid="method-detail">
      <section className="method-detail__card">
        <h1 className="method-detail__name">{method.methodName}</h1>
        <p className="method-detail__english">{method.methodEnglishName || '来源未提供英文名'}</p>
        <InfoRow label="标准号" value={method.standardCode} />
        <InfoRow label="实施日期" value={method.implementationDate} />
        <InfoRow label="方法分类" value={method.categoryName} />
        <InfoRow label="文档类型" value={documentTypeLabel(method.documentType)} />
        {method.replacementNote !== '' && <InfoRow label="替代说明" value={method.replacementNote} />}
      </section>
      <section className="method-detail__card">
        <h2 className="method-detail__heading">标准附件</h2>
        {method.attachments.length === 0 ? (
          <p className="method-detail__none">暂无附件</p>
        ) : (
          method.attachments.map((f, i) => <AttachmentRow key={`${f.id}:${i}`} method={method} file={f} />)
        )}
      </section>
      {method.description !== '' && (
        <section className="method-detail__card">
          <h2 className="method-detail__heading">方法说明</h2>
          <p className="method-detail__notes">{method.description}</p>
        </section>
      )}
    </div>
  );
}

/** One monitoring method: its data, its files with their state, and its notes. */
function MonitoringMethodDetailPage(): ReactElement {
  const args = useRouteArgs();
  // The initialiser runs once, so the closure keeps the arguments of the first render, and a
  // reload asks for the same method id.
  const [state] = useState(() => new MonitoringMethodDetailPageState(() => args));
  // The cleanup marks the page as left; loadDetail checks that after its request and then drops
  // the answer.
  useEffect(() => {
    state.start();
    return () => state.setShown(false);
  }, [state]);

  let body: ReactElement;
  // Loading is tested first because a retry sets it and clears the error together, so the spinner
  // replaces the error panel at once. The error comes before the method, so a failure is shown
  // even if a method is held.
  if (state.loading) {
    body = (
      <div className="method-detail__center vesk-center">
        <LoadingSpinner />
      </div>
    );
  } else if (state.errorText !== '') {
    body = (
      <div className="method-detail__center vesk-center">
        <MessageActionPanel message={state.errorText} buttonLabel="重新加载" onAction={() => void state.loadDetail()} />
      </div>
    );
  } else if (state.method) {
    body = <MethodContent method={state.method} />;
  } else {
    // loadDetail ends with either a method or an error text, so this branch is not expected after
    // a load; it makes sure body is assigned on every path.
    body = <div className="method-detail__center vesk-center" />;
  }
  return (
    <div className="method-detail std-page vesk-page">
      <PageAppBar title="方法详情" />
      {body}
    </div>
  );
}

/**
 * Without observer the page would not redraw when the state's loading, errorText or method change.
 * The inner components need no wrapper, as they read plain readonly data passed as props.
 */
export default observer(MonitoringMethodDetailPage);
