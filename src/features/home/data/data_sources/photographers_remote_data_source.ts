import { SavedCatalog } from '@/core/shared/network/saved_catalog';
import type { ApiService } from '@/core/utils/api_service';
import { log } from '@/core/utils/log';
import { PhotographersModel } from '@/features/home/data/models/photographers_model';
import type { PhotographersEntity } from '@/features/home/domain/entities/photographers_entity';

export abstract class PhotographersRemoteDataSource {
  /** Fails with a transport, format or data error as it met it. */
  abstract getPhotographers(): Promise<PhotographersEntity>;
}

export class PhotographersRemoteDataSourceImpl extends PhotographersRemoteDataSource {
  constructor(private readonly apiService: ApiService) {
    super();
  }

  async getPhotographers(): Promise<PhotographersEntity> {
    const entity = await SavedCatalog.get(this.apiService, 'api/authPhotographer/photographers', (json) => PhotographersModel.fromJson(json));
    log(`Photographers data : ${String(entity)}`);
    return entity;
  }
}
