import type { SocialMediaLinksData } from '@/features/home/domain/entities/social_media_links_entity';

/**
 * The operator's WhatsApp address: the first link whose platform is exactly "whatsapp".
 * A missing address counts as the empty text; null when there is no such link at all.
 */
export function whatsappLink(links: readonly SocialMediaLinksData[]): string | null {
  const found = links.find((l) => l.platform === 'whatsapp');
  return found ? (found.url ?? '') : null;
}
