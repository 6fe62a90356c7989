/*
 * Checks the pure functions behind the basic-information form, from what is read out of an agency
 * record to what is sent back on save. Attachments are tested for progress, row text, file type
 * and the fallbacks used when a record lacks a file. The picker helpers turn stored texts and
 * dates into what a row shows. The save body is then checked for key order, trimming and the
 * conversion of counts and nulls.
 */
import { describe, expect, it } from 'vitest';
import { MonitorOrgDetail } from '../agencies';
import { DictOption } from '../core/dict/DictOption';
import { attachmentFromRecord, basicInfoBody, TEXT_FIELDS, type TextField } from './AgencyBasicInfoState';
import { attachmentDisplayName, attachmentFileType, uploadProgressPercent } from './attachments';
import { monitorTypesText, splitMonitorTypes, validityText } from './basicInfoTexts';
import { formatDay, parseLocalDateTime } from './localDate';

describe('attachments', () => {
  it.each([
    [0, 0, undefined],
    [5, -1, undefined],
    [0, 1000, 1],
    [4, 1000, 1],
    [125, 1000, 13],
    [1000, 1000, 100],
    [1200, 1000, 100],
  ])('uploadProgressPercent(%d, %d) is %s', (sent, total, percent) => {
    // Clamping comes before rounding: 4 of 1000 is 0.4, raised to 1; 125 of 1000 is 12.5, rounded
    // to 13; 1200 of 1000 is 120, cut to 100. A total of 0 or -1 gives undefined, which avoids a
    // division by zero.
    expect(uploadProgressPercent(sent, total)).toBe(percent);
  });

  it.each([
    [{ id: '5', fileName: '证书.pdf', url: '', localPath: '/storage/emulated/0/Download/a.pdf' }, '证书.pdf'],
    [{ id: '5', fileName: '', url: '', localPath: '' }, '已上传附件'],
    [{ id: '', fileName: '', url: '', localPath: '' }, ''],
    [{ id: '5', fileName: '', url: '', localPath: '/DATA/picked/x1/营业执照.png' }, '营业执照.png'],
  ])('attachmentDisplayName of %j is %j', (entry, text) => {
    // The name wins over the local path, and the path is used only when the name is empty. An
    // entry with just an id still needs a visible text, hence 已上传附件.
    expect(attachmentDisplayName(entry)).toBe(text);
  });

  it.each([
    ['书面承诺.JPG', '', 'jpg'],
    ['附表.pdf', '', 'pdf'],
    ['', 'https://oss.example.cn/a/b.png?token=1', 'png'],
    ['扫描件', '', ''],
  ])('opens %j (%j) as file type %j', (fileName, url, type) => {
    // The address is cut at "?" or "#" before its extension is taken, so "b.png?token=1" gives
    // "png". A name without a dot gives an empty type when there is no address either.
    expect(attachmentFileType({ id: '1', fileName, url, localPath: '' })).toBe(type);
  });

  // Supplies the id and name every file case shares; the spread comes last so a case can blank the
  // id.
  const file = (f: Record<string, unknown>) => ({ ossId: '7', fileName: 'CMA证书.pdf', ...f });
  it.each([
    [{ fileWatermarkUrl: 'https://w', filePreviewUrl: 'https://p', url: 'https://u' }, 'https://w'],
    [{ fileWatermarkUrl: '', filePreviewUrl: 'https://p' }, ''],
    [{ url: 'https://u' }, 'https://u'],
    [{}, ''],
  ])('takes the first address present of %j', (addresses, url) => {
    // Present means the key has a value, even an empty one: with `fileWatermarkUrl` set to "" the
    // result is "", and the preview address is not tried.
    const org = MonitorOrgDetail.fromJson({ cmaFiles: [file(addresses)] });
    expect(attachmentFromRecord(org, 'cmaFileId')).toEqual({ id: '7', fileName: 'CMA证书.pdf', url, localPath: '' });
  });

  it('falls back to the record\'s id and name without a file, and to nothing for null CNAS fields', () => {
    // The attached file has an empty id, so the record's own `cmaAttachedFileId`, 56, must be used
    // instead.
    const org = MonitorOrgDetail.fromJson({ cmaFileId: '55', cmaFileName: '', cmaAttachedFiles: [file({ ossId: '' })], cmaAttachedFileId: '56' });
    expect(attachmentFromRecord(org, 'cmaFileId')).toEqual({ id: '55', fileName: '', url: '', localPath: '' });
    expect(attachmentFromRecord(org, 'cmaAttachedFileId').id).toBe('56');
    expect(attachmentFromRecord(org, 'cnasFileId')).toEqual({ id: '', fileName: '', url: '', localPath: '' });
  });
});

describe('picker texts', () => {
  it('splits the monitoring types at every kind of comma, once each', () => {
    // The trailing "、" leaves a blank last part, which must be dropped instead of becoming a type
    // of its own.
    expect(splitMonitorTypes('水质, 空气，噪声、')).toEqual(['水质', '空气', '噪声']);
    expect(splitMonitorTypes('水质、水质,，')).toEqual(['水质']);
  });

  it('shows the labels of the chosen values, a value without an option as itself', () => {
    const options = [new DictOption('水和废水', '1'), new DictOption('噪声', '6')];
    // The order is that of the selection, not of the options: 6 comes before 1, so 噪声 leads.
    expect(monitorTypesText(['6', '1', '海洋'], options)).toBe('噪声、水和废水、海洋');
    expect(monitorTypesText([], options)).toBe('');
  });

  it.each([
    [null, '', '请选择有效期'],
    [' 2023-01-01 ', '2026-01-01', '2023-01-01 至 2026-01-01'],
    ['2023-01-01', null, '2023-01-01 至 -'],
    ['', '2026-01-01', '- 至 2026-01-01'],
  ])('validityText(%j, %j) is %j', (start, end, text) => {
    expect(validityText(start, end)).toBe(text);
  });

  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05 08:30:00', new Date(2024, 2, 5, 8, 30)],
    ['2024-03-05T08:30', new Date(2024, 2, 5, 8, 30)],
    ['2023-02-29', null],
    ['2024/03/05', null],
    ['', null],
  ])('reads %j as a local date', (text, date) => {
    // Month 2 in the Date constructor is March. The 29 February case falls in a common year and
    // must give null, where Date arithmetic alone would roll over to 1 March.
    expect(parseLocalDateTime(text)).toEqual(date);
  });

  it('writes days with four-digit years and two-digit months and days', () => {
    expect(formatDay(new Date(2024, 2, 5))).toBe('2024-03-05');
    // Year 990 checks the padding to four digits; years below 100 would not do, as the Date
    // constructor maps them to the 1900s. The late hour checks that the local day is written.
    expect(formatDay(new Date(990, 0, 9, 23, 59))).toBe('0990-01-09');
  });
});

describe('the save body', () => {
  // Fills every text field with "" so that a case states only the fields it is about.
  const texts = (t: Partial<Record<TextField, string>>) => ({ ...(Object.fromEntries(TEXT_FIELDS.map((k) => [k, ''])) as Record<TextField, string>), ...t });

  it('sends the 20 keys in order, trimmed texts, counts as integers and null CNAS values as ""', () => {
    const org = MonitorOrgDetail.fromJson({ cmaStartDate: '2024-03-05', cmaEndDate: '2027-03-04', cnasStartDate: null });
    const body = basicInfoBody({
      texts: texts({ name: ' 北京华测 ', workerCount: ' 12 ', deviceCount: '12a', phone: '010-62345678' }),
      selectedMonitorTypes: ['1', '6'],
      provinceCode: '110000000000',
      cityCode: '',
      attachments: new Map([['commitmentFileId', { id: '', fileName: '', url: '', localPath: '' }], ['cmaFileId', { id: '5221', fileName: 'a', url: '', localPath: '' }]]),
      org,
    });
    // Compares the keys as a list because `toMatchObject` below ignores both order and extra keys.
    expect(Object.keys(body)).toEqual([
      'name', 'creditCode', 'monitorTypes', 'provinceCode', 'cityCode', 'phone', 'address', 'legalPerson', 'filingPerson', 'workerCount', 'deviceCount',
      'cmaFileId', 'cmaAttachedFileId', 'cnasFileId', 'cnasAttachedFileId', 'commitmentFileId', 'cmaStartDate', 'cmaEndDate', 'cnasStartDate', 'cnasEndDate',
    ]);
    // The count "12a" becomes 0 instead of 12, and the absent CNAS attachments and dates become ""
    // so that no key is left out or null.
    expect(body).toMatchObject({ name: '北京华测', monitorTypes: '1,6', workerCount: 12, deviceCount: 0, cmaFileId: '5221', commitmentFileId: '', cnasFileId: '', cmaEndDate: '2027-03-04', cnasStartDate: '', cnasEndDate: '' });
  });

  it.each([
    [' 12 ', 12],
    ['12a', 0],
    ['1.5', 0],
    ['-3', -3],
    ['', 0],
  ])('reads the count %j as %d', (typed, count) => {
    // A null record and an empty attachment map must also yield a body, so a count can be checked
    // on its own.
    const body = basicInfoBody({ texts: texts({ workerCount: typed }), selectedMonitorTypes: [], provinceCode: '', cityCode: '', attachments: new Map(), org: null });
    expect(body.workerCount).toBe(count);
  });
});
