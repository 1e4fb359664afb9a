import { Cubit } from '@/core/bloc';
import type { FailureOr } from '@/core/errors/failures';
import type { UseCasewithParams } from '@/core/use_cases/use_case';
import { ApiService } from '@/core/utils/api_service';
import { log } from '@/core/utils/log';
import { ProjectsByServiceRemoteDataSourceImpl } from '@/features/services/data/data_sources/projects_by_service_remote_data_source';
import { ProjectsByServiceRepoImpl } from '@/features/services/data/repos/projects_by_service_repo_impl';
import type { ProjectsByServiceEntity } from '@/features/services/domain/entities/projects_by_service_entity';
import { GetProjectsByServiceUseCase } from '@/features/services/domain/use_cases/get_projects_by_service_use_case';

import {
  ProjectsByServiceInitial,
  ProjectsDataByServiceFailure,
  ProjectsDataByServiceLoading,
  ProjectsDataByServiceSuccess,
  type ProjectsByServiceState,
} from './projects_by_service_state';

/** The loading state stays up this long before the request goes out. */
export const kProjectsByServiceDelayMs = 1000;

export class ProjectsByServiceCubit extends Cubit<ProjectsByServiceState> {
  constructor(private readonly useCase: UseCasewithParams<ProjectsByServiceEntity, number>) {
    super(new ProjectsByServiceInitial());
  }

  /** The whole chain over a new client (or the given service); the load starts at once and is not awaited. */
  static create(serviceId: number, apiService: ApiService = new ApiService()): ProjectsByServiceCubit {
    const repo = new ProjectsByServiceRepoImpl(new ProjectsByServiceRemoteDataSourceImpl(apiService));
    const cubit = new ProjectsByServiceCubit(new GetProjectsByServiceUseCase(repo));
    void cubit.getProjectsDataByServiceId(serviceId);
    return cubit;
  }

  async getProjectsDataByServiceId(id: number): Promise<void> {
    this.emit(new ProjectsDataByServiceLoading());
    await new Promise<void>((resolve) => setTimeout(resolve, kProjectsByServiceDelayMs));
    if (this.isClosed) return; // the screen left during the wait: nothing to ask for
    let result: FailureOr<ProjectsByServiceEntity>;
    try {
      result = await this.useCase.call(id);
    } catch (error) {
      // A reply of the wrong shape gets past the repository; end in failure so the screen stops loading.
      log(`${String(this)}: unreadable reply: ${String(error)}`);
      this.emit(new ProjectsDataByServiceFailure());
      return;
    }
    if (result.ok) this.emit(new ProjectsDataByServiceSuccess(result.value));
    else this.emit(new ProjectsDataByServiceFailure());
  }
}
