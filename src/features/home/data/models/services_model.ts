import { asObject, requiredList } from '@/core/utils/json_reader';
import { ServicesDataEntity, ServicesEntity } from '@/features/home/domain/entities/services_entity';

/** Reads the reply object: only "data" is read, every other key is ignored. */
export class ServicesModel extends ServicesEntity {
  static fromJson(value: unknown): ServicesModel {
    const json = asObject(value, 'reply');
    return new ServicesModel(requiredList(json, 'data', ServicesDataEntity.fromJson));
  }
}
