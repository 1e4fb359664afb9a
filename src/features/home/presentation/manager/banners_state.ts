import { BlocState } from '@/core/bloc';
import type { BannerEntity } from '@/features/home/domain/entities/banner_entity';

export abstract class BannersState extends BlocState {}

export class BannersInitial extends BannersState {}

export class BannersLoading extends BannersState {}

export class BannersSuccess extends BannersState {
  constructor(readonly bannerEntity: BannerEntity) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.bannerEntity];
  }
}

/** Carries no message: the screen shows its own placeholder. */
export class BannersFailure extends BannersState {}
