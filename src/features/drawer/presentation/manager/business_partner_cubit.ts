import { CatalogCubit, catalogChain } from '@/core/catalog';
import type { UseCase } from '@/core/use_cases/use_case';
import type { ApiService } from '@/core/utils/api_service';
import { businessPartnerRow } from '@/features/drawer/data/business_partner_list';
import type { BusinessPartnerEntity } from '@/features/drawer/domain/entities/business_partner_entity';
import type { BusinessPartnerState } from './business_partner_state';

export class BusinessPartnerCubit extends CatalogCubit<BusinessPartnerEntity, void, BusinessPartnerState> {
  constructor(useCase: UseCase<BusinessPartnerEntity>) {
    super(businessPartnerRow, useCase);
  }

  /** The whole chain over a new client (or the given service); the load starts at once and is not awaited. */
  static create(apiService?: ApiService): BusinessPartnerCubit {
    return new BusinessPartnerCubit(catalogChain(businessPartnerRow, apiService)).started();
  }

  getBusinessPartnerData(): Promise<void> {
    return this.load();
  }
}
