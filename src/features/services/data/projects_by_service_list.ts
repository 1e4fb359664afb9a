import { CatalogRemoteDataSource, CatalogRepoImpl, CatalogUseCase, catalogRow } from '@/core/catalog';
import type { ApiService } from '@/core/utils/api_service';
import { ProjectsByServiceModel } from '@/features/services/data/models/projects_by_service_model';
import type { ProjectsByServiceEntity } from '@/features/services/domain/entities/projects_by_service_entity';

/** The loading state stays up this long before the request goes out. */
export const kProjectsByServiceDelayMs = 1000;

/** The works of one service, by its id: the one row its chain is made from. */
export const projectsByServiceRow = catalogRow<ProjectsByServiceEntity, number>()({
  endpoint: (id) => `api/project/service/${id}`,
  read: ProjectsByServiceModel.fromJson,
  names: {
    state: 'ProjectsByServiceState',
    initial: 'ProjectsByServiceInitial',
    loading: 'ProjectsDataByServiceLoading',
    success: 'ProjectsDataByServiceSuccess',
    failure: 'ProjectsDataByServiceFailure',
  },
  successField: 'projectsByServiceEntity',
  failureCarriesMessage: false,
  logLine: 'project by service data :::::: ',
  waitMs: kProjectsByServiceDelayMs,
});

// The names this list's layers are known by; each is the generic layer over the row above.
export type ProjectsByServiceRemoteDataSource = Pick<ProjectsByServiceRemoteDataSourceImpl, 'getProjectsByServiceId'>;
export class ProjectsByServiceRemoteDataSourceImpl extends CatalogRemoteDataSource<ProjectsByServiceEntity, number> {
  constructor(apiService: ApiService) {
    super(projectsByServiceRow, apiService);
  }

  getProjectsByServiceId(id: number): Promise<ProjectsByServiceEntity> {
    return this.fetch(id);
  }
}

export type ProjectsByServiceRepo = Pick<ProjectsByServiceRepoImpl, 'getProjectsByServiceId'>;
export class ProjectsByServiceRepoImpl extends CatalogRepoImpl<ProjectsByServiceEntity, number> {
  getProjectsByServiceId(id: number) {
    return this.load(id);
  }
}

export class GetProjectsByServiceUseCase extends CatalogUseCase<ProjectsByServiceEntity, number> {}
