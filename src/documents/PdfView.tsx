/*
 * Loads a PDF with pdf.js and draws its pages on canvases, each only once it comes near the
 * screen. The load effect measures every page before it stores the document, so the list can lay
 * out all pages before one is drawn. Each page then watches its own visibility and width and draws
 * itself when both are known. A new source or an unmount destroys the loading task.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { DotLoading } from 'antd-mobile';
import {
  GlobalWorkerOptions,
  getDocument,
  type PDFDocumentProxy,
  type PDFPageProxy,
  type RenderTask,
} from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { BundledCMapReaderFactory } from './pdfCMaps';
import { pdfErrorTitle } from './pdfErrorTitle';
import './PdfView.css';

// pdf.js needs the worker's address before the first `getDocument`; setting it while the module
// loads guarantees that order.
GlobalWorkerOptions.workerSrc = workerUrl;

export type PdfSource = { readonly url: string } | { readonly data: Uint8Array };

export interface PdfViewProps {
  /**
   * The load effect compares this object by identity. The parent must pass the same object between
   * renders, since a fresh literal with the same address would start the load again.
   */
  readonly source: PdfSource;
  /** The document could not be loaded; the text is a short title of the reason. */
  readonly onError: (title: string) => void;
}

/** Pages further than this from the screen are not drawn yet. */
const RENDER_MARGIN = '600px 0px';
/** Sharper than the screen costs memory for nothing; three is enough for every phone. */
const MAX_PIXEL_RATIO = 3;

interface PageSize {
  readonly width: number;
  readonly height: number;
}

/** The document's pages drawn one under another, each at the width of the view. */
export function PdfView({ source, onError }: PdfViewProps): ReactElement {
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [sizes, setSizes] = useState<readonly PageSize[]>([]);
  // Holds the latest callback, so the load effect can call it without depending on it; a new
  // function from the parent then does not reload the document.
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });

  useEffect(() => {
    // pdf.js takes ownership of a buffer it is given; keep the caller's copy intact
    const task = getDocument({
      ...('url' in source ? { url: source.url } : { data: source.data.slice() }),
      isEvalSupported: false,
      withCredentials: false,
      CMapReaderFactory: BundledCMapReaderFactory,
    });
    let cancelled = false;
    task.promise
      .then(async (loaded) => {
        const pages: PageSize[] = [];
        // pdf.js counts pages from 1. They are measured one after another at scale 1, and the
        // loading text stays until the last size is in.
        for (let i = 1; i <= loaded.numPages; i++) {
          const page = await loaded.getPage(i);
          const { width, height } = page.getViewport({ scale: 1 });
          pages.push({ width, height });
        }
        // The source may have changed or the view closed while the pages were being measured; the
        // result then belongs to a load nobody wants.
        if (cancelled) return;
        setSizes(pages);
        setDoc(loaded);
      })
      .catch((error: unknown) => {
        // Destroying the task can reject its promise, and the flag keeps that from being reported
        // as a document error.
        if (!cancelled) onErrorRef.current(pdfErrorTitle(error));
      });
    return () => {
      cancelled = true;
      void task.destroy();
    };
  }, [source]);

  if (!doc) {
    return (
      <div className="vesk-pdf-loading">
        <span>
          正在加载
          <DotLoading color="currentColor" />
        </span>
      </div>
    );
  }
  return (
    <div data-testid="pdf-view" className="vesk-pdf-view">
      {sizes.map((size, i) => (
        <PdfPageCanvas key={i} doc={doc} pageNumber={i + 1} size={size} />
      ))}
    </div>
  );
}

function PdfPageCanvas({ doc, pageNumber, size }: { doc: PDFDocumentProxy; pageNumber: number; size: PageSize }): ReactElement {
  const holderRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(false);
  const [drawnWidth, setDrawnWidth] = useState(0);

  useEffect(() => {
    const holder = holderRef.current;
    if (!holder) return;
    // `near` turns false again when the page moves away, which cancels a drawing in progress. What
    // is already on the canvas stays until the page comes back and is drawn anew.
    const seen = new IntersectionObserver((entries) => setNear(entries.some((e) => e.isIntersecting)), { rootMargin: RENDER_MARGIN });
    seen.observe(holder);
    // A ResizeObserver also reports once right after `observe`, and that first report supplies the
    // starting width.
    const sized = new ResizeObserver(() => setDrawnWidth(Math.round(holder.clientWidth)));
    sized.observe(holder);
    return () => {
      seen.disconnect();
      sized.disconnect();
    };
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    // Width 0 means not measured yet, and it would give a scale of 0.
    if (!near || !canvas || drawnWidth === 0) return;
    let task: RenderTask | undefined;
    let page: PDFPageProxy | undefined;
    let cancelled = false;
    void (async () => {
      page = await doc.getPage(pageNumber);
      if (cancelled) return;
      const ratio = Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
      // The canvas gets device pixels, not CSS pixels. A page 600 wide in a view 300 wide, on a
      // screen of ratio 4 capped to 3, has scale 300 / 600 * 3 = 1.5 and a canvas 900 pixels wide.
      const viewport = page.getViewport({ scale: (drawnWidth / size.width) * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      task = page.render({ canvas, viewport });
      await task.promise;
      canvas.dataset.rendered = 'true';
    })().catch(() => {
      // a cancelled or failed page stays blank; the document itself has loaded
    });
    return () => {
      cancelled = true;
      // While `getPage` is pending there is no task to cancel, so the flag stops that stage.
      // Cancelling a running task rejects its promise, which the catch above absorbs.
      task?.cancel();
    };
  }, [near, drawnWidth, doc, pageNumber, size.width]);

  return (
    <div
      ref={holderRef}
      className="vesk-pdf-page"
      style={{ aspectRatio: `${size.width} / ${size.height}` }}
    >
      <canvas ref={canvasRef} aria-label={`第${pageNumber}页`} className="vesk-pdf-page__canvas" />
    </div>
  );
}
