/*
 * Turns the offers JSON into read-only objects, one per record, held by an envelope that
 * subclasses construct. The service id and both prices must be present, while the other fields may
 * be null.
 */
import type { ParsedDateTime } from '@/core/utils/date_time';
import { optionalDateTime } from '@/core/utils/date_time';
import { asObject, optionalInt, optionalText, requiredInt, requiredText } from '@/core/utils/json_reader';

/** A priced offer for one service. Prices arrive as texts and are shown as received. */
export class OffersDataEntity {
  private constructor(
    readonly id: number | null,
    readonly title: string | null,
    readonly image: string | null,
    readonly subtitle: string | null,
    readonly description: string | null,
    readonly serviceId: number,
    readonly originalPrice: string,
    readonly offerPrice: string,
    readonly createdAt: ParsedDateTime | null,
    readonly updatedAt: ParsedDateTime | null,
  ) {
    Object.freeze(this);
  }

  /**
   * Handed to requiredList as a bare function by OffersModel, so it must not rely on "this".
   */
  static fromJson(value: unknown): OffersDataEntity {
    const json = asObject(value, 'offer');
    // Arguments are matched by position, and neighbours such as the two prices share a type, so
    // the compiler would not notice a swap.
    return new OffersDataEntity(
      optionalInt(json, 'id'),
      optionalText(json, 'title'),
      optionalText(json, 'image'),
      optionalText(json, 'subtitle'),
      optionalText(json, 'description'),
      requiredInt(json, 'service_id'),
      requiredText(json, 'original_price'),
      requiredText(json, 'offer_price'),
      optionalDateTime(json, 'created_at'),
      optionalDateTime(json, 'updated_at'),
    );
  }
}

/** The offers reply: the list under "data". */
export class OffersEntity {
  readonly data: readonly OffersDataEntity[];

  protected constructor(data: readonly OffersDataEntity[]) {
    // The copy keeps later changes to the caller's array out of the envelope.
    this.data = Object.freeze([...data]);
  }

  toString(): string {
    return `Instance of '${this.constructor.name}'`;
  }
}
