import { asObject, optionalInt, optionalText } from '@/core/utils/json_reader';

/** One of the operator's social pages; the platform name is as the backend spells it. */
export class SocialMediaLinksData {
  private constructor(
    readonly id: number | null,
    readonly platform: string | null,
    readonly url: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): SocialMediaLinksData {
    const json = asObject(value, 'social link');
    return new SocialMediaLinksData(optionalInt(json, 'id'), optionalText(json, 'platform'), optionalText(json, 'url'));
  }
}

/** The social links reply: the list under "data". */
export class SocialMediaLinksEntity {
  readonly data: readonly SocialMediaLinksData[];

  protected constructor(data: readonly SocialMediaLinksData[]) {
    this.data = Object.freeze([...data]);
  }

  toString(): string {
    return `Instance of '${this.constructor.name}'`;
  }
}
