/*
 * Renders a tender's attachments as tappable tiles in two settings: a list on the page, where a
 * tap opens the file directly, and a bottom sheet, where a tap only closes the sheet with the
 * picked file. Both paths end in openAttachment, which leaves the choice of viewer to
 * attachmentRoute. The shared tile takes its name element and tap action from the caller, so the
 * list can shorten names in the middle while the sheet cuts them with CSS.
 */
import { RightOutline } from 'antd-mobile-icons';
import type { ReactElement, ReactNode } from 'react';
import { fileIconUrl } from '../../core/files/fileIconUrls';
import type { OssListItem } from '../../core/files/OssListItem';
import { navigator } from '../../core/navigator';
import { showBottomSheet } from '../../core/overlay';
import { MaterialIcon } from '../../core/ui/MaterialIcon';
import { attachmentIconAsset, attachmentRoute } from './detailRules';
import { Divided } from './Divided';
import { MiddleEllipsisText } from './MiddleEllipsisText';
import './detailParts.css';
import './attachments.css';

/** Opens one file in the viewer that suits its extension; the page does not wait for it. */
export function openAttachment(file: OssListItem): void {
  // The match is case-sensitive: "pdf" goes to /document_preview while "PDF" falls through to
  // /file_viewer, although both show the same icon.
  const { name, args } = attachmentRoute(file);
  void navigator.push(name, args);
}

function FileIcon({ extension }: { readonly extension: string }): ReactElement {
  return (
    <span className="vesk-file-icon vesk-tender-icon-tile vesk-center">
      <img src={fileIconUrl(attachmentIconAsset(extension))} alt="" data-testid="file-icon" data-asset={attachmentIconAsset(extension)} width={28} height={28} />
    </span>
  );
}

/**
 * The aria-label carries the full original name, so a shortened name on screen loses nothing for a
 * screen reader. An empty size drops its line altogether.
 */
function FileTile({ file, name, onTap }: { readonly file: OssListItem; readonly name: ReactNode; readonly onTap: () => void }): ReactElement {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={file.originalName}
      data-testid="attachment-tile"
      onClick={onTap}
      onKeyDown={(e) => {
        // A div with a button role gets no click from the keyboard by itself, so Enter is handled
        // here.
        if (e.key === 'Enter') onTap();
      }}
      className="vesk-file-tile vesk-row"
    >
      <FileIcon extension={file.extension} />
      <div className="vesk-file-tile__text vesk-grow">
        {name}
        {file.size !== '' && <div className="vesk-file-tile__size">{file.size}</div>}
      </div>
      <RightOutline className="vesk-file-tile__chevron vesk-tender-chevron" />
    </div>
  );
}

/** The "查看附件" content: one tile per file, names shortened in the middle. */
export function AttachmentList({ files }: { readonly files: readonly OssListItem[] }): ReactElement {
  // Keys join the id with the index, so two files sharing an id still get distinct keys.
  return (
    <div className="vesk-attachment-list">
      <Divided indent={66} tone="cool">
        {files.map((f, i) => (
          <FileTile key={`${f.id}-${i}`} file={f} name={<MiddleEllipsisText text={f.originalName} className="vesk-file-tile__name" />} onTap={() => openAttachment(f)} />
        ))}
      </Divided>
    </div>
  );
}

/**
 * The close button calls close without a file, while a tile passes its own; that difference is all
 * the caller has to tell a dismissal from a choice.
 */
function ChooserPanel({ files, close }: { readonly files: readonly OssListItem[]; readonly close: (file?: OssListItem) => void }): ReactElement {
  return (
    <div data-testid="attachment-chooser" className="vesk-attachment-chooser vesk-column">
      <div className="vesk-attachment-chooser__head vesk-row">
        <span className="vesk-attachment-chooser__title">查看原文</span>
        <button type="button" aria-label="关闭" onClick={() => close()} className="vesk-attachment-chooser__close">
          <MaterialIcon codePoint={0xe16a} size={20} />
        </button>
      </div>
      <div className="vesk-attachment-chooser__files">
        <Divided indent={66} tone="cool">
          {files.map((f, i) => (
            <FileTile
              key={`${f.id}-${i}`}
              file={f}
              name={<div className="vesk-file-tile__name vesk-file-tile__name--cut vesk-ellipsis">{f.originalName}</div>}
              onTap={() => close(f)}
            />
          ))}
        </Divided>
      </div>
    </div>
  );
}

/** The sheet of all files behind "查看原文"; a picked file opens once the sheet has closed. */
export async function showAttachmentChooser(files: readonly OssListItem[]): Promise<void> {
  const picked = await showBottomSheet<OssListItem>((close) => <ChooserPanel files={files} close={close} />, { name: 'attachment_chooser' });
  // A sheet closed without a choice yields no file, and then nothing opens.
  if (picked) openAttachment(picked);
}
