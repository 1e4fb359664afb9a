/*
 * Gives the works-by-service request the common use case shape, so that a caller needs only call
 * with an id. It hands the repository's promise on unchanged, including a rejection.
 */
import type { FailureOr } from '@/core/errors/failures';
import type { UseCasewithParams } from '@/core/use_cases/use_case';
import type { ProjectsByServiceEntity } from '@/features/services/domain/entities/projects_by_service_entity';
import type { ProjectsByServiceRepo } from '@/features/services/domain/repos/projects_by_service_repo';

/** Takes the service id. */
export class GetProjectsByServiceUseCase implements UseCasewithParams<ProjectsByServiceEntity, number> {
  constructor(private readonly repo: ProjectsByServiceRepo) {}

  call(id: number): Promise<FailureOr<ProjectsByServiceEntity>> {
    return this.repo.getProjectsByServiceId(id);
  }
}
