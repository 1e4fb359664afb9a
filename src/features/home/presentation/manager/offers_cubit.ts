import { Cubit } from '@/core/bloc';
import type { FailureOr } from '@/core/errors/failures';
import type { UseCase } from '@/core/use_cases/use_case';
import { ApiService } from '@/core/utils/api_service';
import { log } from '@/core/utils/log';
import { OffersRemoteDataSourceImpl } from '@/features/home/data/data_sources/offers_remote_data_source';
import { OffersRepoImpl } from '@/features/home/data/repos/offers_repo_impl';
import type { OffersEntity } from '@/features/home/domain/entities/offers_entity';
import { GetOffersUseCase } from '@/features/home/domain/use_cases/get_offers_use_case';

import { OffersFailure, OffersInitial, OffersLoading, OffersSuccess, type OffersState } from './offers_state';

export class OffersCubit extends Cubit<OffersState> {
  constructor(private readonly useCase: UseCase<OffersEntity>) {
    super(new OffersInitial());
  }

  /** The whole chain over a new client (or the given service); the load starts at once and is not awaited. */
  static create(apiService: ApiService = new ApiService()): OffersCubit {
    const repo = new OffersRepoImpl(new OffersRemoteDataSourceImpl(apiService));
    const cubit = new OffersCubit(new GetOffersUseCase(repo));
    void cubit.getOffersData();
    return cubit;
  }

  async getOffersData(): Promise<void> {
    this.emit(new OffersLoading());
    let result: FailureOr<OffersEntity>;
    try {
      result = await this.useCase.call();
    } catch (error) {
      // A reply of the wrong shape gets past the repository; end in failure so the screen stops loading.
      log(`${String(this)}: unreadable reply: ${String(error)}`);
      this.emit(new OffersFailure(String(error)));
      return;
    }
    if (result.ok) this.emit(new OffersSuccess(result.value));
    else this.emit(new OffersFailure(result.failure.message));
  }
}
