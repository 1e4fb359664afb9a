import { BlocState, Cubit } from '@/core/bloc';

// Stand-in until the holder is built; keeps the root's declaration list complete.
export class ServicesCubitPending extends BlocState {}

export class ServicesCubit extends Cubit<BlocState> {
  constructor() {
    super(new ServicesCubitPending());
  }

  static create(): ServicesCubit {
    return new ServicesCubit();
  }
}
