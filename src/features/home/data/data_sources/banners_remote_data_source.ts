import { SavedCatalog } from '@/core/shared/network/saved_catalog';
import type { ApiService } from '@/core/utils/api_service';
import { BannersModel } from '@/features/home/data/models/banners_model';
import type { BannerEntity } from '@/features/home/domain/entities/banner_entity';

export abstract class BannersRemoteDataSource {
  /** Fails with a transport, format or data error as it met it. */
  abstract getBanners(): Promise<BannerEntity>;
}

export class BannersRemoteDataSourceImpl extends BannersRemoteDataSource {
  constructor(private readonly apiService: ApiService) {
    super();
  }

  async getBanners(): Promise<BannerEntity> {
    return SavedCatalog.get(this.apiService, 'api/banners', (json) => BannersModel.fromJson(json));
  }
}
