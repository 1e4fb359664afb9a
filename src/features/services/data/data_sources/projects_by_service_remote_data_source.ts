import { SavedCatalog } from '@/core/shared/network/saved_catalog';
import type { ApiService } from '@/core/utils/api_service';
import { log } from '@/core/utils/log';
import { ProjectsByServiceModel } from '@/features/services/data/models/projects_by_service_model';
import type { ProjectsByServiceEntity } from '@/features/services/domain/entities/projects_by_service_entity';

export abstract class ProjectsByServiceRemoteDataSource {
  /** Fails with a transport, format or data error as it met it. */
  abstract getProjectsByServiceId(id: number): Promise<ProjectsByServiceEntity>;
}

export class ProjectsByServiceRemoteDataSourceImpl extends ProjectsByServiceRemoteDataSource {
  constructor(private readonly apiService: ApiService) {
    super();
  }

  async getProjectsByServiceId(id: number): Promise<ProjectsByServiceEntity> {
    const entity = await SavedCatalog.get(this.apiService, `api/project/service/${id}`, (json) => ProjectsByServiceModel.fromJson(json));
    log(`project by service data :::::: ${String(entity)}`);
    return entity;
  }
}
