import MarkdownIt from 'markdown-it';
import { useMemo, type ReactElement } from 'react';
import { PageAppBar } from '../../core/ui/PageAppBar';
import './LegalDocumentPage.css';

// Built-in texts, but raw HTML is never rendered all the same.
const markdown = new MarkdownIt({ html: false, linkify: false, breaks: false });

/** A legal text: a white app bar with its title, the Markdown below in one scrolling column. */
export function LegalDocumentPage({ title, body }: { readonly title: string; readonly body: () => string }): ReactElement {
  const html = useMemo(() => markdown.render(body()), [body]);
  return (
    <div className="vesk-legal vesk-fill-column">
      <PageAppBar title={title} />
      <article className="vesk-legal-body vesk-scroll" dangerouslySetInnerHTML={{ __html: html }} />
    </div>
  );
}
