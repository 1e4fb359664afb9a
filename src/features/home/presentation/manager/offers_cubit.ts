import { BlocState, Cubit } from '@/core/bloc';

// Stand-in until the holder is built; keeps the root's declaration list complete.
export class OffersCubitPending extends BlocState {}

export class OffersCubit extends Cubit<BlocState> {
  constructor() {
    super(new OffersCubitPending());
  }

  static create(): OffersCubit {
    return new OffersCubit();
  }
}
