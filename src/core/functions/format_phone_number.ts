import { kWhatsappUrl } from '@/core/utils/config';

/** The WhatsApp chat link for a Saudi number: one leading "0" dropped, nothing else checked. */
export function formatPhoneNumber(phone: string): string {
  const local = phone.startsWith('0') ? phone.slice(1) : phone;
  return `${kWhatsappUrl}/+966${local}`;
}
