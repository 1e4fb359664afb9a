/*
 * Names the state classes that bannersRow generates and gives each an instance type of the same
 * name, so one import serves both instanceof checks and type annotations.
 */
import type { CatalogStateOf } from '@/core/catalog';
import { bannersRow } from '@/features/home/data/banners_list';

export const {
  State: BannersState,
  Initial: BannersInitial,
  Loading: BannersLoading,
  Success: BannersSuccess,
  Failure: BannersFailure,
} = bannersRow.states;
export type BannersState = CatalogStateOf<typeof bannersRow>;
export type BannersInitial = InstanceType<typeof BannersInitial>;
export type BannersLoading = InstanceType<typeof BannersLoading>;
export type BannersSuccess = InstanceType<typeof BannersSuccess>;
export type BannersFailure = InstanceType<typeof BannersFailure>;
