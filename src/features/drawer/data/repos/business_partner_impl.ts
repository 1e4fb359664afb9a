/*
 * Wraps the data source's answer as a right value and a caught error as a left one, so that
 * callers can tell the outcomes apart without catching transport errors themselves.
 */
import { failureFromError, left, right, type FailureOr } from '@/core/errors/failures';
import type { BusinessPartnerDataSource } from '@/features/drawer/data/data_sources/business_partner_data_source';
import type { BusinessPartnerEntity } from '@/features/drawer/domain/entities/business_partner_entity';
import { BusinessPartnerRepo } from '@/features/drawer/domain/repos/business_partner_repo';

export class BusinessPartnerImpl extends BusinessPartnerRepo {
  constructor(private readonly dataSource: BusinessPartnerDataSource) {
    super();
  }

  /** Transport and format errors become failures; a data error is rethrown to the holder. */
  async getBusinessPartner(): Promise<FailureOr<BusinessPartnerEntity>> {
    try {
      // The await must stay inside the try: without it a rejected request would slip past the
      // catch.
      return right(await this.dataSource.getBusinessPartners());
    } catch (error) {
      return left(failureFromError(error));
    }
  }
}
