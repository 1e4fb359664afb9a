/*
 * Fetches the services from api/services and has ServicesModel check the reply, behind an abstract
 * class that callers can depend on.
 */
import type { ApiService } from '@/core/utils/api_service';
import { ServicesModel } from '@/features/home/data/models/services_model';
import type { ServicesEntity } from '@/features/home/domain/entities/services_entity';

export abstract class ServicesRemoteDataSource {
  /** Fails with a transport, format or data error as it met it. */
  abstract getServices(): Promise<ServicesEntity>;
}

export class ServicesRemoteDataSourceImpl extends ServicesRemoteDataSource {
  constructor(private readonly apiService: ApiService) {
    super();
  }

  async getServices(): Promise<ServicesEntity> {
    const data = await this.apiService.get('api/services');
    // A reply without a data list throws here, which rejects the returned promise.
    return ServicesModel.fromJson(data);
  }
}
