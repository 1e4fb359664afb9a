/*
 * Fetches the works list, checks it and hands it to SavedCatalog together with the raw reply,
 * behind an abstract class that callers can depend on.
 */
import { SavedCatalog } from '@/core/shared/network/saved_catalog';
import type { ApiService } from '@/core/utils/api_service';
import type { JsonObject } from '@/core/utils/json_reader';
import { ProjectsModel } from '@/features/home/data/models/projects_model';
import type { ProjectsEntity } from '@/features/home/domain/entities/projects_entity';

export const kProjectsEndPoint = 'api/projects';

/** The works list read from its reply (also from its saved copy). */
export const readProjects = (json: JsonObject): ProjectsEntity => ProjectsModel.fromJson(json);

export abstract class ProjectsRemoteDataSource {
  /** Errors propagate unchanged: the repository maps them. */
  abstract getProjects(): Promise<ProjectsEntity>;
}

export class ProjectsRemoteDataSourceImpl extends ProjectsRemoteDataSource {
  constructor(private readonly apiService: ApiService) {
    super();
  }

  async getProjects(): Promise<ProjectsEntity> {
    const json = await this.apiService.get(kProjectsEndPoint);
    // Arguments are evaluated first, so readProjects throws on a bad reply before remember is
    // called, and an unreadable reply is never handed over for saving.
    return SavedCatalog.remember(kProjectsEndPoint, json, readProjects(json));
  }
}
