/*
 * Pins the exact chat link built for each form of input, including those that give no usable
 * number.
 */
import { formatPhoneNumber } from '@/core/functions/format_phone_number';
import { kWhatsappUrl } from '@/core/utils/config';

describe('formatPhoneNumber', () => {
  it.each([
    ['0512345678', '/+966512345678'],
    ['512345678', '/+966512345678'],
    ['00512345678', '/+9660512345678'], // only one zero is dropped
    ['+966512345678', '/+966+966512345678'],
    ['966512345678', '/+966966512345678'],
    ['', '/+966'],
    ['0', '/+966'],
  ])('%j', (phone, tail) => {
    expect(formatPhoneNumber(phone)).toBe(`${kWhatsappUrl}${tail}`);
  });

  it('uses the click-to-chat address without a trailing slash', () => {
    expect(kWhatsappUrl.endsWith('/')).toBe(false);
    // The literal address holds only while no environment variable replaces it; "05" loses its
    // zero and leaves "5" after +966.
    if (!process.env.EXPO_PUBLIC_WHATSAPP_URL) expect(formatPhoneNumber('05')).toBe('https://wa.me/+9665');
  });
});
