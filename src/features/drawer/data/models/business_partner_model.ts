import { asObject, requiredList } from '@/core/utils/json_reader';
import { BusinessPartnerData, BusinessPartnerEntity } from '@/features/drawer/domain/entities/business_partner_entity';

/** Reads the reply object: only "data" is read, every other key is ignored. */
export class BusinessPartnerModel extends BusinessPartnerEntity {
  static fromJson(value: unknown): BusinessPartnerModel {
    const json = asObject(value, 'reply');
    return new BusinessPartnerModel(requiredList(json, 'data', BusinessPartnerData.fromJson));
  }
}
