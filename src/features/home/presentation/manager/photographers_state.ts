/*
 * Destructuring keeps the photographers row's own class objects rather than making copies, so an
 * instanceof check against these names matches instances made from the row, while the types of the
 * same names describe those instances.
 */
import type { CatalogStateOf } from '@/core/catalog';
import { photographersRow } from '@/features/home/data/photographers_list';

export const {
  State: PhotographersState,
  Initial: PhotographersInitial,
  Loading: PhotographersLoading,
  Success: PhotographersSuccess,
  Failure: PhotographersFailure,
} = photographersRow.states;
export type PhotographersState = CatalogStateOf<typeof photographersRow>;
export type PhotographersInitial = InstanceType<typeof PhotographersInitial>;
export type PhotographersLoading = InstanceType<typeof PhotographersLoading>;
export type PhotographersSuccess = InstanceType<typeof PhotographersSuccess>;
export type PhotographersFailure = InstanceType<typeof PhotographersFailure>;
