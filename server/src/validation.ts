import { HttpError } from './http_errors';
import { checkText } from './text_rules';

/** Reads a request body field by field; the first problem ends the request with 422. */
export class BodyReader {
  private readonly body: Record<string, unknown>;

  constructor(body: unknown) {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new HttpError(422, 'يجب إرسال البيانات ككائن JSON');
    }
    this.body = body as Record<string, unknown>;
  }

  has(key: string): boolean {
    return (
      Object.prototype.hasOwnProperty.call(this.body, key) && this.body[key] !== undefined && this.body[key] !== null
    );
  }

  /** A text as sent; its trimmed length is what `min` checks. Optional ones default to the empty text. */
  text(
    key: string,
    label: string,
    opts: { max: number; min?: number; optional?: boolean; lines?: boolean; anyText?: boolean },
  ): string {
    const value = Object.prototype.hasOwnProperty.call(this.body, key) ? this.body[key] : undefined;
    if (value === undefined || value === null) {
      if (opts.optional) return '';
      throw new HttpError(422, `حقل ${label} مطلوب`);
    }
    if (typeof value !== 'string') throw new HttpError(422, `حقل ${label} يجب أن يكون نصا`);
    // Passwords are checked by their own rules, and one set before these rules must still sign in.
    if (!opts.anyText) checkText(value, label, { lines: opts.lines });
    const length = [...value.trim()].length;
    if (length < (opts.min ?? (opts.optional ? 0 : 1))) throw new HttpError(422, `حقل ${label} مطلوب`);
    if ([...value].length > opts.max) throw new HttpError(422, `حقل ${label} أطول من المسموح`);
    return value;
  }

  email(key: string): string {
    return checkEmail(this.text(key, 'البريد الإلكتروني', { max: 254 }));
  }

  phone(key: string): string {
    const value = this.text(key, 'رقم الهاتف', { max: 20 }).trim();
    checkPhone(value);
    return value;
  }

  /** A JSON integer; "7" or 7.5 are refused. */
  integer(key: string, label: string): number {
    const value = this.body[key];
    if (value === undefined || value === null) throw new HttpError(422, `حقل ${label} مطلوب`);
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1 || value > MAX_ID) {
      throw new HttpError(422, `حقل ${label} يجب أن يكون رقما صحيحا`);
    }
    return value;
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function checkEmail(value: string): string {
  const v = value.trim();
  if (v.length === 0 || v.length > 254 || !EMAIL.test(v)) throw new HttpError(422, 'البريد الإلكتروني غير صحيح');
  return v;
}

/** Digits with optional "+", spaces or dashes; 7 to 15 digits. */
export function checkPhone(value: string): void {
  if (!/^\+?[0-9 -]+$/.test(value)) throw new HttpError(422, 'رقم الهاتف يجب أن يحتوي على أرقام فقط');
  const digits = value.replace(/\D/g, '').length;
  if (digits < 7 || digits > 15) throw new HttpError(422, 'رقم الهاتف غير صحيح');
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
