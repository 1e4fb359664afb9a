/*
 * Wraps the data source's answer in a right and its errors in a left, so that callers handle most
 * failures as values.
 */
import { failureFromError, left, right, type FailureOr } from '@/core/errors/failures';
import type {
  ProjectsByServiceRemoteDataSource,
} from '@/features/services/data/data_sources/projects_by_service_remote_data_source';
import type { ProjectsByServiceEntity } from '@/features/services/domain/entities/projects_by_service_entity';
import { ProjectsByServiceRepo } from '@/features/services/domain/repos/projects_by_service_repo';

export class ProjectsByServiceRepoImpl extends ProjectsByServiceRepo {
  constructor(private readonly dataSource: ProjectsByServiceRemoteDataSource) {
    super();
  }

  /** Transport and format errors become failures; a data error is rethrown to the holder. */
  async getProjectsByServiceId(id: number): Promise<FailureOr<ProjectsByServiceEntity>> {
    try {
      // The await has to stay inside the try: returning the bare promise would let a rejection
      // pass by the catch.
      return right(await this.dataSource.getProjectsByServiceId(id));
    } catch (error) {
      // When failureFromError throws, the returned promise rejects, so callers cannot count on a
      // left for every error.
      return left(failureFromError(error));
    }
  }
}
