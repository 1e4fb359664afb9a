import { Cubit } from '@/core/bloc';
import type { FailureOr } from '@/core/errors/failures';
import type { UseCase } from '@/core/use_cases/use_case';
import { ApiService } from '@/core/utils/api_service';
import { log } from '@/core/utils/log';
import { BannersRemoteDataSourceImpl } from '@/features/home/data/data_sources/banners_remote_data_source';
import { BannersRepoImpl } from '@/features/home/data/repos/banners_repo_impl';
import type { BannerEntity } from '@/features/home/domain/entities/banner_entity';
import { GetBannerUseCase } from '@/features/home/domain/use_cases/get_banner_use_case';

import { BannersFailure, BannersInitial, BannersLoading, BannersSuccess, type BannersState } from './banners_state';

export class BannersCubit extends Cubit<BannersState> {
  constructor(private readonly useCase: UseCase<BannerEntity>) {
    super(new BannersInitial());
  }

  /** The whole chain over a new client (or the given service); the load starts at once and is not awaited. */
  static create(apiService: ApiService = new ApiService()): BannersCubit {
    const repo = new BannersRepoImpl(new BannersRemoteDataSourceImpl(apiService));
    const cubit = new BannersCubit(new GetBannerUseCase(repo));
    void cubit.getBannersData();
    return cubit;
  }

  async getBannersData(): Promise<void> {
    this.emit(new BannersLoading());
    let result: FailureOr<BannerEntity>;
    try {
      result = await this.useCase.call();
    } catch (error) {
      // A reply of the wrong shape gets past the repository; end in failure so the screen stops loading.
      log(`${String(this)}: unreadable reply: ${String(error)}`);
      this.emit(new BannersFailure());
      return;
    }
    if (result.ok) this.emit(new BannersSuccess(result.value));
    else this.emit(new BannersFailure());
  }
}
