import { HttpError } from './http_errors';

// A UTF-16 half with no partner: with the u flag a pair is one code point and does not match.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/;
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
const LETTER = /\p{L}/u;

/** Refuses text that is not well-formed Unicode or holds control characters (line breaks only where `lines`). */
export function checkText(value: string, label: string, opts: { lines?: boolean } = {}): void {
  if (LONE_SURROGATE.test(value)) throw new HttpError(400, `حقل ${label} يحتوي على رموز غير صالحة`);
  if ((opts.lines ? CONTROL_BUT_LINES : CONTROL).test(value))
    throw new HttpError(400, `حقل ${label} يحتوي على رموز تحكم غير مسموحة`);
}

/** A name must show at least one letter, not only spaces, zero-width or direction marks. */
export function checkName(value: string, label = 'الاسم'): void {
  checkText(value, label);
  if (!LETTER.test(value)) throw new HttpError(400, `حقل ${label} يجب أن يحتوي على حرف واحد على الأقل`);
}
