/*
 * Checks the rules that decide whether an attachment can be opened, the labels shown for
 * attachments and document types, and the category list the service returns. The attachment cases
 * go through fromJson, so parsing and rules are tested together.
 */
import { describe, expect, it, vi } from 'vitest';

// vitest hoists these mocks above the imports, so modules loaded further down receive the stubs
// for navigation and the login dialog.
vi.mock('../core/navigator', () => ({ navigator: { isDialogOpen: false, currentRoute: '', replaceAll: vi.fn(), push: vi.fn() } }));
vi.mock('../core/auth/loginGuard', () => ({ showLoginRequiredDialog: vi.fn(() => Promise.resolve()) }));

import { sampleBackendPerFile } from '../test/sampleBackendHarness';
import { attachmentStateLabel, documentTypeLabel, MethodAttachment } from './MonitoringMethod';
import { MonitoringMethodService } from './MonitoringMethodService';

sampleBackendPerFile();

/**
 * The defaults describe a usable PDF, and each case overrides at most one field, so a failing row
 * points at a single condition.
 */
function attachment(over: Partial<Record<'status' | 'watermarkUrl' | 'fileType', string>> & { available?: boolean; watermarked?: boolean } = {}): MethodAttachment {
  return MethodAttachment.fromJson({
    id: 'a1',
    fileName: 'HJ 828-2017.pdf',
    fileType: 'pdf',
    status: 'SUCCESS',
    watermarkUrl: 'https://files.example.cn/hj828.pdf',
    available: true,
    watermarked: true,
    ...over,
  });
}

describe('method attachments', () => {
  // The last column is compared just for unusable rows; the empty strings beside usable ones are
  // fillers. "pdf " stays usable but is no PDF, because the type is lower-cased and not trimmed.
  it.each([
    ['a ready PDF', {}, true, true, ''],
    ['an ftp address', { watermarkUrl: 'ftp://files.example.cn/hj828.pdf' }, false, false, '附件暂不可用'],
    ['"success" in lower case', { status: 'success' }, false, false, '附件暂不可用'],
    ['https without a host', { watermarkUrl: 'https://' }, false, false, '附件暂不可用'],
    ['a relative address', { watermarkUrl: '/files/hj828.pdf' }, false, false, '附件暂不可用'],
    ['"PDF" in capitals', { fileType: 'PDF' }, true, true, ''],
    ['"pdf " with a space', { fileType: 'pdf ' }, true, false, ''],
    ['a ready Word file', { fileType: 'docx' }, true, false, ''],
    ['not watermarked', { watermarked: false }, false, false, '附件暂不可用'],
    ['not available', { available: false }, false, false, '附件暂不可用'],
    ['still processing', { status: 'PROCESSING' }, false, false, '附件处理中'],
    ['waiting', { status: 'PENDING' }, false, false, '附件处理中'],
    ['of a kind not shown', { status: 'UNSUPPORTED' }, false, false, '暂不支持预览'],
    ['failed', { status: 'FAILED' }, false, false, '附件暂不可用'],
  ])('%s: usable %s, usable PDF %s, labelled %j', (_, over, usable, usablePdf, label) => {
    const a = attachment(over);
    expect([a.isUsable, a.isUsablePdf]).toEqual([usable, usablePdf]);
    if (!usable) expect(attachmentStateLabel(a)).toBe(label);
  });

  // "toString" exists on every plain object through its prototype, so a bare index lookup would
  // return a function here instead of "其他".
  it.each([
    ['METHOD', '测定方法'],
    ['SPECIFICATION', '监测技术规范'],
    ['GUIDELINE', '自行监测指南'],
    ['OTHER', '其他'],
    ['method', '其他'],
    ['', '其他'],
    ['toString', '其他'],
  ])('document type %j reads %s', (type, label) => {
    expect(documentTypeLabel(type)).toBe(label);
  });
});

describe('MonitoringMethodService', () => {
  it('lists the sample categories by sort, one without "sort" first and a disabled one kept', async () => {
    const categories = (await new MonitoringMethodService().fetchCategories()).data ?? [];
    // The first entry's 0 is the default for a missing "sort", which puts it ahead of 1. The gap
    // between 4 and 6 shows that the values are kept as sent and not renumbered.
    expect(categories.map((c) => [c.categoryName, c.sort, c.enabled])).toEqual([
      ['自行监测指南', 0, true],
      ['水和废水', 1, true],
      ['环境空气和废气', 2, true],
      ['土壤和沉积物', 3, true],
      ['噪声', 4, true],
      ['固体废物', 6, false],
    ]);
  });
});
