/*
 * Checks the pure rules behind the tender detail page, mostly as tables of input and expected
 * result. The rules take plain values, or a measuring function in the case of middleEllipsis, so
 * nothing is rendered or mocked. Many rows sit on an edge: tags that must stay text, names
 * inherited from Object, widths too small for the dots.
 */
import { describe, expect, it } from 'vitest';
import { BidInfo, BidInfoDetail, BidProgress, InviteTender } from '../InviteTender';
import { attachmentIconAsset, attachmentRoute, bodyToMarkdownText, contactPhone, detailNoticeTypeLabel, isCurrentProgress, middleEllipsis } from './detailRules';

describe('bodyToMarkdownText', () => {
  // Each paragraph tag becomes two newlines, so "</p><p>" between two paragraphs gives four, while
  // those at the ends are trimmed. In the last row only the closing tag matches, and its newlines
  // are trimmed away.
  it.each([
    ['', ''],
    ['  plain text  ', 'plain text'],
    ['<p>一、项目概况</p><p>二、采购需求</p>', '一、项目概况\n\n\n\n二、采购需求'],
    ['第一行<br>第二行<br/>第三行<br  />第四行', '第一行\n第二行\n第三行\n第四行'],
    // only the lower-case paragraph and line-break tags are converted; the rest stays text
    ['<P>大写</P><BR>', '<P>大写</P><BR>'],
    ['<p><strong>加粗</strong> &amp; <a href="x">链接</a></p>', '<strong>加粗</strong> &amp; <a href="x">链接</a>'],
    ['<p class="x">带属性</p>', '<p class="x">带属性'],
  ])('%j → %j', (input, expected) => {
    expect(bodyToMarkdownText(input)).toBe(expected);
  });
});

describe('middleEllipsis', () => {
  // Stands in for measuring pixels: a text fits when it has at most max characters, the three dots
  // included.
  const width = (max: number) => (t: string) => Array.from(t).length <= max;

  it('keeps a name that fits', () => {
    expect(middleEllipsis('报告.pdf', width(6))).toBe('报告.pdf');
  });

  it('keeps as many characters on each side as fit', () => {
    const name = '某某市生态环境局地表水水质自动监测站运维服务项目招标文件.pdf';
    // The dots take 3 of the 15 places, leaving 6 characters on each side. For the 32 characters
    // of this name the bisection tries k = 16, 7, 3, 5 and 6; 7 would need 17 places.
    const shown = middleEllipsis(name, width(15));
    expect(shown).toBe('某某市生态环...文件.pdf');
    expect(Array.from(shown)).toHaveLength(15);
  });

  it('shows the whole name when not even "..." fits', () => {
    // Even k = 0 needs three places, so no candidate fits and the name comes back uncut.
    expect(middleEllipsis('abcdef', width(2))).toBe('abcdef');
  });

  it('gives "..." alone when only that fits', () => {
    // k = 0 takes 3 places and fits in 4; k = 1 would already take 5.
    expect(middleEllipsis('abcdef', width(4))).toBe('...');
  });
});

describe('contactPhone', () => {
  // The first match wins. The last row repeats one number to show that the text is split at the
  // match's position and the second copy stays in "after".
  it.each([
    ['张工 0571-88886666', { before: '张工 ', number: '0571-88886666', after: '' }],
    ['李女士13812345678（工作日）', { before: '李女士', number: '13812345678', after: '（工作日）' }],
    ['王先生 02166668888', { before: '王先生 ', number: '02166668888', after: '' }],
    ['13812345678 或 13987654321', { before: '', number: '13812345678', after: ' 或 13987654321' }],
    ['13812345678/13812345678', { before: '', number: '13812345678', after: '/13812345678' }],
  ])('%j', (contact, expected) => {
    expect(contactPhone(contact)).toEqual(expected);
  });

  // "12812345678" fails because a mobile number's second digit must be 3 to 9, and "021-123"
  // because at least seven digits must follow the area code.
  it.each(['', '   ', '张工', '12812345678', '021-123'])('no number in %j', (contact) => {
    expect(contactPhone(contact)).toBeNull();
  });
});

describe('detailNoticeTypeLabel', () => {
  // "toString" exists on every plain object, so a lookup without the own-property check would
  // return a function instead of "未知".
  it.each([
    ['1', '招标公告'],
    ['2', '重新招标'],
    ['3', '信息变更'],
    ['4', '中标通知'],
    ['5', '废除公告'],
    ['6', '候选人公示'],
    ['7', '未知'],
    ['', '未知'],
    ['toString', '未知'],
  ])('%j → %s', (type, label) => {
    expect(detailNoticeTypeLabel(type)).toBe(label);
  });
});

describe('isCurrentProgress', () => {
  // The second row shows that a non-empty notice id decides alone: "8" differs from "7", and the
  // matching body id "d7" is not consulted.
  const tender = new InviteTender({ id: '7', bidInfo: new BidInfo({}, new BidInfoDetail('d7', '')) });
  it.each([
    [new BidProgress('x', '', '7'), true],
    [new BidProgress('d7', '', '8'), false],
    [new BidProgress('d7', '', ''), true],
    [new BidProgress('d8', '', ''), false],
    [new BidProgress('', '', ''), false],
  ])('%s → %s', (entry, current) => {
    expect(isCurrentProgress(tender, entry)).toBe(current);
  });
});

describe('attachment icons and routes', () => {
  it.each([
    ['PDF', 'assets/images/file_pdf.svg'],
    ['docx', 'assets/images/file_doc.svg'],
    ['XLS', 'assets/images/file_xls.svg'],
    ['pptx', 'assets/images/file_ppt.svg'],
    ['webp', 'assets/images/file_png.svg'],
    ['txt', 'assets/images/file_txt.svg'],
    ['mp3', 'assets/images/file_mp3.svg'],
    ['mp4', 'assets/images/file_mp4.svg'],
    ['说明文件', 'assets/images/file_unknown.svg'],
    ['constructor', 'assets/images/file_unknown.svg'],
  ])('icon of %j', (ext, asset) => {
    expect(attachmentIconAsset(ext)).toBe(asset);
  });

  it('opens by the extension exactly as stored', () => {
    // "gif" gets the picture icon but opens in /file_viewer, because the image viewer's list holds
    // only png, jpg and jpeg.
    const file = (extension: string) => ({ url: 'https://f/x', originalName: `报告.${extension}`, extension });
    expect(attachmentRoute(file('pdf'))).toEqual({ name: '/document_preview', args: { fileUrl: 'https://f/x', fileName: '报告.pdf', fileType: 'pdf' } });
    expect(attachmentRoute(file('PDF'))).toEqual({ name: '/file_viewer', args: { url: 'https://f/x' } });
    expect(attachmentRoute(file('jpeg'))).toEqual({ name: '/image_viewer', args: { url: 'https://f/x' } });
    expect(attachmentRoute(file('gif'))).toEqual({ name: '/file_viewer', args: { url: 'https://f/x' } });
  });
});
