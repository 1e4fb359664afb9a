import { BlocState } from '@/core/bloc';
import type { BusinessPartnerEntity } from '@/features/drawer/domain/entities/business_partner_entity';

export abstract class BusinessPartnerState extends BlocState {}

export class BusinessPartnerInitial extends BusinessPartnerState {}

export class BusinessPartnerLoading extends BusinessPartnerState {}

export class BusinessPartnerSuccess extends BusinessPartnerState {
  constructor(readonly businessPartnerEntity: BusinessPartnerEntity) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.businessPartnerEntity];
  }
}

export class BusinessPartnerFailure extends BusinessPartnerState {
  constructor(readonly message: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.message];
  }
}
