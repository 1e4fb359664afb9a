import { BlocState } from '@/core/bloc';
import type { PhotographersEntity } from '@/features/home/domain/entities/photographers_entity';

export abstract class PhotographersState extends BlocState {}

export class PhotographersInitial extends PhotographersState {}

export class PhotographersLoading extends PhotographersState {}

export class PhotographersSuccess extends PhotographersState {
  constructor(readonly photographersEntity: PhotographersEntity) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.photographersEntity];
  }
}

export class PhotographersFailure extends PhotographersState {
  constructor(readonly message: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.message];
  }
}
