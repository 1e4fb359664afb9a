import type { ApiService } from '@/core/utils/api_service';
import { ProjectsModel } from '@/features/home/data/models/projects_model';
import type { ProjectsEntity } from '@/features/home/domain/entities/projects_entity';

export abstract class ProjectsRemoteDataSource {
  /** Errors propagate unchanged: the repository maps them. */
  abstract getProjects(): Promise<ProjectsEntity>;
}

export class ProjectsRemoteDataSourceImpl extends ProjectsRemoteDataSource {
  constructor(private readonly apiService: ApiService) {
    super();
  }

  async getProjects(): Promise<ProjectsEntity> {
    return ProjectsModel.fromJson(await this.apiService.get('api/projects'));
  }
}
