import { asText, isMap } from '../../core/json';
import { FormatError } from '../../core/location/locationModels';

const NO_POINT = '无有效机构坐标';

function coordinate(v: unknown, limit: number): number {
  const text = asText(v).trim();
  const n = text === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new FormatError(NO_POINT);
  return n;
}

/** The map point of one agency, operation organisation or permit enterprise (GCJ02). */
export class InstitutionLocation {
  constructor(
    readonly institutionId: string,
    readonly institutionType: string,
    readonly name: string,
    readonly address: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly approximate: boolean,
  ) {}

  /** Only a GCJ02 point within range; numbers may come as numbers or as numeric texts. */
  static fromJson(json: unknown): InstitutionLocation {
    if (!isMap(json) || json.coordinateSystem !== 'GCJ02') throw new FormatError(NO_POINT);
    return new InstitutionLocation(
      asText(json.institutionId),
      asText(json.institutionType),
      asText(json.name),
      asText(json.address),
      coordinate(json.latitude, 90),
      coordinate(json.longitude, 180),
      json.approximate === true,
    );
  }
}
