/*
 * Checks the small readers and requests behind region choices and stored files, with the requests
 * answered by the sample backend, which also records them. Region replies are passed on to
 * `DictOption.fromJson`, as a list of choices would read them.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('../navigator', () => ({ navigator: { isDialogOpen: false, currentRoute: '', replaceAll: vi.fn(), push: vi.fn() } }));
vi.mock('../auth/loginGuard', () => ({ showLoginRequiredDialog: vi.fn(() => Promise.resolve()) }));

import { sampleBackendPerFile } from '../../test/sampleBackendHarness';
import { DictOption } from '../dict/DictOption';
import { fetchOssFilesByIds } from './fetchOssFilesByIds';
import { fetchRegions } from '../dict/fetchRegions';

const sample = sampleBackendPerFile();

describe('DictOption.fromJson', () => {
  // Null counts as absent: in the third row the null "label" gives way to "name", while "value"
  // wins over "dictValue" by coming first in the key list.
  it.each([
    [{ dictValue: 3, dictLabel: '废水' }, '3', '废水'],
    [{ code: '110000000000' }, '110000000000', '110000000000'],
    [{ value: 'a', dictValue: 'b', label: null, name: '名' }, 'a', '名'],
    [{}, '', ''],
  ])('reads %j as value %s and label %s', (json, value, label) => {
    expect(DictOption.fromJson(json)).toEqual(new DictOption(label, value));
  });
});

describe('fetchRegions', () => {
  it('sends "parentCode" only when one is given', async () => {
    const provinces = await fetchRegions();
    // An empty parent code is falsy, so it is dropped and the provinces are asked for, the same
    // request as with no argument.
    await fetchRegions({ parentCode: '' });
    const cities = await fetchRegions({ parentCode: '330000000000' });
    expect(sample.requests('/app/biddingNotice/regions').map((r) => r.query)).toEqual([[], [], [['parentCode', '330000000000']]]);
    expect((provinces.data as unknown[]).map(DictOption.fromJson)[0]).toEqual(new DictOption('北京市', '110000000000'));
    expect((cities.data as unknown[]).map(DictOption.fromJson).map((c) => c.label)).toContain('杭州市');
  });
});

describe('fetchOssFilesByIds', () => {
  it('asks for a well-formed id list', async () => {
    await fetchOssFilesByIds('11,a_b-2');
    expect(sample.requests()[0].path).toBe('/prod-api/resource/oss/listByIds/11,a_b-2');
  });

  // The pattern wants at least one character on both sides of each comma, and the percent sign is
  // outside it, so an encoded slash is refused as well.
  it.each(['', '1,,2', '1,2,', '../x', '1;2', '1 2', '1%2F2'])('refuses %j without a request', async (ids) => {
    const answer = await fetchOssFilesByIds(ids);
    expect(answer.code).toBe(400);
    expect(sample.requests()).toEqual([]);
  });
});
