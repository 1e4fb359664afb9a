/*
 * Turns the banners JSON into read-only objects: fromJson checks and reads one record, and the
 * envelope holds the list of them. Each field of a record may be null, so users of a banner must
 * handle missing values.
 */
import type { ParsedDateTime } from '@/core/utils/date_time';
import { optionalDateTime } from '@/core/utils/date_time';
import { asObject, optionalInt, optionalText } from '@/core/utils/json_reader';

/** A promotional banner. */
export class BannerDataEntity {
  private constructor(
    readonly id: number | null,
    readonly title: string | null,
    readonly image: string | null,
    readonly link: string | null,
    readonly createdAt: ParsedDateTime | null,
    readonly updatedAt: ParsedDateTime | null,
  ) {
    // Parameter properties are assigned before this body runs, so the freeze covers them all.
    Object.freeze(this);
  }

  static fromJson(value: unknown): BannerDataEntity {
    const json = asObject(value, 'banner');
    return new BannerDataEntity(
      optionalInt(json, 'id'),
      optionalText(json, 'title'),
      optionalText(json, 'image'),
      optionalText(json, 'link'),
      optionalDateTime(json, 'created_at'),
      optionalDateTime(json, 'updated_at'),
    );
  }
}

/** The banners reply: the list under "data". */
export class BannerEntity {
  readonly data: readonly BannerDataEntity[];

  protected constructor(data: readonly BannerDataEntity[]) {
    // Copies first, so the caller's own array is neither frozen nor shared.
    this.data = Object.freeze([...data]);
  }

  toString(): string {
    return `Instance of '${this.constructor.name}'`;
  }
}
