import { asObject, requiredList } from '@/core/utils/json_reader';
import { OffersDataEntity, OffersEntity } from '@/features/home/domain/entities/offers_entity';

/** Reads the reply object: only "data" is read, every other key is ignored. */
export class OffersModel extends OffersEntity {
  static fromJson(value: unknown): OffersModel {
    const json = asObject(value, 'reply');
    return new OffersModel(requiredList(json, 'data', OffersDataEntity.fromJson));
  }
}
