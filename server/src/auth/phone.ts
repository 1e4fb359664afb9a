/**
 * The one form phone numbers are compared in: digits only, without the international prefix, the Saudi country
 * code or trunk zeros, so "0512345678", "512345678", "+966 51 234 5678", "00966512345678", "+9660512345678" and
 * "0966512345678" all match.
 */
export function canonicalPhone(phone: string): string {
  let digits = phone.replace(/\D+/g, '').replace(/^0+/, '');
  // A Saudi number is nine digits after the country code; a shorter one starting 966 is left as it is.
  if (digits.startsWith('966') && digits.length >= 12) digits = digits.slice(3).replace(/^0+/, '');
  return digits;
}
