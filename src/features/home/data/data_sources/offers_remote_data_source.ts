/*
 * Fetches the offers from api/offers and has OffersModel check the reply, behind an abstract class
 * that callers can depend on.
 */
import type { ApiService } from '@/core/utils/api_service';
import { OffersModel } from '@/features/home/data/models/offers_model';
import type { OffersEntity } from '@/features/home/domain/entities/offers_entity';

export abstract class OffersRemoteDataSource {
  /** Fails with a transport, format or data error as it met it. */
  abstract getOffers(): Promise<OffersEntity>;
}

export class OffersRemoteDataSourceImpl extends OffersRemoteDataSource {
  constructor(private readonly apiService: ApiService) {
    super();
  }

  async getOffers(): Promise<OffersEntity> {
    const data = await this.apiService.get('api/offers');
    // One offer without a service id or a text price rejects the whole list.
    return OffersModel.fromJson(data);
  }
}
