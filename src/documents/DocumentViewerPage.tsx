/*
 * Connects the document viewer's controller to the app and draws its state. The page builds a
 * controller from the route arguments, starts it and closes it on leaving; the screen below only
 * reads that controller and passes taps to it. Observed reads redraw the parts when a download, an
 * error or a deletion changes the state. PDFs are drawn inside the page, from bytes read off the
 * device or from their address, and their load errors go back to the controller.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { Button, SpinLoading } from 'antd-mobile';
import { DeleteOutline, ExclamationCircleFill } from 'antd-mobile-icons';
import { navigator, useRoute, useRouteArgs } from '../core/navigator';
import { PageAppBar } from '../core/ui/PageAppBar';
import { showSnackbar } from '../core/ui/showSnackbar';
import { appFiles } from '../platform/files';
import { fileOpener } from '../platform/opener';
import { orientation } from '../platform/orientation';
import { appDownloadFiles } from './appDownloadFiles';
import { DocumentDownloads } from './DocumentDownloads';
import { DocumentViewerController, type DocumentViewerDeps } from './DocumentViewerController';
import { fileKind, readDocumentArgs } from './documentArgs';
import { FileKindIcon, OpenExternalIcon, RotateScreenIcon } from './documentIcons';
import { PdfView, type PdfSource } from './PdfView';
import './DocumentViewerPage.css';

/**
 * Binds the controller's needs to the real platform. Closing is passed in because it depends on
 * the route of the page concerned.
 */
function appDeps(closePage: () => void): DocumentViewerDeps {
  return {
    downloads: new DocumentDownloads(appDownloadFiles),
    opener: fileOpener,
    setOrientations: (allowed) => orientation.setAllowed(allowed),
    // Read at each tap, so it follows the current window; a square window counts as portrait.
    isLandscape: () => window.innerWidth > window.innerHeight,
    closePage,
    // The title decides the colour: exactly "成功" gives the success tone, any other title the error
    // tone. Changing that word in the controller would turn its success message into an error.
    notify: (title, message) => showSnackbar(title, message, { position: 'bottom', tone: title === '成功' ? 'success' : 'error' }),
  };
}

/** One page for "/document_preview" and "/file_viewer": a PDF in the app, any other file with the system. */
export default function DocumentViewerPage(): ReactElement {
  const route = useRoute();
  const args = useRouteArgs();
  const [controller, setController] = useState<DocumentViewerController | null>(null);
  // The controller is made in the effect rather than during render, so each one started has a
  // matching cleanup that closes it. New arguments or another route close the old controller, and
  // its unfinished flows then change nothing.
  useEffect(() => {
    const c = new DocumentViewerController(readDocumentArgs(args), appDeps(() => navigator.close(route)));
    setController(c);
    c.start();
    return () => c.close();
  }, [args, route]);
  // The effect runs after the first render, so there is no controller yet at that point.
  if (!controller) return <div className="vesk-document-viewer" />;
  return <DocumentViewer controller={controller} />;
}

/**
 * Takes a ready controller instead of building one, so it can be rendered without the route or the
 * platform.
 */
export const DocumentViewer = observer(function DocumentViewer({ controller }: { controller: DocumentViewerController }): ReactElement {
  const c = controller;
  // A file opened from a local path never sets downloadedPath, so the button appears only for a
  // file this page downloaded or found downloaded.
  const canReopen = !c.isPdf && c.downloadedPath !== null;
  const actions = (
    <div className="vesk-document-viewer__actions">
      <button type="button" title="切换横竖屏" aria-label="切换横竖屏" className="vesk-document-viewer__action" onClick={() => void c.toggleOrientation()}>
        <RotateScreenIcon />
      </button>
      {canReopen && (
        <button type="button" title="重新打开" aria-label="重新打开" className="vesk-document-viewer__action" onClick={() => void c.reopenLocalFile()}>
          <OpenExternalIcon />
        </button>
      )}
    </div>
  );
  return (
    <div className="vesk-document-viewer">
      <PageAppBar title={c.title} right={actions} />
      <Body controller={c} />
    </div>
  );
});

/**
 * The order of the checks sets the priority: an error hides everything else, then a PDF, then a
 * running download, and last the file card.
 */
const Body = observer(function Body({ controller: c }: { controller: DocumentViewerController }): ReactElement {
  // After a failed open the downloaded file still exists. The card with its delete button is
  // hidden, but the app bar can still reopen the file, and a retry finds it on disk without a new
  // download.
  if (c.errorText !== null) {
    return (
      <div className="vesk-document-viewer__centred">
        <ExclamationCircleFill className="vesk-document-viewer__error-icon" />
        <p className="vesk-document-viewer__error">{c.errorText}</p>
        <Button color="primary" onClick={() => c.retry()}>
          重试
        </Button>
      </div>
    );
  }
  // Every retry raises attempt; the new key discards the old PDF view with its state and loads
  // from the start.
  if (c.isPdf) return <PdfBody key={c.attempt} controller={c} />;
  if (c.downloading) {
    return (
      <div className="vesk-document-viewer__centred">
        <SpinLoading color="primary" />
        <p className="vesk-document-viewer__progress">正在下载文件...</p>
      </div>
    );
  }
  // The path is set before the system is asked to open the file, so the card shows while that
  // request is pending. Success then closes the page, and failure brings up the error view.
  const downloaded = c.downloadedPath !== null;
  return (
    <div className="vesk-document-viewer__centred">
      <FileKindIcon kind={fileKind(c.args)} />
      <p className="vesk-document-viewer__name">{c.title}</p>
      <p className="vesk-document-viewer__state">{downloaded ? '文件已下载，已在系统应用中打开' : '正在准备打开文件...'}</p>
      {downloaded && (
        <div className="vesk-document-viewer__buttons">
          <Button color="primary" block onClick={() => void c.reopenLocalFile()}>
            <span className="vesk-document-viewer__button-label">
              <OpenExternalIcon size={18} />
              重新打开
            </span>
          </Button>
          <Button color="danger" fill="outline" block onClick={() => void c.deleteLocalFile()}>
            <span className="vesk-document-viewer__button-label">
              <DeleteOutline fontSize={18} />
              删除本地文件
            </span>
          </Button>
        </div>
      )}
    </div>
  );
});

/** The PDF from the device when a local path was given, else from its address. */
function PdfBody({ controller: c }: { controller: DocumentViewerController }): ReactElement {
  const { localFilePath, documentUrl } = c.args;
  // Memoised so that the source stays the same object across renders until the path or address
  // changes.
  const remote = useMemo<PdfSource | null>(() => (localFilePath === '' ? { url: documentUrl } : null), [localFilePath, documentUrl]);
  const [local, setLocal] = useState<PdfSource | null>(null);
  // Must stay the same function between renders: it is a dependency of the effect below, and a new
  // one each time would read the file again after every render.
  const onError = useMemo(() => (title: string) => c.pdfFailed(title), [c]);
  useEffect(() => {
    // A remote PDF needs no read here; its address is already the source.
    if (localFilePath === '') return;
    // Cleared on unmount or when the path changes, so a read that finishes late neither sets old
    // data nor reports an error.
    let live = true;
    appFiles.readBytes(localFilePath).then(
      (data) => live && setLocal({ data }),
      (e: unknown) => live && onError(e instanceof Error ? e.message : String(e)),
    );
    return () => {
      live = false;
    };
  }, [localFilePath, onError]);
  const source = remote ?? local;
  // Only a local file gets here, while its bytes are being read or after the read has failed.
  if (!source) return <div className="vesk-document-viewer__blank" />;
  return <PdfView source={source} onError={onError} />;
}
