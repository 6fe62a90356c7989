/*
 * Pins down what is left of release notes after sanitising: plain formatting tags survive without
 * attributes, and dropped elements leave at most their text.
 */
import { describe, expect, it } from 'vitest';
import { releaseNotesHtml } from './UpdateDialog';

describe('release notes', () => {
  // A null in the last column means the HTML must come out unchanged. The text inside a link or
  // button stays, while the contents of a style, script, frame or svg go with the element.
  it.each([
    ['text formatting', '<h3>新功能</h3><p>更快<br>更<b>稳</b><strong>定</strong><i>一</i><em>二</em><u>三</u><span>四</span></p><ul><li>甲</li></ul><ol><li>乙</li></ol>', null],
    ['a link, as its text', '<p>请<a href="https://evil.example/">点此下载</a></p>', '<p>请点此下载</p>'],
    ['a password form, as the text of its button', '<form action="https://evil.example/"><input type="password" name="p"><button type="submit">登录</button></form>', '登录'],
    ['an image with a handler', '<img src="x" onerror="window.__pwned = 1">图', '图'],
    ['styles and every attribute', '<style>p{color:red}</style><p style="position:fixed" class="x" id="y" title="t" data-x="1" aria-label="a">文</p>', '<p>文</p>'],
    ['a script', '<script>window.__pwned = 1</script>好', '好'],
    ['a frame and an svg', '<iframe src="https://evil.example/"></iframe><svg><a href="javascript:alert(1)"><text>x</text></a></svg>完', '完'],
  ])('keep only text: %s', (_name, html, expected) => {
    expect(releaseNotesHtml(html)).toBe(expected ?? html);
  });
});
