import { BlocState } from '@/core/bloc';
import type { SocialMediaLinksEntity } from '@/features/home/domain/entities/social_media_links_entity';

export abstract class SocialMediaLinksState extends BlocState {}

export class SocialMediaLinksInitial extends SocialMediaLinksState {}

export class SocialMediaLinksLoading extends SocialMediaLinksState {}

export class SocialMediaLinksSuccess extends SocialMediaLinksState {
  constructor(readonly socialMediaLinksEntity: SocialMediaLinksEntity) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.socialMediaLinksEntity];
  }
}

/** Carries no message: the screen shows its own placeholder. */
export class SocialMediaLinksFailure extends SocialMediaLinksState {}
