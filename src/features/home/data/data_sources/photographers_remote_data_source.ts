/*
 * Fetches the photographers, has PhotographersModel check the reply and logs the result, behind an
 * abstract class that callers can depend on.
 */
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
    const data = await this.apiService.get('api/authPhotographer/photographers');
    const entity = PhotographersModel.fromJson(data);
    // Logging comes after the reading, so a reply that fromJson refuses leaves no line here and
    // the error goes straight to the caller.
    log(`Photographers data : ${String(entity)}`);
    return entity;
  }
}
