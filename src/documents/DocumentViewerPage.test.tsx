/*
 * Renders the viewer screen with a real controller and checks which view appears as the state
 * changes. The controller is never started; each case triggers the step it needs, so the preparing
 * state can be seen first. Files live in memory and the PDF view is replaced by an empty marker,
 * leaving only the choice between views under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DocumentDownloads, type DownloadFiles } from './DocumentDownloads';
import { DocumentViewerController, type DocumentViewerDeps } from './DocumentViewerController';
import { readDocumentArgs } from './documentArgs';
import { DocumentViewer } from './DocumentViewerPage';

vi.mock('./PdfView', () => ({ PdfView: () => <div data-testid="pdf-view" /> }));

/**
 * Renders the screen for raw route arguments and returns its controller, so that a case can drive
 * state from outside.
 */
function viewer(rawArgs: unknown) {
  // Paths are enough, since no case reads a file's content.
  const store = new Set<string>();
  const files: DownloadFiles = {
    documentsDirectory: () => Promise.resolve('/docs'),
    exists: (p) => Promise.resolve(store.has(p)),
    writeBytes: (p) => Promise.resolve(void store.add(p)),
    rename: (from, to) => Promise.resolve(void (store.delete(from), store.add(to))),
    remove: (p) => Promise.resolve(void store.delete(p)),
  };
  // the system is still busy opening the file: the page shows the downloaded state meanwhile
  const opening = new Promise<never>(() => undefined);
  const deps: DocumentViewerDeps = {
    downloads: new DocumentDownloads(files, () => Promise.resolve({ status: 200, bytes: new Uint8Array([1]) })),
    opener: { openFile: () => opening },
    setOrientations: () => Promise.resolve(),
    isLandscape: () => false,
    closePage: vi.fn(),
    notify: vi.fn(),
  };
  const controller = new DocumentViewerController(readDocumentArgs(rawArgs), deps);
  render(<DocumentViewer controller={controller} />);
  return controller;
}

describe('DocumentViewer screen', () => {
  afterEach(cleanup);

  it('shows the downloaded file with both buttons, and after deleting it the preparing state without them', async () => {
    const controller = viewer({ url: 'https://h/dl/1', fileName: '报告.xlsx' });
    expect(screen.getByText('正在准备打开文件...')).toBeTruthy();
    // downloadAndOpen cannot be awaited, because the opener's promise never settles. The timer
    // gives the download time to finish, and act applies the resulting renders.
    await act(async () => {
      void controller.downloadAndOpen();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByText('文件已下载，已在系统应用中打开')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /重新打开/ })).toHaveLength(2); // app bar and card
    expect(screen.getByLabelText('XLS')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /删除本地文件/ }));
      await new Promise((r) => setTimeout(r, 0));
    });
    // Deleting sets the path back to null, which removes the card's buttons and the app bar's
    // button together.
    expect(screen.getByText('正在准备打开文件...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /重新打开/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /删除本地文件/ })).toBeNull();
  });

  it('shows the error view, whose "重试" brings the PDF view back', async () => {
    const controller = viewer({ url: 'https://h/a.pdf', fileName: '标准.pdf' });
    expect(screen.getByTestId('pdf-view')).toBeTruthy();
    // The state changes outside any React event, so act is needed for the new render to be in
    // place before the next check.
    act(() => controller.pdfFailed('HTTP 500'));
    expect(screen.getByText('PDF加载失败: HTTP 500')).toBeTruthy();
    expect(screen.queryByTestId('pdf-view')).toBeNull();
    void act(() => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    // The error view had replaced the PDF view completely; clearing the error on retry mounts it
    // again.
    expect(screen.getByTestId('pdf-view')).toBeTruthy();
    expect(screen.getByText('标准.pdf')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /重新打开/ })).toBeNull();
  });
});
