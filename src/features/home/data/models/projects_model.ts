import { asObject, requiredList } from '@/core/utils/json_reader';
import { ProjectsDataEntity, ProjectsEntity } from '@/features/home/domain/entities/projects_entity';

/** Reads the reply object: only "data" is read, every other key is ignored. */
export class ProjectsModel extends ProjectsEntity {
  static fromJson(value: unknown): ProjectsModel {
    const json = asObject(value, 'reply');
    return new ProjectsModel(requiredList(json, 'data', ProjectsDataEntity.fromJson));
  }
}
