import { CatalogCubit, catalogChain } from '@/core/catalog';
import type { UseCase } from '@/core/use_cases/use_case';
import type { ApiService } from '@/core/utils/api_service';
import { photographersRow } from '@/features/home/data/photographers_list';
import type { PhotographersEntity } from '@/features/home/domain/entities/photographers_entity';
import type { PhotographersState } from './photographers_state';

export class PhotographersCubit extends CatalogCubit<PhotographersEntity, void, PhotographersState> {
  constructor(useCase: UseCase<PhotographersEntity>) {
    super(photographersRow, useCase);
  }

  /** The whole chain over a new client (or the given service); the load starts at once and is not awaited. */
  static create(apiService?: ApiService): PhotographersCubit {
    return new PhotographersCubit(catalogChain(photographersRow, apiService)).started();
  }

  getPhotographersData(): Promise<void> {
    return this.load();
  }
}
