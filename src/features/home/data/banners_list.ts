import { CatalogUseCase, catalogRow, namedDataSource, namedRepo } from '@/core/catalog';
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

// The names this list's layers are known by: the generic layers over the row above, the operation renamed.
export type BannersRemoteDataSource = Pick<BannersRemoteDataSourceImpl, 'getBanners'>;
export class BannersRemoteDataSourceImpl extends namedDataSource(bannersRow, 'getBanners') {}

export type BannersRepo = Pick<BannersRepoImpl, 'getBanners'>;
export class BannersRepoImpl extends namedRepo(bannersRow, 'getBanners') {}

export class GetBannerUseCase extends CatalogUseCase<BannerEntity> {}
