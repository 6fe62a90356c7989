import DOMPurify from 'dompurify';
import type { ReactElement } from 'react';
import { showDialog } from '../../core/overlay';
import { ConfirmDialog } from '../../core/ui/ConfirmDialog';
import { AppUpdate } from './AppUpdate';
import { openUpdateLink } from './openUpdateLink';
import './UpdateDialog.css';

/** The release notes as HTML, sanitised: the backend's text never runs script in the app. */
export function UpdateNotes({ html }: { html: string }): ReactElement {
  const clean = DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
  return (
    <div className="vesk-update-notes-box" data-testid="update-notes">
      <div className="vesk-update-notes" dangerouslySetInnerHTML={{ __html: clean }} />
    </div>
  );
}

/**
 * The update dialog. An optional upgrade closes on "去更新" (then opens the link), on "取消" and
 * on a tap outside; a forced one has no "取消", stays open after "去更新" and cannot be dismissed.
 */
export function showUpdateDialog(update: AppUpdate, open: (u: AppUpdate) => Promise<void> = openUpdateLink): Promise<boolean | undefined> {
  const forced = AppUpdate.isForced(update);
  return showDialog<boolean>(
    (close) => (
      <ConfirmDialog
        title={`发现新版本: ${update.version ?? ''}`}
        content={<UpdateNotes html={update.versionDescription ?? '无更新描述'} />}
        confirmText="去更新"
        cancelText="取消"
        showCancel={!forced}
        closeOnConfirm={!forced}
        onConfirm={() => void open(update)}
        close={close}
      />
    ),
    { dismissible: !forced, backDismissible: !forced },
  );
}
