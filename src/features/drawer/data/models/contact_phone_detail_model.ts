/*
 * Turns one contact record into a frozen object. The private constructor makes the JSON reader the
 * only way in, so an instance exists only once all four fields have been read.
 */
import { asObject, requiredInt, requiredText, requiredTextList } from '@/core/utils/json_reader';

/** The operator's contact numbers. The two dates are kept as received: nothing reads them. */
export class ContactPhoneDetailModel {
  readonly phoneNumbers: readonly string[];

  private constructor(
    readonly id: number,
    phoneNumbers: readonly string[],
    readonly createdAt: string,
    readonly updatedAt: string,
  ) {
    // Freezing the object does not reach into the list, so the list is frozen itself, as a copy
    // that leaves the caller's array untouched.
    this.phoneNumbers = Object.freeze([...phoneNumbers]);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ContactPhoneDetailModel {
    const json = asObject(value, 'contact details');
    return new ContactPhoneDetailModel(
      requiredInt(json, 'id'),
      requiredTextList(json, 'phone_numbers'),
      requiredText(json, 'created_at'),
      requiredText(json, 'updated_at'),
    );
  }

  toString(): string {
    return (
      `ContactPhoneDetailModel{id: ${this.id}, phoneNumbers: [${this.phoneNumbers.join(', ')}], ` +
      `createdAt: ${this.createdAt}, updatedAt: ${this.updatedAt}}`
    );
  }
}
