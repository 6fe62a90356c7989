/*
 * Lays an agency's last saved basic information over its full record and turns the saved file ids
 * into file entries. Two maps in the backend's state carry the data: one holds uploaded files by
 * id, the other saved fields by agency id. The overlay reads the edits first, then looks up each
 * changed file id among the uploads, so a file must be stored there before its id can show as an
 * attachment. Region codes get their names from the region table.
 */
import type { SampleState } from '../state.ts';
import { REGIONS } from './regions.ts';

/** A file put into the object storage through the upload endpoint. */
export interface UploadedFile {
  /**
   * The overlay finds a file by its map key and does not read this field, so the two have to
   * agree.
   */
  ossId: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

// Kept in the backend's state, so a reset forgets them; the key 0 stands for "every user".
const UPLOADS = 'agencyManage.uploads';
const EDITS = 'agencyManage.orgEdits';

export function uploadsOf(state: SampleState): Map<string, UploadedFile> {
  return state.perUser(UPLOADS, 0, () => new Map<string, UploadedFile>());
}

/** The saved basic information of the agencies, by agency id: the fields of the last save. */
export function agencyEditsOf(state: SampleState): Map<string, Record<string, unknown>> {
  // Keys must be texts, because the overlay looks up String(record.id) and a Map treats 12 and
  // "12" as different keys.
  return state.perUser(EDITS, 0, () => new Map<string, Record<string, unknown>>());
}

export function uploadedFileUrl(origin: string, ossId: string): string {
  // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb".
  return `${origin}/prod-api/app/resource/oss/file/${encodeURIComponent(ossId)}`;
}

const TEXT_KEYS = ['name', 'creditCode', 'monitorTypes', 'phone', 'address', 'legalPerson', 'filingPerson'] as const;
const DATE_KEYS = ['cmaStartDate', 'cmaEndDate', 'cnasStartDate', 'cnasEndDate'] as const;
/**
 * The optional flag picks the cleared value of id and name: null for the CNAS files, an empty text
 * for the others.
 */
const FILE_FIELDS = [
  { id: 'cmaFileId', name: 'cmaFileName', list: 'cmaFiles', optional: false },
  { id: 'cmaAttachedFileId', name: 'cmaAttachedFileName', list: 'cmaAttachedFiles', optional: false },
  { id: 'cnasFileId', name: 'cnasFileName', list: 'cnasFiles', optional: true },
  { id: 'cnasAttachedFileId', name: 'cnasAttachedFileName', list: 'cnasAttachedFiles', optional: true },
  { id: 'commitmentFileId', name: 'commitmentFileName', list: 'commitmentFiles', optional: false },
] as const;

function regionNames(provinceCode: string, cityCode: string, record: Record<string, unknown>): { provinceName: string; cityName: string } {
  const province = REGIONS.find((r) => r.code === provinceCode);
  // Only the found province's cities are searched, so a city code from another province finds
  // nothing.
  const city = province?.cities.find((c) => c.code === cityCode);
  // a code this small table lacks keeps the record's own name while it is unchanged
  const keep = (key: string, codeKey: string, code: string) => (record[codeKey] === code && typeof record[key] === 'string' ? record[key] : '');
  return {
    provinceName: province?.name ?? keep('provinceName', 'provinceCode', provinceCode),
    cityName: cityCode === '' ? '' : (city?.name ?? keep('cityName', 'cityCode', cityCode)),
  };
}

/** The agency's full record with its last saved basic information laid over it. */
export function withAgencyEdits(state: SampleState, record: Record<string, unknown>, origin: string): Record<string, unknown> {
  const edits = agencyEditsOf(state).get(String(record.id));
  // Without edits the caller gets the record itself, not a copy.
  if (!edits) return record;
  const out: Record<string, unknown> = { ...record };
  for (const key of TEXT_KEYS) if (typeof edits[key] === 'string') out[key] = edits[key];
  // The type test lets a saved 0 through, which a truthiness test would drop.
  for (const key of ['workerCount', 'deviceCount']) if (typeof edits[key] === 'number') out[key] = edits[key];
  for (const key of DATE_KEYS) {
    if (typeof edits[key] !== 'string') continue;
    // An emptied CNAS date becomes null; an emptied CMA date stays an empty text.
    out[key] = edits[key] === '' && key.startsWith('cnas') ? null : edits[key];
  }
  if (typeof edits.provinceCode === 'string' && typeof edits.cityCode === 'string') {
    Object.assign(out, { provinceCode: edits.provinceCode, cityCode: edits.cityCode }, regionNames(edits.provinceCode, edits.cityCode, record));
  }
  const uploads = uploadsOf(state);
  for (const f of FILE_FIELDS) {
    const id = edits[f.id];
    // An unchanged id keeps the record's own file entry, which need not be among the uploads.
    if (typeof id !== 'string' || id === record[f.id]) continue;
    const uploaded = uploads.get(id);
    if (id === '' || !uploaded) {
      Object.assign(out, { [f.id]: f.optional ? null : '', [f.name]: f.optional ? null : '', [f.list]: [] });
      continue;
    }
    const url = uploadedFileUrl(origin, id);
    // The suffix includes its dot: "scan.v2.pdf" gives ".pdf", a name without a dot gives an empty
    // text.
    const suffix = uploaded.fileName.includes('.') ? uploaded.fileName.slice(uploaded.fileName.lastIndexOf('.')) : '';
    Object.assign(out, {
      [f.id]: id,
      [f.name]: uploaded.fileName,
      [f.list]: [{ ossId: id, fileName: uploaded.fileName, fileSuffix: suffix, url, filePreviewUrl: url, fileWatermarkUrl: null, watermarked: false, status: '1', rawFileId: id }],
    });
  }
  return out;
}
