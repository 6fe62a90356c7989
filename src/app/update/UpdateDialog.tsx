import DOMPurify from 'dompurify';
import type { ReactElement } from 'react';
import { showDialog } from '../../core/overlay';
import { ConfirmDialog } from '../../core/ui/ConfirmDialog';
import { AppUpdate } from './AppUpdate';
import { openUpdateLink } from './openUpdateLink';
import './UpdateDialog.css';

/**
 * What release notes may draw: text and its formatting. No links (a tap would take the app's
 * window off the app), images, forms, styles or attributes of any kind; the text of what is
 * dropped stays, that of a style or script does not.
 */
const NOTES_POLICY = {
  ALLOWED_TAGS: ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'span'],
  ALLOWED_ATTR: [],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/** The release notes as formatted text: whatever else the backend's HTML holds is not drawn. */
export function releaseNotesHtml(html: string): string {
  return DOMPurify.sanitize(html, NOTES_POLICY);
}

/** The release notes, sanitised to formatted text: the backend's HTML never runs script or draws controls in the app. */
export function UpdateNotes({ html }: { html: string }): ReactElement {
  const clean = releaseNotesHtml(html);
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
