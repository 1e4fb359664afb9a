import { CatalogCubit, catalogChain } from '@/core/catalog';
import type { UseCase } from '@/core/use_cases/use_case';
import type { ApiService } from '@/core/utils/api_service';
import { servicesRow } from '@/features/home/data/services_list';
import type { ServicesEntity } from '@/features/home/domain/entities/services_entity';
import type { ServicesState } from './services_state';

export class ServicesCubit extends CatalogCubit<ServicesEntity, void, ServicesState> {
  constructor(useCase: UseCase<ServicesEntity>) {
    super(servicesRow, useCase);
  }

  /** The whole chain over a new client (or the given service); the load starts at once and is not awaited. */
  static create(apiService?: ApiService): ServicesCubit {
    return new ServicesCubit(catalogChain(servicesRow, apiService)).started();
  }

  getServicesData(): Promise<void> {
    return this.load();
  }
}
