import { CatalogCubit, catalogChain } from '@/core/catalog';
import type { UseCase } from '@/core/use_cases/use_case';
import type { ApiService } from '@/core/utils/api_service';
import { bannersRow } from '@/features/home/data/banners_list';
import type { BannerEntity } from '@/features/home/domain/entities/banner_entity';
import type { BannersState } from './banners_state';

export class BannersCubit extends CatalogCubit<BannerEntity, void, BannersState> {
  constructor(useCase: UseCase<BannerEntity>) {
    super(bannersRow, useCase);
  }

  /** The whole chain over a new client (or the given service); the load starts at once and is not awaited. */
  static create(apiService?: ApiService): BannersCubit {
    return new BannersCubit(catalogChain(bannersRow, apiService)).started();
  }

  getBannersData(): Promise<void> {
    return this.load();
  }
}
