import { UploadOutline } from 'antd-mobile-icons';
import { showBottomSheet } from '../core/overlay';
import { IconTile } from '../core/ui/DetailParts';
import { SheetFooter, SheetGrip, SheetHead } from '../core/ui/SheetFrame';
import { pickers, type PickedFile } from '../platform/pickers';
import { DOCUMENT_GROUP, PDF_GROUP, attachmentFieldTitle, isPdfOnly } from './attachments';

import './agencySheets.css';

/** Asks before the file picker opens: true for "选择文件", false for "取消", undefined when dismissed. */
export function showUploadSourceSheet(title: string, pdfOnly: boolean): Promise<boolean | undefined> {
  return showBottomSheet<boolean>((close) => (
    <div data-testid="upload-source-sheet">
      <SheetGrip onDismiss={() => close()} />
      <div className="vesk-sheet">
        <div className="vesk-sheet__source">
          <IconTile>
            <UploadOutline />
          </IconTile>
          <SheetHead title={`上传${title}`} subtitle={pdfOnly ? '仅支持 PDF 文件' : '支持 PDF、JPG、PNG 文件'} />
        </div>
        <SheetFooter
          actions={[
            { text: '选择文件', onPress: () => close(true) },
            { text: '取消', outline: true, onPress: () => close(false) },
          ]}
        />
      </div>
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
