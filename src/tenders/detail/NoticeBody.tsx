import DOMPurify from 'dompurify';
import MarkdownIt from 'markdown-it';
import { useMemo, type MouseEvent, type ReactElement } from 'react';
import { openExternalLink } from '../../core/ui/openExternalLink';
import { bodyToMarkdownText } from './detailRules';
import { BOX_BACKGROUND } from './detailTheme';

// Raw HTML in the notice is never rendered: tags left in the text show as text.
const markdown = new MarkdownIt({ html: false, linkify: false, breaks: true });

/** The notice body as safe HTML: Markdown without raw HTML, then sanitised once more. */
export function renderNoticeBody(mainContent: string): string {
  return DOMPurify.sanitize(markdown.render(bodyToMarkdownText(mainContent)), { USE_PROFILES: { html: true } });
}

const BODY_CSS = `
.vesk-notice-body { font-size: 15px; line-height: 1.7; color: #333; overflow-wrap: anywhere; user-select: text; -webkit-user-select: text; }
.vesk-notice-body > :first-child { margin-top: 0; }
.vesk-notice-body > :last-child { margin-bottom: 0; }
.vesk-notice-body p { margin: 0 0 10px; }
.vesk-notice-body h1, .vesk-notice-body h2, .vesk-notice-body h3 { font-weight: 700; margin: 14px 0 8px; line-height: 1.4; color: #1F2937; }
.vesk-notice-body h1 { font-size: 24px; }
.vesk-notice-body h2 { font-size: 20px; }
.vesk-notice-body h3 { font-size: 18px; }
.vesk-notice-body code { font-family: ui-monospace, Menlo, Consolas, monospace; font-size: 13px; background: #EEF0F3; border-radius: 4px; padding: 1px 4px; }
.vesk-notice-body pre { background: #EEF0F3; border-radius: 8px; padding: 12px; overflow-x: auto; }
.vesk-notice-body pre code { background: none; padding: 0; color: #24292F; }
.vesk-notice-body table { display: block; max-width: 100%; overflow-x: auto; border-collapse: collapse; margin: 8px 0; font-size: 14px; }
.vesk-notice-body th, .vesk-notice-body td { padding: 4px 8px; border: 1px solid #E5E7EB; white-space: nowrap; }
.vesk-notice-body th { background: #F1F5F9; font-weight: 600; }
.vesk-notice-body a { color: #2196F3; }
.vesk-notice-body ul, .vesk-notice-body ol { padding-left: 22px; margin: 0 0 10px; }
.vesk-notice-body blockquote { margin: 0 0 10px; padding: 4px 12px; border-left: 3px solid #CBD5E1; color: #64748B; }
`;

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
    <div style={{ margin: '0 16px', padding: '12px 14px', background: BOX_BACKGROUND, borderRadius: 8 }}>
      <style>{BODY_CSS}</style>
      <div className="vesk-notice-body" data-testid="notice-body" onClick={openLink} dangerouslySetInnerHTML={{ __html: html }} />
    </div>
  );
}
