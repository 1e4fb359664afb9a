import { BlocState, Cubit } from '@/core/bloc';

// Stand-in until the holder is built; keeps the root's declaration list complete.
export class AuthCubitPending extends BlocState {}

export class AuthCubit extends Cubit<BlocState> {
  constructor() {
    super(new AuthCubitPending());
  }

  static create(): AuthCubit {
    return new AuthCubit();
  }
}
