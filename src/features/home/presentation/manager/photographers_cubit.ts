import { Cubit } from '@/core/bloc';
import type { FailureOr } from '@/core/errors/failures';
import type { UseCase } from '@/core/use_cases/use_case';
import { ApiService } from '@/core/utils/api_service';
import { log } from '@/core/utils/log';
import { PhotographersRemoteDataSourceImpl } from '@/features/home/data/data_sources/photographers_remote_data_source';
import { PhotographersRepoImpl } from '@/features/home/data/repos/photographers_repo_impl';
import type { PhotographersEntity } from '@/features/home/domain/entities/photographers_entity';
import { GetPhotographersUseCase } from '@/features/home/domain/use_cases/get_photographers_use_case';

import {
  PhotographersFailure,
  PhotographersInitial,
  PhotographersLoading,
  PhotographersSuccess,
  type PhotographersState,
} from './photographers_state';

export class PhotographersCubit extends Cubit<PhotographersState> {
  constructor(private readonly useCase: UseCase<PhotographersEntity>) {
    super(new PhotographersInitial());
  }

  /** The whole chain over a new client (or the given service); the load starts at once and is not awaited. */
  static create(apiService: ApiService = new ApiService()): PhotographersCubit {
    const repo = new PhotographersRepoImpl(new PhotographersRemoteDataSourceImpl(apiService));
    const cubit = new PhotographersCubit(new GetPhotographersUseCase(repo));
    void cubit.getPhotographersData();
    return cubit;
  }

  async getPhotographersData(): Promise<void> {
    this.emit(new PhotographersLoading());
    let result: FailureOr<PhotographersEntity>;
    try {
      result = await this.useCase.call();
    } catch (error) {
      // A reply of the wrong shape gets past the repository; end in failure so the screen stops loading.
      log(`${String(this)}: unreadable reply: ${String(error)}`);
      this.emit(new PhotographersFailure(String(error)));
      return;
    }
    if (result.ok) this.emit(new PhotographersSuccess(result.value));
    else this.emit(new PhotographersFailure(result.failure.message));
  }
}
