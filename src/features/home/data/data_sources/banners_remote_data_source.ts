/*
 * Fetches the banners from api/banners and has BannersModel check the reply, behind an abstract
 * class that callers can depend on.
 */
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
    const data = await this.apiService.get('api/banners');
    // A banner that cannot be read rejects the whole reply, not just that entry.
    return BannersModel.fromJson(data);
  }
}
