/*
 * Lets code tell the social media links states apart by class: the constants are the row's own
 * classes, and the types are derived from the same row, so a change to its states carries through
 * to both.
 */
import type { CatalogStateOf } from '@/core/catalog';
import { socialMediaLinksRow } from '@/features/home/data/social_media_links_list';

export const {
  State: SocialMediaLinksState,
  Initial: SocialMediaLinksInitial,
  Loading: SocialMediaLinksLoading,
  Success: SocialMediaLinksSuccess,
  Failure: SocialMediaLinksFailure,
} = socialMediaLinksRow.states;
export type SocialMediaLinksState = CatalogStateOf<typeof socialMediaLinksRow>;
export type SocialMediaLinksInitial = InstanceType<typeof SocialMediaLinksInitial>;
export type SocialMediaLinksLoading = InstanceType<typeof SocialMediaLinksLoading>;
export type SocialMediaLinksSuccess = InstanceType<typeof SocialMediaLinksSuccess>;
export type SocialMediaLinksFailure = InstanceType<typeof SocialMediaLinksFailure>;
