import { canonicalPhone } from './auth/phone';
import { HttpError } from './http_errors';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const FIELD_FAULTS = {
  badEmail: 'البريد الإلكتروني غير صحيح',
  phoneNotDigits: 'رقم الهاتف يجب أن يحتوي على أرقام فقط',
  badPhone: 'رقم الهاتف غير صحيح',
} as const;

/** An e-mail address once the spaces around it are gone. */
export const isEmail = (value: string): boolean => {
  const v = value.trim();
  return v.length > 0 && v.length <= 254 && EMAIL.test(v);
};

/** Digits with optional "+", spaces or dashes, once the spaces around them are gone. */
export const isPhoneText = (value: string): boolean => /^\+?[0-9 -]+$/.test(value.trim());

/** 7 to 15 digits. */
export const hasPhoneDigits = (value: string): boolean => {
  const digits = value.replace(/\D/g, '').length;
  return digits >= 7 && digits <= 15;
};

/** 7 to 15 digits in the one form numbers are compared in. */
export const hasPhoneKey = (value: string): boolean => {
  const key = canonicalPhone(value);
  return key.length >= 7 && key.length <= 15;
};

export function checkEmail(value: string): string {
  if (!isEmail(value)) throw new HttpError(422, FIELD_FAULTS.badEmail);
  return value.trim();
}

/** Digits with optional "+", spaces or dashes; 7 to 15 digits. */
export function checkPhone(value: string): void {
  if (!isPhoneText(value)) throw new HttpError(422, FIELD_FAULTS.phoneNotDigits);
  if (!hasPhoneDigits(value)) throw new HttpError(422, FIELD_FAULTS.badPhone);
}

/**
 * The largest id any table holds: PostgreSQL's id columns are 32-bit, and SQLite's are kept to the same range, so
 * an id past it names nothing on either engine and never reaches a query.
 */
export const MAX_ID = 2_147_483_647;

/** A decimal id sent as text in a form, or as a path segment; undefined when it cannot name a row. */
export function parseId(text: string | undefined): number | undefined {
  if (text === undefined || !/^[1-9][0-9]{0,9}$/.test(text.trim())) return undefined;
  const n = Number(text.trim());
  return n <= MAX_ID ? n : undefined;
}
