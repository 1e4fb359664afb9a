/*
 * Gives the works read a success-or-failure result: the data source does the reading, and this
 * layer only decides which side the outcome lands on.
 */
import { failureFromError, left, right, type FailureOr } from '@/core/errors/failures';
import type { ProjectsRemoteDataSource } from '@/features/home/data/data_sources/projects_remote_data_source';
import type { ProjectsEntity } from '@/features/home/domain/entities/projects_entity';
import { ProjectsRepo } from '@/features/home/domain/repos/projects_repo';

export class ProjectsRepoImpl extends ProjectsRepo {
  constructor(private readonly dataSource: ProjectsRemoteDataSource) {
    super();
  }

  /** Transport and format errors become failures; a data error is rethrown to the holder. */
  async getProjects(): Promise<FailureOr<ProjectsEntity>> {
    try {
      // Without the await, right() would wrap a pending promise and the catch would miss its
      // rejection.
      return right(await this.dataSource.getProjects());
    } catch (error) {
      return left(failureFromError(error));
    }
  }
}
