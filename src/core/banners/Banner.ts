/*
 * Turns one untyped JSON record into a read-only banner and back into plain JSON. toJson writes
 * the same seven keys that fromJson reads, so a banner written out as JSON text can be rebuilt by
 * the same code.
 */
import { intOrFail, mapOrFail, textOrFail, type JsonMap } from '../json';

/** One banner of a placement type. A present value of the wrong type fails the read. */
export class Banner {
  constructor(
    readonly id: string,
    readonly imageUrl: string,
    readonly type: string,
    readonly title: string | null,
    readonly linkUrl: string | null,
    readonly sortOrder: number,
    readonly status: string,
  ) {}

  static fromJson(json: unknown): Banner {
    const m = mapOrFail(json, 'Banner');
    // A finite numeric id becomes its text, so 12 and "12" give the same id; any other value must
    // pass textOrFail.
    const id = typeof m.id === 'number' && Number.isFinite(m.id) ? String(m.id) : (textOrFail(m.id, 'Banner.id') ?? '');
    return new Banner(
      id,
      textOrFail(m.imageUrl, 'Banner.imageUrl') ?? '',
      textOrFail(m.type, 'Banner.type') ?? '',
      textOrFail(m.title, 'Banner.title') ?? null,
      textOrFail(m.linkUrl, 'Banner.linkUrl') ?? null,
      intOrFail(m.sortOrder, 'Banner.sortOrder') ?? 0,
      textOrFail(m.status, 'Banner.status') ?? '1',
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      imageUrl: this.imageUrl,
      type: this.type,
      title: this.title,
      linkUrl: this.linkUrl,
      sortOrder: this.sortOrder,
      status: this.status,
    };
  }
}
