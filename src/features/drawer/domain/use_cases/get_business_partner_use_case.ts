/*
 * Gives the presentation layer one call for loading the partners. It forwards to the repository
 * and adds no handling, so both failures and rejections pass through unchanged.
 */
import type { FailureOr } from '@/core/errors/failures';
import type { UseCase } from '@/core/use_cases/use_case';
import type { BusinessPartnerEntity } from '@/features/drawer/domain/entities/business_partner_entity';
import type { BusinessPartnerRepo } from '@/features/drawer/domain/repos/business_partner_repo';

export class GetBusinessPartnerUseCase implements UseCase<BusinessPartnerEntity> {
  constructor(private readonly repo: BusinessPartnerRepo) {}

  call(): Promise<FailureOr<BusinessPartnerEntity>> {
    return this.repo.getBusinessPartner();
  }
}
