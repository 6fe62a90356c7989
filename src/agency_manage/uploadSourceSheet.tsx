import { UploadOutline } from 'antd-mobile-icons';
import type { ReactElement, ReactNode } from 'react';
import { showBottomSheet } from '../core/overlay';
import { IconTile } from '../core/ui/DetailParts';
import { SheetFooter, SheetGrip, SheetHead } from '../core/ui/SheetFrame';
import { pickers, type PickedFile } from '../platform/pickers';
import { DOCUMENT_GROUP, PDF_GROUP, attachmentFieldTitle, isPdfOnly } from './attachments';

import './agencySheets.css';

/**
 * The body of a sheet that asks before a file picker opens: the icon, the title and the hint, what
 * the sheet adds, then the choice ("选择…" answers true, "取消" false).
 */
export function FileSourceSheetBody({ icon, title, subtitle, choose, close, className, children }: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  choose: string;
  close: (choose?: boolean) => void;
  className?: string;
  children?: ReactNode;
}): ReactElement {
  return (
    <div className={`vesk-sheet ${className ?? 'vesk-column'}`}>
      <div className="vesk-sheet__source vesk-row">
        <IconTile>{icon}</IconTile>
        <SheetHead title={title} subtitle={subtitle} />
      </div>
      {children}
      <SheetFooter
        actions={[
          { text: choose, onPress: () => close(true) },
          { text: '取消', outline: true, onPress: () => close(false) },
        ]}
      />
    </div>
  );
}

/** Asks before the file picker opens: true for "选择文件", false for "取消", undefined when dismissed. */
export function showUploadSourceSheet(title: string, pdfOnly: boolean): Promise<boolean | undefined> {
  return showBottomSheet<boolean>((close) => (
    <div data-testid="upload-source-sheet">
      <SheetGrip onDismiss={() => close()} />
      <FileSourceSheetBody icon={<UploadOutline />} title={`上传${title}`} subtitle={pdfOnly ? '仅支持 PDF 文件' : '支持 PDF、JPG、PNG 文件'} choose="选择文件" close={close} />
    </div>
  ));
}

/** One file for an attachment field of the basic-information form, after its sheet; null when backed out. */
export async function pickAttachmentFile(key: string): Promise<PickedFile | null> {
  const pdfOnly = isPdfOnly(key);
  const go = await showUploadSourceSheet(attachmentFieldTitle(key), pdfOnly);
  if (go !== true) return null;
  return pickers.pickFile([pdfOnly ? PDF_GROUP : DOCUMENT_GROUP]);
}
