import { Cubit } from '@/core/bloc';
import type { FailureOr } from '@/core/errors/failures';
import type { UseCase } from '@/core/use_cases/use_case';
import { ApiService } from '@/core/utils/api_service';
import { log } from '@/core/utils/log';
import { ServicesRemoteDataSourceImpl } from '@/features/home/data/data_sources/services_remote_data_source';
import { ServicesRepoImpl } from '@/features/home/data/repos/services_repo_impl';
import type { ServicesEntity } from '@/features/home/domain/entities/services_entity';
import { GetServicesUseCase } from '@/features/home/domain/use_cases/get_services_use_case';

import {
  ServicesFailure,
  ServicesInitial,
  ServicesLoading,
  ServicesSuccess,
  type ServicesState,
} from './services_state';

export class ServicesCubit extends Cubit<ServicesState> {
  constructor(private readonly useCase: UseCase<ServicesEntity>) {
    super(new ServicesInitial());
  }

  /** The whole chain over a new client (or the given service); the load starts at once and is not awaited. */
  static create(apiService: ApiService = new ApiService()): ServicesCubit {
    const repo = new ServicesRepoImpl(new ServicesRemoteDataSourceImpl(apiService));
    const cubit = new ServicesCubit(new GetServicesUseCase(repo));
    void cubit.getServicesData();
    return cubit;
  }

  async getServicesData(): Promise<void> {
    this.emit(new ServicesLoading());
    let result: FailureOr<ServicesEntity>;
    try {
      result = await this.useCase.call();
    } catch (error) {
      // A reply of the wrong shape gets past the repository; end in failure so the screen stops loading.
      log(`${String(this)}: unreadable reply: ${String(error)}`);
      this.emit(new ServicesFailure(String(error)));
      return;
    }
    if (result.ok) this.emit(new ServicesSuccess(result.value));
    else this.emit(new ServicesFailure(result.failure.message));
  }
}
