import { CatalogCubit, catalogChain } from '@/core/catalog';
import type { UseCasewithParams } from '@/core/use_cases/use_case';
import type { ApiService } from '@/core/utils/api_service';
import { projectsByServiceRow } from '@/features/services/data/projects_by_service_list';
import type { ProjectsByServiceEntity } from '@/features/services/domain/entities/projects_by_service_entity';

import type { ProjectsByServiceState } from './projects_by_service_state';

export class ProjectsByServiceCubit extends CatalogCubit<ProjectsByServiceEntity, number, ProjectsByServiceState> {
  constructor(useCase: UseCasewithParams<ProjectsByServiceEntity, number>) {
    super(projectsByServiceRow, useCase);
  }

  /** The whole chain over a new client (or the given service); the load starts at once and is not awaited. */
  static create(serviceId: number, apiService?: ApiService): ProjectsByServiceCubit {
    return new ProjectsByServiceCubit(catalogChain(projectsByServiceRow, apiService)).started(serviceId);
  }

  getProjectsDataByServiceId(id: number): Promise<void> {
    return this.load(id);
  }
}
