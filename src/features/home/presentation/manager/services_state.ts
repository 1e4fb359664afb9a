import { BlocState } from '@/core/bloc';
import type { ServicesEntity } from '@/features/home/domain/entities/services_entity';

export abstract class ServicesState extends BlocState {}

export class ServicesInitial extends ServicesState {}

export class ServicesLoading extends ServicesState {}

export class ServicesSuccess extends ServicesState {
  constructor(readonly servicesEntity: ServicesEntity) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.servicesEntity];
  }
}

export class ServicesFailure extends ServicesState {
  constructor(readonly message: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.message];
  }
}
