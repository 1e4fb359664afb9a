import { CatalogUseCase, catalogRow, namedDataSource, namedRepo } from '@/core/catalog';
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

// The names this list's layers are known by: the generic layers over the row above, the operation renamed.
export type OffersRemoteDataSource = Pick<OffersRemoteDataSourceImpl, 'getOffers'>;
export class OffersRemoteDataSourceImpl extends namedDataSource(offersRow, 'getOffers') {}

export type OffersRepo = Pick<OffersRepoImpl, 'getOffers'>;
export class OffersRepoImpl extends namedRepo(offersRow, 'getOffers') {}

export class GetOffersUseCase extends CatalogUseCase<OffersEntity> {}
