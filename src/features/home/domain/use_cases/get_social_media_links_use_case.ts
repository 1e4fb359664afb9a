/*
 * Presents the social links read as a parameterless UseCase, forwarding each call to the
 * repository and adding no error handling of its own to the promise it returns.
 */
import type { FailureOr } from '@/core/errors/failures';
import type { UseCase } from '@/core/use_cases/use_case';
import type { SocialMediaLinksEntity } from '@/features/home/domain/entities/social_media_links_entity';
import type { SocialMediaLinksRepo } from '@/features/home/domain/repos/social_media_links_repo';

export class GetSocialMediaLinksUseCase implements UseCase<SocialMediaLinksEntity> {
  constructor(private readonly repo: SocialMediaLinksRepo) {}

  call(): Promise<FailureOr<SocialMediaLinksEntity>> {
    return this.repo.getSocialMediaLinks();
  }
}
