/*
 * Sets the contract between the use case and the data layer: expected failures arrive as values.
 */
import type { FailureOr } from '@/core/errors/failures';
import type { BusinessPartnerEntity } from '@/features/drawer/domain/entities/business_partner_entity';

export abstract class BusinessPartnerRepo {
  abstract getBusinessPartner(): Promise<FailureOr<BusinessPartnerEntity>>;
}
