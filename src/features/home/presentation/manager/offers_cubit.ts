import { CatalogCubit, catalogChain } from '@/core/catalog';
import type { UseCase } from '@/core/use_cases/use_case';
import type { ApiService } from '@/core/utils/api_service';
import { offersRow } from '@/features/home/data/offers_list';
import type { OffersEntity } from '@/features/home/domain/entities/offers_entity';
import type { OffersState } from './offers_state';

export class OffersCubit extends CatalogCubit<OffersEntity, void, OffersState> {
  constructor(useCase: UseCase<OffersEntity>) {
    super(offersRow, useCase);
  }

  /** The whole chain over a new client (or the given service); the load starts at once and is not awaited. */
  static create(apiService?: ApiService): OffersCubit {
    return new OffersCubit(catalogChain(offersRow, apiService)).started();
  }

  getOffersData(): Promise<void> {
    return this.load();
  }
}
