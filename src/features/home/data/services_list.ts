import { CatalogUseCase, catalogRow, namedDataSource, namedRepo } from '@/core/catalog';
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

// The names this list's layers are known by: the generic layers over the row above, the operation renamed.
export type ServicesRemoteDataSource = Pick<ServicesRemoteDataSourceImpl, 'getServices'>;
export class ServicesRemoteDataSourceImpl extends namedDataSource(servicesRow, 'getServices') {}

export type ServicesRepo = Pick<ServicesRepoImpl, 'getServices'>;
export class ServicesRepoImpl extends namedRepo(servicesRow, 'getServices') {}

export class GetServicesUseCase extends CatalogUseCase<ServicesEntity> {}
