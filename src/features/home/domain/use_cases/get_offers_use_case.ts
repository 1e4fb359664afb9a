/*
 * Offers the offers read as a parameterless UseCase; the repository does the work, and its promise
 * is returned as it is.
 */
import type { FailureOr } from '@/core/errors/failures';
import type { UseCase } from '@/core/use_cases/use_case';
import type { OffersEntity } from '@/features/home/domain/entities/offers_entity';
import type { OffersRepo } from '@/features/home/domain/repos/offers_repo';

export class GetOffersUseCase implements UseCase<OffersEntity> {
  constructor(private readonly repo: OffersRepo) {}

  call(): Promise<FailureOr<OffersEntity>> {
    return this.repo.getOffers();
  }
}
