import { BlocState, Cubit } from '@/core/bloc';

// Stand-in until the holder is built; keeps the root's declaration list complete.
export class AllServicesCubitPending extends BlocState {}

export class AllServicesCubit extends Cubit<BlocState> {
  constructor() {
    super(new AllServicesCubitPending());
  }

  static create(): AllServicesCubit {
    return new AllServicesCubit();
  }
}
