import { CatalogRemoteDataSource, CatalogRepoImpl, CatalogUseCase, catalogRow } from '@/core/catalog';
import type { ApiService } from '@/core/utils/api_service';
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

// The names this list's layers are known by; each is the generic layer over the row above.
export type PhotographersRemoteDataSource = Pick<PhotographersRemoteDataSourceImpl, 'getPhotographers'>;
export class PhotographersRemoteDataSourceImpl extends CatalogRemoteDataSource<PhotographersEntity> {
  constructor(apiService: ApiService) {
    super(photographersRow, apiService);
  }

  getPhotographers(): Promise<PhotographersEntity> {
    return this.fetch();
  }
}

export type PhotographersRepo = Pick<PhotographersRepoImpl, 'getPhotographers'>;
export class PhotographersRepoImpl extends CatalogRepoImpl<PhotographersEntity> {
  getPhotographers() {
    return this.load();
  }
}

export class GetPhotographersUseCase extends CatalogUseCase<PhotographersEntity> {}
