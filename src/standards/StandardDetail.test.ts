/*
 * Checks how a standard's record is read and written, how status and file suffix turn into labels,
 * colours and icons, and how the detail request answers. The record and table cases call functions
 * directly with literal input. The service cases go through a sample backend: a test may script a
 * reply for a path, then calls the service and looks at the answer or at the requests that went
 * out.
 */
import { describe, expect, it, vi } from 'vitest';

// Vitest hoists vi.mock above the imports, so the modules imported below already get these stubs
// when they load.
vi.mock('../core/navigator', () => ({ navigator: { isDialogOpen: false, currentRoute: '', replaceAll: vi.fn(), push: vi.fn() } }));
vi.mock('../core/auth/loginGuard', () => ({ showLoginRequiredDialog: vi.fn(() => Promise.resolve()) }));

import { sampleBackendPerFile } from '../test/sampleBackendHarness';
import { looksLikeStandardNumber } from './standardBadges';
import { StandardDetail } from './StandardDetail';
import { attachmentIconAssetOfSuffix, attachmentTypeLabel, standardStatusLabel, standardStatusTone } from './standardDetailRules';
import { StandardService } from './StandardService';

/**
 * A path given to script() has no /prod-api prefix, while the path of a recorded request carries
 * it.
 */
const sample = sampleBackendPerFile();

describe('StandardDetail', () => {
  it('reads the English title, the drafting units and the attachments by their rules', () => {
    // englishTitle wins over subtitle when both are present, the number 57 becomes the text id
    // '57', and an absent title reads as ''.
    const both = StandardDetail.fromJson({ id: 57, englishTitle: 'Ambient air', subtitle: 'other', draftingUnit: ['A', 'B'], attachments: [] });
    expect([both.id, both.title, both.englishTitle, both.draftingUnit, both.attachments]).toEqual(['57', '', 'Ambient air', 'A, B', []]);
    // Without englishTitle the subtitle steps in. Attachments that are not a list read as
    // undefined, which stays distinct from the empty list above.
    const fallback = StandardDetail.fromJson({ subtitle: 'Groundwater', draftingUnit: 12, attachments: { a: 1 } });
    expect([fallback.englishTitle, fallback.draftingUnit, fallback.attachments]).toEqual(['Groundwater', '12', undefined]);
    // An empty list joins to '' and not to undefined, since the member was present.
    expect(StandardDetail.fromJson({ draftingUnit: [] }).draftingUnit).toBe('');
    expect(fallback.stats.viewCount + fallback.stats.favoriteCount + fallback.stats.shareCount).toBe(0);
    expect(fallback.stats.isFavorited).toBe(false);
  });

  it('writes both title keys and every key in order, and reads its own form back', () => {
    const d = StandardDetail.fromJson({
      id: '1',
      title: '环境空气质量标准',
      subtitle: 'Ambient air',
      attachments: [{ ossId: 9, fileName: 'a.pdf', downloadUrl: 'https://x/a.pdf' }],
      viewCount: 3,
    });
    const json = d.toJson();
    // Object.keys follows insertion order, so this fixes the order of the literal in toJson as
    // well as its set of keys.
    expect(Object.keys(json)).toEqual([
      'id', 'title', 'englishTitle', 'subtitle', 'category', 'regulationNumber', 'status', 'publishDate', 'implementDate',
      'organization', 'responsibleUnit', 'applicableArea', 'applicableScope', 'effectLevel', 'draftingUnit', 'content', 'preface',
      'attachments', 'viewCount', 'favoriteCount', 'shareCount', 'commentCount', 'isFavorited', 'isLiked', 'fileUrl', 'createTime', 'updateTime',
    ]);
    expect([json.englishTitle, json.subtitle]).toEqual(['Ambient air', 'Ambient air']);
    expect(json.attachments).toEqual([{ ossId: '9', fileName: 'a.pdf', downloadUrl: 'https://x/a.pdf', fileSuffix: null }]);
    // Holds because null reads the same as an absent key, so a second pass through fromJson and
    // toJson changes nothing.
    expect(StandardDetail.fromJson(json).toJson()).toEqual(json);
  });

  // One wrong member is enough to lose the record. The text '12' is not converted to a counter
  // here, unlike in StandardItem, where '17' reads as 17.
  it.each([
    ['a text counter', { viewCount: '12' }],
    ['a text flag', { isFavorited: 'true' }],
    ['a number title', { title: 5 }],
    ['an attachment that is not an object', { attachments: ['a.pdf'] }],
  ])('fails on %s', (_, json) => {
    expect(() => StandardDetail.fromJson(json)).toThrow(TypeError);
  });
});

describe('detail tables', () => {
  // Label and tone are looked up separately, so a status may be known to one and not the other:
  // '已发布' keeps its own text on grey, while 'Published' is both translated and green.
  it.each([
    ['Published', '已发布', 'green'],
    ['现行', '现行', 'green'],
    ['已发布', '已发布', 'grey'],
    ['已废止', '已废止', 'grey'],
    ['abolished', '已废止', 'red'],
    ['废止', '废止', 'red'],
    ['草稿', '草稿', 'grey'],
    ['未生效', '未生效', 'orange'],
    ['即将实施', '即将实施', 'orange'],
    [undefined, '未知', 'grey'],
  ])('status %j shows %s on %s', (status, label, tone) => {
    expect([standardStatusLabel(status), standardStatusTone(status)]).toEqual([label, tone]);
  });

  // The leading dot matters to both lookups: 'pdf' finds its label but the unknown icon, while
  // '.PDF' finds its icon and gets a label built from the upper-cased suffix.
  it.each([
    ['DOCX', 'Word文档', 'file_unknown.svg'],
    ['.docx', '.DOCX文件', 'file_doc.svg'],
    ['pdf', 'PDF文档', 'file_unknown.svg'],
    ['.PDF', '.PDF文件', 'file_pdf.svg'],
    ['.webp', '.WEBP文件', 'file_png.svg'],
    ['bmp', '图片文件', 'file_unknown.svg'],
    [undefined, '未知文件', 'file_unknown.svg'],
  ])('suffix %j is labelled %s with %s', (suffix, label, icon) => {
    expect([attachmentTypeLabel(suffix), attachmentIconAssetOfSuffix(suffix)]).toEqual([label, `assets/images/${icon}`]);
  });

  // A letter prefix needs a number after it: 'GB' and 'GB 空气' lack the number, '3095' lacks the
  // prefix. Outer blanks and lower case do not matter.
  it.each([
    ['GB 3095', true],
    ['GB/T 14848', true],
    ['HJ2.2', true],
    ['  hj 2.2-2018 ', true],
    ['环境', false],
    ['3095', false],
    ['GB', false],
    ['GB 空气', false],
  ])('%j looks like a standard number: %s', (keyword, expected) => {
    expect(looksLikeStandardNumber(keyword)).toBe(expected);
  });
});

describe('StandardService.fetchStandardDetail', () => {
  it('reads the record, and answers the backend text for an unknown id', async () => {
    const found = await StandardService.fetchStandardDetail('5001');
    // The && narrows the result to its success form; a failed answer would yield false here and so
    // not match 2.
    expect(found.success && found.data.attachments?.length).toBe(2);
    expect(await StandardService.fetchStandardDetail('999999')).toEqual({ success: false, message: '标准不存在' });
  });

  // The first two replies are refusals by code, where an absent and an empty msg give the same
  // default text. The last two carry code 200 but data that is mistyped or absent, which gives the
  // other text.
  it.each([
    [{ status: 200, body: { code: 500 } }, '服务开小差了，请稍后再试~'],
    [{ status: 200, body: { code: 500, msg: '' } }, '服务开小差了，请稍后再试~'],
    [{ status: 200, body: { code: 200, data: { id: 1, viewCount: '3' } } }, '网络出差啦，过会儿再试试~'],
    [{ status: 200, body: { code: 200, msg: 'ok' } }, '网络出差啦，过会儿再试试~'],
  ])('answers a failure for %j', async (reply, message) => {
    await sample.script({ path: '/app/standardGuideline/detail/7', ...reply });
    expect(await StandardService.fetchStandardDetail('7')).toEqual({ success: false, message });
  });

  it('puts the id in as one segment and sends nothing for "." or ".."', async () => {
    await StandardService.fetchStandardDetail('a/b');
    expect(sample.requests()[0].path).toBe('/prod-api/app/standardGuideline/detail/a%2Fb');
    await StandardService.fetchStandardDetail('..');
    await StandardService.recordView('.');
    // Only the 'a/b' call was sent. URL encoding leaves dots as they are, so '.' and '..' would
    // act as path steps instead of ids.
    expect(sample.requests()).toHaveLength(1);
  });
});
