import { CatalogRemoteDataSource, CatalogRepoImpl, CatalogUseCase, catalogRow } from '@/core/catalog';
import type { ApiService } from '@/core/utils/api_service';
import { OffersModel } from '@/features/home/data/models/offers_model';
import type { OffersEntity } from '@/features/home/domain/entities/offers_entity';

/** The offers: the one row its chain is made from. */
export const offersRow = catalogRow<OffersEntity>()({
  endpoint: 'api/offers',
  read: OffersModel.fromJson,
  names: {
    state: 'OffersState',
    initial: 'OffersInitial',
    loading: 'OffersLoading',
    success: 'OffersSuccess',
    failure: 'OffersFailure',
  },
  successField: 'offersEntity',
  failureCarriesMessage: true,
});

// The names this list's layers are known by; each is the generic layer over the row above.
export type OffersRemoteDataSource = Pick<OffersRemoteDataSourceImpl, 'getOffers'>;
export class OffersRemoteDataSourceImpl extends CatalogRemoteDataSource<OffersEntity> {
  constructor(apiService: ApiService) {
    super(offersRow, apiService);
  }

  getOffers(): Promise<OffersEntity> {
    return this.fetch();
  }
}

export type OffersRepo = Pick<OffersRepoImpl, 'getOffers'>;
export class OffersRepoImpl extends CatalogRepoImpl<OffersEntity> {
  getOffers() {
    return this.load();
  }
}

export class GetOffersUseCase extends CatalogUseCase<OffersEntity> {}
