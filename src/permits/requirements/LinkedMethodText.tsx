/*
 * Draws a row's method text with its recognised methods as links. One LinkedMethodTextState serves
 * the component; its recognizers are rebuilt from the row during render, disposed in the effect's
 * cleanup, and built again when the effect finds them gone. Following a link opens the PDF through
 * that state, whose opening flag shows the running bar.
 */
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { LinkedMethodTextState, MethodLinkSpan } from '../../standards';
import type { LinkedMonitoringMethod, MonitoringRequirementRow } from './MonitoringRequirements';
import { openMonitoringMethodPdf, type MethodPdfDeps } from './openMonitoringMethodPdf';
import '../permitLook.css';
import './LinkedMethodText.css';

/**
 * A record's measuring-method text as sent, with each method the backend recognised in it as a
 * link to the method's PDF; a running bar under it while a document is being opened.
 */
export const LinkedMethodText = observer(function LinkedMethodText({ row, deps }: { row: MonitoringRequirementRow; deps?: MethodPdfDeps }): ReactElement {
  // Read by the opener through isShown, so an opening that outlasts the component can tell.
  const shown = useRef(false);
  const [state] = useState(
    () =>
      new LinkedMethodTextState<LinkedMonitoringMethod>((s, link) => {
        void openMonitoringMethodPdf(link, { state: s, isShown: () => shown.current }, deps);
      }),
  );
  const [linksOf, setLinksOf] = useState<MonitoringRequirementRow | null>(null);
  const [, setRebuilt] = useState(0);
  // Rebuilt while rendering, so no span is drawn with another row's links. Rows are compared by
  // identity, and linksOf starts as null, so the first render builds them too.
  if (linksOf !== row) {
    state.rebuildRecognizers(row.linkedMethods);
    setLinksOf(row);
  }
  // On a row change the old effect's cleanup runs after the render that built the new row's links,
  // so the check below matters then too, not only after a remount.
  useEffect(() => {
    shown.current = true;
    // mounted again after an unmount (the development build does this): the handlers come back
    if (state.recognizers.length !== row.linkedMethods.length || state.recognizers.some((r) => r.isDisposed)) {
      state.rebuildRecognizers(row.linkedMethods);
      setRebuilt((n) => n + 1);
    }
    return () => {
      shown.current = false;
      state.dispose();
    };
  }, [state, row]);

  // Not trimmed: the links' positions count from the text as sent.
  const text = row.fields.manualAnalysisMethod ?? '';
  const parts: ReactNode[] = [];
  let at = 0;
  // Needs links sorted and without overlap, as parseLinkedMethods leaves them. With 重量法 HJ
  // 836-2017 and a link from 4 to 15, the first four characters stay plain, the rest is the link,
  // and no tail remains.
  state.recognizers.forEach((recognizer, i) => {
    const { start, end, matchedText } = recognizer.link;
    if (start > at) parts.push(text.slice(at, start));
    parts.push(
      <Suspense key={`link-${i}`} fallback={<span className="permit-method-text__pending">{matchedText}</span>}>
        <MethodLinkSpan text={matchedText} recognizer={recognizer} />
      </Suspense>,
    );
    at = end;
  });
  if (at < text.length) parts.push(text.slice(at));
  return (
    <span className="permit-method-text">
      <span className="permit-method-text__body">{parts}</span>
      {state.opening ? <span className="permit-method-text__busy" role="progressbar" aria-label="正在打开监测方法">
          <span className="permit-run" />
        </span> : null}
    </span>
  );
});
