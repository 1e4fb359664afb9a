import { CatalogRemoteDataSource, CatalogRepoImpl, CatalogUseCase, catalogRow } from '@/core/catalog';
import type { ApiService } from '@/core/utils/api_service';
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

// The names this list's layers are known by; each is the generic layer over the row above.
export type SocialMediaLinksDataSource = Pick<SocialMediaLinksDataSourceImpl, 'getSocialMediaLinks'>;
export class SocialMediaLinksDataSourceImpl extends CatalogRemoteDataSource<SocialMediaLinksEntity> {
  constructor(apiService: ApiService) {
    super(socialMediaLinksRow, apiService);
  }

  getSocialMediaLinks(): Promise<SocialMediaLinksEntity> {
    return this.fetch();
  }
}

export type SocialMediaLinksRepo = Pick<SocialMediaLinksImpl, 'getSocialMediaLinks'>;
export class SocialMediaLinksImpl extends CatalogRepoImpl<SocialMediaLinksEntity> {
  getSocialMediaLinks() {
    return this.load();
  }
}

export class GetSocialMediaLinksUseCase extends CatalogUseCase<SocialMediaLinksEntity> {}
