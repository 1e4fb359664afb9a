import { HttpError } from './http_errors';

// A UTF-16 half with no partner: with the u flag a pair is one code point and does not match.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/;
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
const LETTER = /\p{L}/u;

export const isWellFormed = (value: string): boolean => !LONE_SURROGATE.test(value);
/** No control characters; with `lines`, line breaks and tabs are allowed. */
export const isFreeOfControls = (value: string, lines = false): boolean =>
  !(lines ? CONTROL_BUT_LINES : CONTROL).test(value);
export const hasLetter = (value: string): boolean => LETTER.test(value);

export const TEXT_FAULTS = {
  malformed: (label: string) => `حقل ${label} يحتوي على رموز غير صالحة`,
  control: (label: string) => `حقل ${label} يحتوي على رموز تحكم غير مسموحة`,
  noLetter: (label: string) => `حقل ${label} يجب أن يحتوي على حرف واحد على الأقل`,
} as const;

/** Refuses text that is not well-formed Unicode or holds control characters (line breaks only where `lines`). */
export function checkText(value: string, label: string, opts: { lines?: boolean } = {}): void {
  if (!isWellFormed(value)) throw new HttpError(400, TEXT_FAULTS.malformed(label));
  if (!isFreeOfControls(value, opts.lines)) throw new HttpError(400, TEXT_FAULTS.control(label));
}

/** A name must show at least one letter, not only spaces, zero-width or direction marks. */
export function checkName(value: string, label = 'الاسم'): void {
  checkText(value, label);
  if (!hasLetter(value)) throw new HttpError(400, TEXT_FAULTS.noLetter(label));
}
