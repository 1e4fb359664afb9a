import { CatalogUseCase, catalogRow, namedDataSource, namedRepo } from '@/core/catalog';
import { PhotographersModel } from '@/features/home/data/models/photographers_model';
import type { PhotographersEntity } from '@/features/home/domain/entities/photographers_entity';

/** The photographers (creators) with their works: the one row its chain is made from. */
export const photographersRow = catalogRow<PhotographersEntity>()({
  endpoint: 'api/authPhotographer/photographers',
  read: PhotographersModel.fromJson,
  names: {
    state: 'PhotographersState',
    initial: 'PhotographersInitial',
    loading: 'PhotographersLoading',
    success: 'PhotographersSuccess',
    failure: 'PhotographersFailure',
  },
  successField: 'photographersEntity',
  failureCarriesMessage: true,
  logLine: 'Photographers data : ',
});

// The names this list's layers are known by: the generic layers over the row above, the operation renamed.
export type PhotographersRemoteDataSource = Pick<PhotographersRemoteDataSourceImpl, 'getPhotographers'>;
export class PhotographersRemoteDataSourceImpl extends namedDataSource(photographersRow, 'getPhotographers') {}

export type PhotographersRepo = Pick<PhotographersRepoImpl, 'getPhotographers'>;
export class PhotographersRepoImpl extends namedRepo(photographersRow, 'getPhotographers') {}

export class GetPhotographersUseCase extends CatalogUseCase<PhotographersEntity> {}
