import { BlocState, Cubit } from '@/core/bloc';

// Stand-in until the holder is built; keeps the root's declaration list complete.
export class RequestAnOrderCubitPending extends BlocState {}

export class RequestAnOrderCubit extends Cubit<BlocState> {
  constructor() {
    super(new RequestAnOrderCubitPending());
  }

  static create(): RequestAnOrderCubit {
    return new RequestAnOrderCubit();
  }
}
