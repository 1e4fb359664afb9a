import { BlocState, Cubit } from '@/core/bloc';

// Stand-in until the holder is built; keeps the root's declaration list complete.
export class PhotographersCubitPending extends BlocState {}

export class PhotographersCubit extends Cubit<BlocState> {
  constructor() {
    super(new PhotographersCubitPending());
  }

  static create(): PhotographersCubit {
    return new PhotographersCubit();
  }
}
