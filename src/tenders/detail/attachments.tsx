import { RightOutline } from 'antd-mobile-icons';
import type { ReactElement, ReactNode } from 'react';
import type { OssListItem } from '../../core/files/OssListItem';
import { navigator } from '../../core/navigator';
import { showBottomSheet } from '../../core/overlay';
import { MaterialIcon } from '../../core/ui/MaterialIcon';
import { attachmentIconAsset, attachmentRoute } from './detailRules';
import { ACCENT_TINT, BOX_BACKGROUND, MUTED, TEXT } from './detailTheme';
import { attachmentIconUrl } from './fileIcons';
import { Divided } from './Divided';
import { MiddleEllipsisText } from './MiddleEllipsisText';

/** Opens one file in the viewer that suits its extension; the page does not wait for it. */
export function openAttachment(file: OssListItem): void {
  const { name, args } = attachmentRoute(file);
  void navigator.push(name, args);
}

function FileIcon({ extension }: { readonly extension: string }): ReactElement {
  return (
    <span style={{ width: 40, height: 40, borderRadius: 8, background: ACCENT_TINT, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      <img src={attachmentIconUrl(extension)} alt="" data-testid="file-icon" data-asset={attachmentIconAsset(extension)} width={28} height={28} />
    </span>
  );
}

function FileTile({ file, name, onTap }: { readonly file: OssListItem; readonly name: ReactNode; readonly onTap: () => void }): ReactElement {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={file.originalName}
      data-testid="attachment-tile"
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 14px', cursor: 'pointer' }}
    >
      <FileIcon extension={file.extension} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {name}
        {file.size !== '' && <div style={{ marginTop: 2, fontSize: 12, color: MUTED }}>{file.size}</div>}
      </div>
      <RightOutline style={{ fontSize: 14, color: '#BDBDBD', flexShrink: 0 }} />
    </div>
  );
}

const NAME_STYLE = { fontSize: 15, color: TEXT } as const;

/** The "查看附件" content: one tile per file, names shortened in the middle. */
export function AttachmentList({ files }: { readonly files: readonly OssListItem[] }): ReactElement {
  return (
    <div style={{ margin: '0 16px', background: BOX_BACKGROUND, borderRadius: 8, overflow: 'hidden' }}>
      <Divided indent={66} color="#E5E7EB">
        {files.map((f, i) => (
          <FileTile key={`${f.id}-${i}`} file={f} name={<MiddleEllipsisText text={f.originalName} style={NAME_STYLE} />} onTap={() => openAttachment(f)} />
        ))}
      </Divided>
    </div>
  );
}

function ChooserPanel({ files, close }: { readonly files: readonly OssListItem[]; readonly close: (file?: OssListItem) => void }): ReactElement {
  return (
    <div data-testid="attachment-chooser" style={{ background: '#fff', maxHeight: '60vh', display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '14px 8px 14px 16px', borderBottom: '0.5px solid #EEEEEE', flexShrink: 0 }}>
        <span style={{ flex: 1, fontSize: 16, fontWeight: 600, color: TEXT }}>查看原文</span>
        <button type="button" aria-label="关闭" onClick={() => close()} style={{ border: 'none', background: 'none', padding: 6, cursor: 'pointer', display: 'inline-flex' }}>
          <MaterialIcon codePoint={0xe16a} size={20} color="#666" />
        </button>
      </div>
      <div style={{ overflowY: 'auto' }}>
        <Divided indent={66} color="#E5E7EB">
          {files.map((f, i) => (
            <FileTile
              key={`${f.id}-${i}`}
              file={f}
              name={<div style={{ ...NAME_STYLE, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{f.originalName}</div>}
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
  if (picked) openAttachment(picked);
}
