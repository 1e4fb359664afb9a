import { asObject, requiredList } from '@/core/utils/json_reader';
import { BannerDataEntity, BannerEntity } from '@/features/home/domain/entities/banner_entity';

/** Reads the reply object: only "data" is read, every other key is ignored. */
export class BannersModel extends BannerEntity {
  static fromJson(value: unknown): BannersModel {
    const json = asObject(value, 'reply');
    return new BannersModel(requiredList(json, 'data', BannerDataEntity.fromJson));
  }
}
