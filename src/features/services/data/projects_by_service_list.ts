import { CatalogUseCase, catalogRow, namedDataSource, namedRepo } from '@/core/catalog';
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

// The names this list's layers are known by: the generic layers over the row above, the operation renamed.
export type ProjectsByServiceRemoteDataSource = Pick<ProjectsByServiceRemoteDataSourceImpl, 'getProjectsByServiceId'>;
export class ProjectsByServiceRemoteDataSourceImpl extends namedDataSource(projectsByServiceRow, 'getProjectsByServiceId') {}

export type ProjectsByServiceRepo = Pick<ProjectsByServiceRepoImpl, 'getProjectsByServiceId'>;
export class ProjectsByServiceRepoImpl extends namedRepo(projectsByServiceRow, 'getProjectsByServiceId') {}

export class GetProjectsByServiceUseCase extends CatalogUseCase<ProjectsByServiceEntity, number> {}
