/*
 * Lets the social links use case depend on a contract, not on SocialMediaLinksImpl.
 */
import type { FailureOr } from '@/core/errors/failures';
import type { SocialMediaLinksEntity } from '@/features/home/domain/entities/social_media_links_entity';

export abstract class SocialMediaLinksRepo {
  abstract getSocialMediaLinks(): Promise<FailureOr<SocialMediaLinksEntity>>;
}
