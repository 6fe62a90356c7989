/*
 * Turns the backend's untyped JSON into a frozen update record and answers questions about it. The
 * interface and the constant share one name, so a single import serves as both the type and its
 * functions. fromJson gives each record the same seven keys, with null for a missing size, and
 * equals relies on that fixed set of keys.
 */
import { asInt, asMap, asTextOrNull } from '../../core/json';

/** The backend's description of a published version; every field is optional. */
export interface AppUpdate {
  readonly apk: string | null;
  readonly version: string | null;
  readonly isForcedUpgrade: string | null;
  readonly versionDescription: string | null;
  readonly downloadUrl: string | null;
  readonly releaseDate: string | null;
  readonly fileSize: number | null;
}

export const AppUpdate = {
  fromJson(json: unknown): AppUpdate {
    const m = asMap(json);
    return Object.freeze({
      apk: asTextOrNull(m.apk),
      version: asTextOrNull(m.version),
      isForcedUpgrade: asTextOrNull(m.isForcedUpgrade),
      versionDescription: asTextOrNull(m.versionDescription),
      downloadUrl: asTextOrNull(m.downloadUrl),
      releaseDate: asTextOrNull(m.releaseDate),
      fileSize: m.fileSize === undefined || m.fileSize === null ? null : asInt(m.fileSize),
    });
  },

  toJson(u: AppUpdate): Record<string, unknown> {
    // A shallow copy is enough because the fields are texts, numbers or null; unlike the record,
    // the copy is not frozen and may be changed.
    return { ...u };
  },

  /** Field by field; every field is a text, a number or null, and fromJson sets them all. */
  equals(a: AppUpdate | null, b: AppUpdate | null): boolean {
    if (a === b) return true;
    if (!a || !b) return false;
    // Walks the keys of `a` only, which suffices while both sides carry the same keys. Comparison
    // is strict, so sizes 1024 and 2048 make the records differ even when the six texts match.
    return (Object.keys(a) as (keyof AppUpdate)[]).every((k) => a[k] === b[k]);
  },

  /** Only "Y" forces the upgrade. */
  isForced(u: AppUpdate): boolean {
    return u.isForcedUpgrade === 'Y';
  },

  toText(u: AppUpdate): string {
    const s = (v: string | number | null): string => (v === null ? 'null' : String(v));
    return (
      `AppUpdate(apk: ${s(u.apk)},version: ${s(u.version)},isForcedUpgrade: ${s(u.isForcedUpgrade)},` +
      `versionDescription: ${s(u.versionDescription)},downloadUrl: ${s(u.downloadUrl)},` +
      `releaseDate: ${s(u.releaseDate)},fileSize: ${s(u.fileSize)})`
    );
  },
};
