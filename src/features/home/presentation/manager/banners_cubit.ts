import { BlocState, Cubit } from '@/core/bloc';

// Stand-in until the holder is built; keeps the root's declaration list complete.
export class BannersCubitPending extends BlocState {}

export class BannersCubit extends Cubit<BlocState> {
  constructor() {
    super(new BannersCubitPending());
  }

  static create(): BannersCubit {
    return new BannersCubit();
  }
}
