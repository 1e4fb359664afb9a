/*
 * Declares the works read as a promise of a failure or the envelope.
 */
import type { FailureOr } from '@/core/errors/failures';
import type { ProjectsEntity } from '@/features/home/domain/entities/projects_entity';

export abstract class ProjectsRepo {
  abstract getProjects(): Promise<FailureOr<ProjectsEntity>>;
}
