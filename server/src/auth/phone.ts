/**
 * The one form phone numbers are compared in: digits only, without the country
 * code or the trunk zero, so "0512345678", "512345678" and "+966 51 234 5678" match.
 */
export function canonicalPhone(phone: string): string {
  let digits = phone.replace(/\D+/g, '');
  for (const prefix of ['00966', '966', '0']) {
    if (digits.startsWith(prefix)) {
      digits = digits.slice(prefix.length);
      break;
    }
  }
  return digits;
}
