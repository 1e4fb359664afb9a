import { BlocState, Cubit } from '@/core/bloc';

// Stand-in until the holder is built; keeps the root's declaration list complete.
export class SocialMediaLinksCubitPending extends BlocState {}

export class SocialMediaLinksCubit extends Cubit<BlocState> {
  constructor() {
    super(new SocialMediaLinksCubitPending());
  }

  static create(): SocialMediaLinksCubit {
    return new SocialMediaLinksCubit();
  }
}
