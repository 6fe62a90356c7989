/*
 * Checks the text helpers behind the record cards and the choice of card kind, without rendering
 * anything. The kind cases start from raw JSON, so they cover the reading of a record as well as
 * recordKind.
 */
import { recordDate, splitMonitorTypes, standardCategoryColor, standardCategoryIcon, tagChips } from './recordText';
import { readUserContentRecord, recordKind } from './UserContentRecord';

describe('splitMonitorTypes', () => {
  // Covers ASCII and full-width separators, a blank piece between two of them, and texts that hold
  // no type at all.
  test.each([
    ['废气，废水、噪声; ;土壤', ['废气', '废水', '噪声', '土壤']],
    ['废气,废水；噪声', ['废气', '废水', '噪声']],
    ['  ', []],
    ['', []],
    ['辐射', ['辐射']],
  ])('%j gives %j', (text, types) => {
    expect(splitMonitorTypes(text)).toEqual(types);
  });

  test('six types show four chips and "+2"; four show no extra chip', () => {
    expect(tagChips(splitMonitorTypes('废气，废水、噪声;土壤；地下水,辐射'))).toEqual({ shown: ['废气', '废水', '噪声', '土壤'], more: '+2' });
    // Four is the boundary: the fourth tag still fits, and a "+n" first appears with the fifth.
    expect(tagChips(['a', 'b', 'c', 'd']).more).toBeNull();
  });
});

// The cut is by length, not by date parsing, so a short text such as '5月6日' passes unchanged.
test.each([
  ['2024-05-06 10:20:30', '2024-05-06'],
  ['2024-05-06', '2024-05-06'],
  ['5月6日', '5月6日'],
  ['', ''],
])('tender date of %j is %j', (createTime, shown) => {
  expect(recordDate(createTime)).toBe(shown);
});

// Matching ignores case, so 'GB' and 'Standard' both count; an unknown or missing category falls
// back to the document icon in blue.
test.each([
  [undefined, 'document', '#2196F3'],
  ['', 'document', '#2196F3'],
  ['GB', 'standard', '#2196F3'],
  ['Standard', 'standard', '#2196F3'],
  ['notification', 'notification', '#FF9800'],
  ['policy', 'document', '#2196F3'],
])('standard category %j: icon %s, colour %s', (category, icon, color) => {
  expect(standardCategoryIcon(category)).toBe(icon);
  expect(standardCategoryColor(category)).toBe(color);
});

describe('record kinds', () => {
  // The payload must sit under the key that belongs to the type: a 'bidding' record carrying only
  // a standard is unsupported.
  test.each([
    [{ contentType: 'standard', standard: { id: 3, title: 'GB 3095' } }, 'standard'],
    [{ contentType: 'bidding', bidding: { id: 9, title: '采购' } }, 'tender'],
    [{ contentType: 'monitor_org', monitorOrg: { id: 1, name: '华测' } }, 'monitorOrg'],
    [{ contentType: 'operation_org', operationOrg: { id: 2, name: '清源' } }, 'operationOrg'],
    [{ contentType: 'monitor_org', monitorOrg: null }, 'removedOrg'],
    [{ contentType: 'operation_org' }, 'removedOrg'],
    [{ contentType: 'standard', standard: null }, 'unsupported'],
    [{ contentType: 'bidding', standard: { id: 3 } }, 'unsupported'],
    [{ contentType: 'meeting' }, 'unsupported'],
    [{}, 'unsupported'],
  ])('%j is drawn as %s', (json, kind) => {
    expect(recordKind(readUserContentRecord(json)).kind).toBe(kind);
  });

  test('the kind word of a removed organisation and the type of an unsupported one', () => {
    // A payload that is not an object counts as missing, so the text 'gone' yields a removed
    // organisation.
    expect(recordKind(readUserContentRecord({ contentType: 'operation_org', operationOrg: 'gone' }))).toEqual({ kind: 'removedOrg', kindWord: '运维机构' });
    // The numeric type 7 comes back as the text '7'.
    expect(recordKind(readUserContentRecord({ contentType: 7 }))).toEqual({ kind: 'unsupported', contentType: '7' });
  });
});
