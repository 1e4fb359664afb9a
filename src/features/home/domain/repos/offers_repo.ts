/*
 * Lets the offers use case depend on a contract, not on OffersRepoImpl.
 */
import type { FailureOr } from '@/core/errors/failures';
import type { OffersEntity } from '@/features/home/domain/entities/offers_entity';

export abstract class OffersRepo {
  abstract getOffers(): Promise<FailureOr<OffersEntity>>;
}
