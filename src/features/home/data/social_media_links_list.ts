import { CatalogUseCase, catalogRow, namedDataSource, namedRepo } from '@/core/catalog';
import { SocialMediaLinksModel } from '@/features/home/data/models/social_media_links_model';
import type { SocialMediaLinksEntity } from '@/features/home/domain/entities/social_media_links_entity';

/** The operator's social media links: the one row its chain is made from. */
export const socialMediaLinksRow = catalogRow<SocialMediaLinksEntity>()({
  endpoint: 'api/socialMediaLinks',
  read: SocialMediaLinksModel.fromJson,
  names: {
    state: 'SocialMediaLinksState',
    initial: 'SocialMediaLinksInitial',
    loading: 'SocialMediaLinksLoading',
    success: 'SocialMediaLinksSuccess',
    failure: 'SocialMediaLinksFailure',
  },
  successField: 'socialMediaLinksEntity',
  failureCarriesMessage: false,
});

// The names this list's layers are known by: the generic layers over the row above, the operation renamed.
export type SocialMediaLinksDataSource = Pick<SocialMediaLinksDataSourceImpl, 'getSocialMediaLinks'>;
export class SocialMediaLinksDataSourceImpl extends namedDataSource(socialMediaLinksRow, 'getSocialMediaLinks') {}

export type SocialMediaLinksRepo = Pick<SocialMediaLinksImpl, 'getSocialMediaLinks'>;
export class SocialMediaLinksImpl extends namedRepo(socialMediaLinksRow, 'getSocialMediaLinks') {}

export class GetSocialMediaLinksUseCase extends CatalogUseCase<SocialMediaLinksEntity> {}
