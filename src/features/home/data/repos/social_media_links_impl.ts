/*
 * Adapts the social links data source to the SocialMediaLinksRepo contract, so a use case gets a
 * success or a failure as a value for each converted error.
 */
import { failureFromError, left, right, type FailureOr } from '@/core/errors/failures';
import type { SocialMediaLinksDataSource } from '@/features/home/data/data_sources/social_media_links_data_source';
import type { SocialMediaLinksEntity } from '@/features/home/domain/entities/social_media_links_entity';
import { SocialMediaLinksRepo } from '@/features/home/domain/repos/social_media_links_repo';

export class SocialMediaLinksImpl extends SocialMediaLinksRepo {
  constructor(private readonly dataSource: SocialMediaLinksDataSource) {
    super();
  }

  /** Transport and format errors become failures; a data error is rethrown to the holder. */
  async getSocialMediaLinks(): Promise<FailureOr<SocialMediaLinksEntity>> {
    try {
      return right(await this.dataSource.getSocialMediaLinks());
    } catch (error) {
      // An error that failureFromError throws again leaves this catch too, so callers must still
      // expect a rejected promise.
      return left(failureFromError(error));
    }
  }
}
