import DOMPurify from 'dompurify';
import MarkdownIt from 'markdown-it';
import { useMemo, type MouseEvent, type ReactElement } from 'react';
import { openExternalLink } from '../../core/ui/openExternalLink';
import { bodyToMarkdownText } from './detailRules';
import './NoticeBody.css';

// Raw HTML in the notice is never rendered: tags left in the text show as text.
const markdown = new MarkdownIt({ html: false, linkify: false, breaks: true });

/** The notice body as safe HTML: Markdown without raw HTML, then sanitised once more. */
export function renderNoticeBody(mainContent: string): string {
  return DOMPurify.sanitize(markdown.render(bodyToMarkdownText(mainContent)), { USE_PROFILES: { html: true } });
}

/** Links in a notice leave the app (browser, dialler, mail); the app's own view never navigates away. */
function openLink(e: MouseEvent<HTMLDivElement>): void {
  const anchor = (e.target as HTMLElement).closest('a');
  if (!anchor) return;
  e.preventDefault();
  const href = anchor.getAttribute('href') ?? '';
  void openExternalLink(href);
}

/** The "详情" content: the body of the notice rendered as Markdown in a light rounded box. */
export function NoticeBody({ mainContent }: { readonly mainContent: string }): ReactElement {
  const html = useMemo(() => renderNoticeBody(mainContent), [mainContent]);
  return (
    <div className="vesk-notice-box">
      <div className="vesk-notice-body" data-testid="notice-body" onClick={openLink} dangerouslySetInnerHTML={{ __html: html }} />
    </div>
  );
}
