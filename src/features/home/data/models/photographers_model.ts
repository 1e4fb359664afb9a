import { asObject, requiredList } from '@/core/utils/json_reader';
import { PhotographersDataEntity, PhotographersEntity } from '@/features/home/domain/entities/photographers_entity';

/** Reads the reply object: only "photographers" is read, every other key is ignored. */
export class PhotographersModel extends PhotographersEntity {
  static fromJson(value: unknown): PhotographersModel {
    const json = asObject(value, 'reply');
    return new PhotographersModel(requiredList(json, 'photographers', PhotographersDataEntity.fromJson));
  }
}
