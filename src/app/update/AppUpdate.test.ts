/*
 * Checks that equality of two updates depends on their values, not on object identity, and that a
 * difference in any one field is enough to break it, in both directions.
 */
import { describe, expect, it } from 'vitest';
import { AppUpdate } from './AppUpdate';

const JSON_OF_UPDATE = { apk: 'vesk.apk', version: '2.1.0', isForcedUpgrade: 'N', versionDescription: '<p>修复</p>', downloadUrl: 'https://vesk.example.cn/vesk.apk', releaseDate: '2026-03-01', fileSize: 1024 };

describe('AppUpdate.equals', () => {
  it('holds for the same answer read twice, and for nulls only with each other', () => {
    expect(AppUpdate.equals(AppUpdate.fromJson(JSON_OF_UPDATE), AppUpdate.fromJson({ ...JSON_OF_UPDATE }))).toBe(true);
    expect(AppUpdate.equals(null, null)).toBe(true);
    expect(AppUpdate.equals(AppUpdate.fromJson(JSON_OF_UPDATE), null)).toBe(false);
  });

  it.each(Object.keys(JSON_OF_UPDATE))('tells a change of %s alone', (key) => {
    // `fileSize` changes to another number, 1024 to 2048, because fromJson reads it with asInt;
    // the other fields are texts, and the replacement text differs from each of them.
    const changed = AppUpdate.fromJson({ ...JSON_OF_UPDATE, [key]: key === 'fileSize' ? 2048 : '另一值' });
    expect(AppUpdate.equals(AppUpdate.fromJson(JSON_OF_UPDATE), changed)).toBe(false);
    expect(AppUpdate.equals(changed, AppUpdate.fromJson(JSON_OF_UPDATE))).toBe(false);
  });
});
