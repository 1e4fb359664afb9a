/*
 * Turns the services JSON into read-only category records and the envelope that lists them. A
 * record's fields may all be null, id included, so code that looks up by id must allow for that.
 */
import type { ParsedDateTime } from '@/core/utils/date_time';
import { optionalDateTime } from '@/core/utils/date_time';
import { asObject, optionalInt, optionalText } from '@/core/utils/json_reader';

/** A service, that is a category of work. */
export class ServicesDataEntity {
  private constructor(
    readonly id: number | null,
    readonly title: string | null,
    readonly image: string | null,
    readonly createdAt: ParsedDateTime | null,
    readonly updatedAt: ParsedDateTime | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Passed unbound to requiredList by ServicesModel, hence the class is named instead of "this".
   */
  static fromJson(value: unknown): ServicesDataEntity {
    const json = asObject(value, 'service');
    return new ServicesDataEntity(
      optionalInt(json, 'id'),
      optionalText(json, 'title'),
      optionalText(json, 'image'),
      optionalDateTime(json, 'created_at'),
      optionalDateTime(json, 'updated_at'),
    );
  }
}

/** The services reply: the list under "data". */
export class ServicesEntity {
  readonly data: readonly ServicesDataEntity[];

  protected constructor(data: readonly ServicesDataEntity[]) {
    // Freezes a copy, leaving the caller's array as it was.
    this.data = Object.freeze([...data]);
  }

  toString(): string {
    return `Instance of '${this.constructor.name}'`;
  }
}
