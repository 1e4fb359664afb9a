import { dictionary } from '@zxcvbn-ts/language-common';
import { HttpError } from '../http_errors';
import { canonicalPhone } from './phone';

/**
 * The most used passwords (about 49,000, from the password lists the zxcvbn-ts project maintains, MIT), with a few
 * of our own; compared after the same folding as the password, so neither case, spaces around it nor look-alike
 * Unicode forms get past it.
 */
const COMMON = new Set(
  [...dictionary['passwords-common'], '0123456789', '654321', '987654321', '121212', 'abcdef'].map((p) => fold(p)),
);

function fold(password: string): string {
  return password.normalize('NFKC').trim().toLowerCase();
}

/** How many passwords the list refuses. */
export const COMMON_PASSWORDS = COMMON.size;

const MESSAGES = {
  control: 'كلمة المرور تحتوي على رموز غير مسموحة',
  short: 'يجب ان يكون كلمة المرور من 6 حروف على الاقل',
  repeated: 'كلمة المرور ضعيفة: لا تستخدم حرفا واحدا مكررا',
  phone: 'كلمة المرور يجب ألا تكون رقم الهاتف',
  common: 'كلمة المرور شائعة وسهلة التخمين، اختر كلمة أخرى',
} as const;

/** A new account's password: refused when it is easy to guess; otherwise what the app's own field accepts stands. */
export function checkNewPassword(password: string, phone: string): void {
  if (/[\u0000-\u001F\u007F-\u009F]/.test(password) || /[\uD800-\uDFFF]/u.test(password))
    throw new HttpError(400, MESSAGES.control);
  if ([...password.replace(/\s+/g, '')].length < 6) throw new HttpError(400, MESSAGES.short);
  if (/^(.)\1*$/su.test(password)) throw new HttpError(400, MESSAGES.repeated);
  if (/^[+\d\s-]+$/.test(password) && canonicalPhone(password) === canonicalPhone(phone))
    throw new HttpError(400, MESSAGES.phone);
  if (COMMON.has(fold(password))) throw new HttpError(400, MESSAGES.common);
}
