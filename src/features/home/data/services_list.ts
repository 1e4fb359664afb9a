import { CatalogRemoteDataSource, CatalogRepoImpl, CatalogUseCase, catalogRow } from '@/core/catalog';
import type { ApiService } from '@/core/utils/api_service';
import { ServicesModel } from '@/features/home/data/models/services_model';
import type { ServicesEntity } from '@/features/home/domain/entities/services_entity';

/** The services, that is the categories of work: the one row its chain is made from. */
export const servicesRow = catalogRow<ServicesEntity>()({
  endpoint: 'api/services',
  read: ServicesModel.fromJson,
  names: {
    state: 'ServicesState',
    initial: 'ServicesInitial',
    loading: 'ServicesLoading',
    success: 'ServicesSuccess',
    failure: 'ServicesFailure',
  },
  successField: 'servicesEntity',
  failureCarriesMessage: true,
});

// The names this list's layers are known by; each is the generic layer over the row above.
export type ServicesRemoteDataSource = Pick<ServicesRemoteDataSourceImpl, 'getServices'>;
export class ServicesRemoteDataSourceImpl extends CatalogRemoteDataSource<ServicesEntity> {
  constructor(apiService: ApiService) {
    super(servicesRow, apiService);
  }

  getServices(): Promise<ServicesEntity> {
    return this.fetch();
  }
}

export type ServicesRepo = Pick<ServicesRepoImpl, 'getServices'>;
export class ServicesRepoImpl extends CatalogRepoImpl<ServicesEntity> {
  getServices() {
    return this.load();
  }
}

export class GetServicesUseCase extends CatalogUseCase<ServicesEntity> {}
