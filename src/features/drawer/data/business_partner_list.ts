import { CatalogRemoteDataSource, CatalogRepoImpl, CatalogUseCase, catalogRow } from '@/core/catalog';
import type { ApiService } from '@/core/utils/api_service';
import { BusinessPartnerModel } from '@/features/drawer/data/models/business_partner_model';
import type { BusinessPartnerEntity } from '@/features/drawer/domain/entities/business_partner_entity';

/** The business partners: the one row its chain is made from. */
export const businessPartnerRow = catalogRow<BusinessPartnerEntity>()({
  endpoint: 'api/business_partner',
  read: BusinessPartnerModel.fromJson,
  names: {
    state: 'BusinessPartnerState',
    initial: 'BusinessPartnerInitial',
    loading: 'BusinessPartnerLoading',
    success: 'BusinessPartnerSuccess',
    failure: 'BusinessPartnerFailure',
  },
  successField: 'businessPartnerEntity',
  failureCarriesMessage: true,
});

// The names this list's layers are known by; each is the generic layer over the row above.
export type BusinessPartnerDataSource = Pick<BusinessPartnerDataSourceImpl, 'getBusinessPartners'>;
export class BusinessPartnerDataSourceImpl extends CatalogRemoteDataSource<BusinessPartnerEntity> {
  constructor(apiService: ApiService) {
    super(businessPartnerRow, apiService);
  }

  getBusinessPartners(): Promise<BusinessPartnerEntity> {
    return this.fetch();
  }
}

export type BusinessPartnerRepo = Pick<BusinessPartnerImpl, 'getBusinessPartner'>;
export class BusinessPartnerImpl extends CatalogRepoImpl<BusinessPartnerEntity> {
  getBusinessPartner() {
    return this.load();
  }
}

export class GetBusinessPartnerUseCase extends CatalogUseCase<BusinessPartnerEntity> {}
