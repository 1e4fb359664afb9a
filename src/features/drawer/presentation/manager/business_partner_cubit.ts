import { Cubit } from '@/core/bloc';
import type { FailureOr } from '@/core/errors/failures';
import type { UseCase } from '@/core/use_cases/use_case';
import { ApiService } from '@/core/utils/api_service';
import { log } from '@/core/utils/log';
import { BusinessPartnerDataSourceImpl } from '@/features/drawer/data/data_sources/business_partner_data_source';
import { BusinessPartnerImpl } from '@/features/drawer/data/repos/business_partner_impl';
import type { BusinessPartnerEntity } from '@/features/drawer/domain/entities/business_partner_entity';
import { GetBusinessPartnerUseCase } from '@/features/drawer/domain/use_cases/get_business_partner_use_case';

import {
  BusinessPartnerFailure,
  BusinessPartnerInitial,
  BusinessPartnerLoading,
  BusinessPartnerSuccess,
  type BusinessPartnerState,
} from './business_partner_state';

export class BusinessPartnerCubit extends Cubit<BusinessPartnerState> {
  constructor(private readonly useCase: UseCase<BusinessPartnerEntity>) {
    super(new BusinessPartnerInitial());
  }

  /** The whole chain over a new client (or the given service); the load starts at once and is not awaited. */
  static create(apiService: ApiService = new ApiService()): BusinessPartnerCubit {
    const repo = new BusinessPartnerImpl(new BusinessPartnerDataSourceImpl(apiService));
    const cubit = new BusinessPartnerCubit(new GetBusinessPartnerUseCase(repo));
    void cubit.getBusinessPartnerData();
    return cubit;
  }

  async getBusinessPartnerData(): Promise<void> {
    this.emit(new BusinessPartnerLoading());
    let result: FailureOr<BusinessPartnerEntity>;
    try {
      result = await this.useCase.call();
    } catch (error) {
      // A reply of the wrong shape gets past the repository; end in failure so the screen stops loading.
      log(`${String(this)}: unreadable reply: ${String(error)}`);
      this.emit(new BusinessPartnerFailure(String(error)));
      return;
    }
    if (result.ok) this.emit(new BusinessPartnerSuccess(result.value));
    else this.emit(new BusinessPartnerFailure(result.failure.message));
  }
}
