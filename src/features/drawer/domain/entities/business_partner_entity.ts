/*
 * Holds the partners as frozen values. A partner is read from JSON with each field allowed to be
 * null, and the reply keeps a frozen copy of the list, so later changes to the source array do not
 * show.
 */
import { asObject, optionalInt, optionalText } from '@/core/utils/json_reader';

/** A business partner with its logo. */
export class BusinessPartnerData {
  private constructor(
    readonly id: number | null,
    readonly title: string | null,
    readonly image: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): BusinessPartnerData {
    const json = asObject(value, 'business partner');
    return new BusinessPartnerData(optionalInt(json, 'id'), optionalText(json, 'title'), optionalText(json, 'image'));
  }
}

/** The business partners reply: the list under "data". */
export class BusinessPartnerEntity {
  readonly data: readonly BusinessPartnerData[];

  protected constructor(data: readonly BusinessPartnerData[]) {
    this.data = Object.freeze([...data]);
  }

  toString(): string {
    // Prints the runtime class, so a reply built by the model reads "Instance of
    // 'BusinessPartnerModel'".
    return `Instance of '${this.constructor.name}'`;
  }
}
