import { FileOutline } from 'antd-mobile-icons';
import type { ReactElement } from 'react';
import { showBottomSheet } from '../core/overlay';
import { FileNameText } from '../core/ui/FileNameText';
import { showSnackbar } from '../core/ui/showSnackbar';
import type { MethodTapRecognizer } from './LinkedMethodTextState';
import type { MethodAttachment } from './MonitoringMethod';
import './LinkedMethodText.css';

/** A list of a method's PDFs to choose from; the chosen one, or none when the sheet is dismissed. */
export function showMethodPdfChooser(attachments: readonly MethodAttachment[]): Promise<MethodAttachment | undefined> {
  return showBottomSheet<MethodAttachment>(
    (close) => (
      <div className="method-pdf-sheet" data-testid="method-pdf-chooser">
        <span className="method-pdf-sheet__handle" aria-hidden="true" />
        <div className="method-pdf-sheet__title">选择监测方法 PDF</div>
        {attachments.map((a, i) => (
          <button key={`${a.id}:${i}`} type="button" className="method-pdf-sheet__tile vesk-row vesk-plain-button" onClick={() => close(a)}>
            <FileOutline className="method-pdf-sheet__icon" />
            <span>
              <FileNameText name={a.fileName || '标准附件.pdf'} />
            </span>
          </button>
        ))}
      </div>
    ),
    { name: 'method_pdf_chooser' },
  );
}

/** A short message about a method PDF, for 4 seconds. */
export function showMethodPdfMessage(text: string): void {
  showSnackbar('提示', text, { position: 'bottom', durationMs: 4000 });
}

/** What a host text draws for one link: the link icon and the matched words, in blue. */
export function MethodLinkSpan({ text, recognizer }: { text: string; recognizer: Pick<MethodTapRecognizer<unknown>, 'onTap'> | undefined }): ReactElement {
  return (
    <span className="method-link" role="link" tabIndex={0} onClick={() => recognizer?.onTap()}>
      <FileOutline className="method-link__icon" />
      {text}
    </span>
  );
}
