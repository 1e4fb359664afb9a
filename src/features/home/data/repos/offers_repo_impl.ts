/*
 * Turns the offers data source's promise into a success-or-failure result: a resolved read goes to
 * the right side, a converted error to the left.
 */
import { failureFromError, left, right, type FailureOr } from '@/core/errors/failures';
import type { OffersRemoteDataSource } from '@/features/home/data/data_sources/offers_remote_data_source';
import type { OffersEntity } from '@/features/home/domain/entities/offers_entity';
import { OffersRepo } from '@/features/home/domain/repos/offers_repo';

export class OffersRepoImpl extends OffersRepo {
  constructor(private readonly dataSource: OffersRemoteDataSource) {
    super();
  }

  /** Transport and format errors become failures; a data error is rethrown to the holder. */
  async getOffers(): Promise<FailureOr<OffersEntity>> {
    try {
      // Awaiting here, not in the caller, is what lets the catch below see a rejected read.
      return right(await this.dataSource.getOffers());
    } catch (error) {
      return left(failureFromError(error));
    }
  }
}
