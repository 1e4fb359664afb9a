/*
 * Gives the state classes held in the offers row names of their own, both as runtime values for
 * instanceof checks and as types of the same name for annotations.
 */
import type { CatalogStateOf } from '@/core/catalog';
import { offersRow } from '@/features/home/data/offers_list';

export const {
  State: OffersState,
  Initial: OffersInitial,
  Loading: OffersLoading,
  Success: OffersSuccess,
  Failure: OffersFailure,
} = offersRow.states;
export type OffersState = CatalogStateOf<typeof offersRow>;
export type OffersInitial = InstanceType<typeof OffersInitial>;
export type OffersLoading = InstanceType<typeof OffersLoading>;
export type OffersSuccess = InstanceType<typeof OffersSuccess>;
export type OffersFailure = InstanceType<typeof OffersFailure>;
