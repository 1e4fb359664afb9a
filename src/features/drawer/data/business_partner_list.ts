import { CatalogUseCase, catalogRow, namedDataSource, namedRepo } from '@/core/catalog';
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

// The names this list's layers are known by: the generic layers over the row above, the operation renamed.
export type BusinessPartnerDataSource = Pick<BusinessPartnerDataSourceImpl, 'getBusinessPartners'>;
export class BusinessPartnerDataSourceImpl extends namedDataSource(businessPartnerRow, 'getBusinessPartners') {}

export type BusinessPartnerRepo = Pick<BusinessPartnerImpl, 'getBusinessPartner'>;
export class BusinessPartnerImpl extends namedRepo(businessPartnerRow, 'getBusinessPartner') {}

export class GetBusinessPartnerUseCase extends CatalogUseCase<BusinessPartnerEntity> {}
