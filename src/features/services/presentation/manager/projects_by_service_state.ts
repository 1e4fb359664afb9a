import { BlocState } from '@/core/bloc';
import type { ProjectsByServiceEntity } from '@/features/services/domain/entities/projects_by_service_entity';

export abstract class ProjectsByServiceState extends BlocState {}

export class ProjectsByServiceInitial extends ProjectsByServiceState {}

export class ProjectsDataByServiceLoading extends ProjectsByServiceState {}

export class ProjectsDataByServiceSuccess extends ProjectsByServiceState {
  constructor(readonly projectsByServiceEntity: ProjectsByServiceEntity) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.projectsByServiceEntity];
  }
}

/** Carries no message: the screen shows its own placeholder. */
export class ProjectsDataByServiceFailure extends ProjectsByServiceState {}
