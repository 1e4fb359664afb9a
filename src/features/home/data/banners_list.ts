import { CatalogRemoteDataSource, CatalogRepoImpl, CatalogUseCase, catalogRow } from '@/core/catalog';
import type { ApiService } from '@/core/utils/api_service';
import { BannersModel } from '@/features/home/data/models/banners_model';
import type { BannerEntity } from '@/features/home/domain/entities/banner_entity';

/** The banners of the home feed: the one row its chain is made from. */
export const bannersRow = catalogRow<BannerEntity>()({
  endpoint: 'api/banners',
  read: BannersModel.fromJson,
  names: {
    state: 'BannersState',
    initial: 'BannersInitial',
    loading: 'BannersLoading',
    success: 'BannersSuccess',
    failure: 'BannersFailure',
  },
  successField: 'bannerEntity',
  failureCarriesMessage: false,
});

// The names this list's layers are known by; each is the generic layer over the row above.
export type BannersRemoteDataSource = Pick<BannersRemoteDataSourceImpl, 'getBanners'>;
export class BannersRemoteDataSourceImpl extends CatalogRemoteDataSource<BannerEntity> {
  constructor(apiService: ApiService) {
    super(bannersRow, apiService);
  }

  getBanners(): Promise<BannerEntity> {
    return this.fetch();
  }
}

export type BannersRepo = Pick<BannersRepoImpl, 'getBanners'>;
export class BannersRepoImpl extends CatalogRepoImpl<BannerEntity> {
  getBanners() {
    return this.load();
  }
}

export class GetBannerUseCase extends CatalogUseCase<BannerEntity> {}
