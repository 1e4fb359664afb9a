import { ApplaunchUrl } from '@/core/functions/app_launch_url';
import { formatPhoneNumber } from '@/core/functions/format_phone_number';
import { log } from '@/core/utils/log';

/** Shown wherever a photographer has no picture of their own. */

/** Opens the WhatsApp chat with the photographer; a link the platform refuses only reaches the log. */
export function requestPhotographer(phone: string): void {
  ApplaunchUrl(formatPhoneNumber(phone)).catch((error: unknown) => log(String(error)));
}
