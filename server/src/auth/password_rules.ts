import { HttpError } from '../http_errors';
import { canonicalPhone } from './phone';

// The most guessed passwords of six or more letters and digits; one repeated character is refused apart.
const COMMON = new Set([
  '123456',
  '1234567',
  '12345678',
  '123456789',
  '1234567890',
  '0123456789',
  '654321',
  '987654321',
  '123123',
  '123321',
  '112233',
  '11223344',
  '121212',
  '102030',
  '147258',
  '159753',
  '123654',
  '123456a',
  'a123456',
  'abc123',
  'abc12345',
  'abcdef',
  'abcd1234',
  'password',
  'password1',
  'password123',
  'passw0rd',
  'qwerty',
  'qwerty123',
  'qwertyuiop',
  'asdfgh',
  'asdfghjkl',
  'zxcvbn',
  '1q2w3e4r',
  '1qaz2wsx',
  'iloveyou',
  'admin123',
  'welcome',
  'monkey',
  'dragon',
]);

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
  if (COMMON.has(password.toLowerCase())) throw new HttpError(400, MESSAGES.common);
}
