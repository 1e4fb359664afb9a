/*
 * Fetches the works of one service over HTTP and turns the reply into an entity. Nothing is caught
 * here: a failed request or an unreadable reply rejects the promise, and the caller has to sort
 * out the errors.
 */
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
    const data = await this.apiService.get(`api/project/service/${id}`);
    const entity = ProjectsByServiceModel.fromJson(data);
    // Reached only after a successful read. The entity's toString gives just its class name, so
    // the line ends in "Instance of 'ProjectsByServiceModel'" and shows none of the works.
    log(`project by service data :::::: ${String(entity)}`);
    return entity;
  }
}
