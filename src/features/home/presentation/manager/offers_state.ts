import { BlocState } from '@/core/bloc';
import type { OffersEntity } from '@/features/home/domain/entities/offers_entity';

export abstract class OffersState extends BlocState {}

export class OffersInitial extends OffersState {}

export class OffersLoading extends OffersState {}

export class OffersSuccess extends OffersState {
  constructor(readonly offersEntity: OffersEntity) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.offersEntity];
  }
}

export class OffersFailure extends OffersState {
  constructor(readonly message: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.message];
  }
}
