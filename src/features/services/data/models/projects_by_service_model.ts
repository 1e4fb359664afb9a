import { asObject, requiredList } from '@/core/utils/json_reader';
import {
  ProjectsByServiceDataEntity,
  ProjectsByServiceEntity,
} from '@/features/services/domain/entities/projects_by_service_entity';

/** Reads the reply object: only "products" is read, every other key is ignored. */
export class ProjectsByServiceModel extends ProjectsByServiceEntity {
  static fromJson(value: unknown): ProjectsByServiceModel {
    const json = asObject(value, 'reply');
    return new ProjectsByServiceModel(requiredList(json, 'products', ProjectsByServiceDataEntity.fromJson));
  }
}
