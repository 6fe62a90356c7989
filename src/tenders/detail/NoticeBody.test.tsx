/*
 * Checks the notice renderer by parsing its HTML into a detached element and querying the result.
 * The cases cover the tags that count as layout, the tags that must stay text, and Markdown
 * bodies.
 */
import { describe, expect, it } from 'vitest';
import { renderNoticeBody } from './NoticeBody';

function dom(html: string): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = html;
  return el;
}

describe('renderNoticeBody', () => {
  it('renders paragraph tags as paragraphs and line-break tags as lines', () => {
    const el = dom(renderNoticeBody('<p>第一段</p><p>第二段</p><p>甲<br>乙<br />丙</p>'));
    // A `br` adds nothing to `textContent`; the newlines come from the line end rendered after
    // each one.
    expect([...el.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['第一段', '第二段', '甲\n乙\n丙']);
    expect(el.querySelectorAll('br')).toHaveLength(2);
  });

  it('keeps every other tag as text', () => {
    const el = dom(renderNoticeBody('<P>大写</P><p><img src=x onerror="alert(1)"><a href="javascript:alert(1)">链接</a></p>'));
    expect(el.querySelector('img, a, script')).toBeNull();
    // Finding the tag in `textContent` proves it was escaped rather than dropped.
    expect(el.textContent).toContain('<P>大写</P>');
    expect(el.textContent).toContain('<img src=x onerror="alert(1)">');
  });

  it('renders Markdown of a body that is no HTML, without script links', () => {
    const el = dom(renderNoticeBody('## 标题\n\n| 项目 | 金额 |\n| --- | --- |\n| 运维 | 368 |\n\n[链接](javascript:alert(1)) `代码`'));
    expect(el.querySelector('h2')?.textContent).toBe('标题');
    expect(el.querySelectorAll('td')).toHaveLength(2);
    expect(el.querySelector('code')?.textContent).toBe('代码');
    // The Markdown renderer refuses `javascript:` links and leaves their source as text.
    expect(el.querySelector('a[href^="javascript"]')).toBeNull();
  });
});
