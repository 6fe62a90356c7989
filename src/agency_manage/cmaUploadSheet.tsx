/*
 * Shows a bottom sheet that asks before a PDF is picked, and separately opens the picker itself.
 * Dragging the grip resizes the sheet in percent of the window height, while its two buttons or a
 * long pull down settle the promise. The sheet's answer does not start the picker, so a caller
 * awaits the choice first and then asks for the file.
 */
import { ExclamationCircleOutline, FileOutline } from 'antd-mobile-icons';
import { useRef, useState, type ReactElement } from 'react';
import { showBottomSheet } from '../core/overlay';
import { SheetGrip } from '../core/ui/SheetFrame';
import { pickers, type PickedFile } from '../platform/pickers';
import { PDF_GROUP } from './attachments';
import { FileSourceSheetBody } from './uploadSourceSheet';

import './agencyManage.css';
import './agencySheets.css';

const OPEN_SHARE = 42;
const MIN_SHARE = 30;
const MAX_SHARE = 72;

function CmaUploadSheet({ close }: { close: (choose?: boolean) => void }): ReactElement {
  const [share, setShare] = useState(OPEN_SHARE);
  const base = useRef(OPEN_SHARE);
  // base holds the height from the last release, so dy counts from the start of the drag. In an
  // 800 px window, 80 px down from 42 gives 42 - 10 = 32.
  const follow = (dy: number) => {
    const moved = base.current - (dy / window.innerHeight) * 100;
    setShare(Math.min(MAX_SHARE, Math.max(MIN_SHARE, moved)));
  };
  const release = (dy: number) => {
    // pulled down well below its lowest stop: the sheet goes
    if (base.current - (dy / window.innerHeight) * 100 < MIN_SHARE - 8) {
      close();
      return;
    }
    // The next drag starts from the clamped height on screen, not from the raw finger position.
    base.current = share;
  };
  return (
    <div className="vesk-cma-sheet vesk-column" data-testid="cma-upload-sheet" style={{ height: `${share}vh` }}>
      <SheetGrip onDrag={follow} onRelease={release} />
      <FileSourceSheetBody icon={<FileOutline />} title="上传CMA证书附表" subtitle="请选择 PDF 格式附表，上传后将自动发起解析核验" choose="选择PDF文件" close={close} className="vesk-fill-column vesk-cma-sheet__body">
        <div className="vesk-cma-sheet__notice">
          <ExclamationCircleOutline />
          <span>仅支持 PDF 文件；选择文件后将显示上传进度。</span>
        </div>
      </FileSourceSheetBody>
    </div>
  );
}

/** The CMA schedule's upload sheet: true for "选择PDF文件", false for "取消", undefined when dismissed. */
export function showCmaUploadSheet(): Promise<boolean | undefined> {
  return showBottomSheet<boolean>((close) => <CmaUploadSheet close={close} />);
}

/** One PDF from the file picker; null when the user backs out. */
export function pickSchedulePdf(): Promise<PickedFile | null> {
  return pickers.pickFile([PDF_GROUP]);
}
