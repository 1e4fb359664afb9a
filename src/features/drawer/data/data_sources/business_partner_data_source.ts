/*
 * Requests the business partners through the API service and passes the reply to the model's
 * reader. The repository depends on the abstract class alone. Nothing is caught here, so a failed
 * request or a malformed reply rejects the promise.
 */
import type { ApiService } from '@/core/utils/api_service';
import { BusinessPartnerModel } from '@/features/drawer/data/models/business_partner_model';
import type { BusinessPartnerEntity } from '@/features/drawer/domain/entities/business_partner_entity';

export abstract class BusinessPartnerDataSource {
  /** Fails with a transport, format or data error as it met it. */
  abstract getBusinessPartners(): Promise<BusinessPartnerEntity>;
}

export class BusinessPartnerDataSourceImpl extends BusinessPartnerDataSource {
  constructor(private readonly apiService: ApiService) {
    super();
  }

  async getBusinessPartners(): Promise<BusinessPartnerEntity> {
    const data = await this.apiService.get('api/business_partner');
    return BusinessPartnerModel.fromJson(data);
  }
}
