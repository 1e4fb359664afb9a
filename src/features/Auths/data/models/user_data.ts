import { asObject, optionalText, requiredInt, requiredText } from '@/core/utils/json_reader';

/** The signed-in account, as the store keeps it under "user". */
export class UserData {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string,
    readonly email: string,
    readonly image: string | null,
  ) {}

  static fromJson(value: unknown): UserData {
    const json = asObject(value, 'account');
    return new UserData(
      requiredInt(json, 'id'),
      requiredText(json, 'name'),
      requiredText(json, 'phone'),
      requiredText(json, 'email'),
      optionalText(json, 'image'),
    );
  }

  /** Always these five keys in this order; "image" is null when absent. */
  toJson(): { id: number; name: string; phone: string; email: string; image: string | null } {
    return { id: this.id, name: this.name, phone: this.phone, email: this.email, image: this.image };
  }

  toString(): string {
    return `UserData(id: ${this.id}, name: ${this.name})`;
  }
}
