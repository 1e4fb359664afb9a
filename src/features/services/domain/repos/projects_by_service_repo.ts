/*
 * The contract between the use case and the data layer: a service id in, a failure or its works
 * out.
 */
import type { FailureOr } from '@/core/errors/failures';
import type { ProjectsByServiceEntity } from '@/features/services/domain/entities/projects_by_service_entity';

export abstract class ProjectsByServiceRepo {
  abstract getProjectsByServiceId(id: number): Promise<FailureOr<ProjectsByServiceEntity>>;
}
