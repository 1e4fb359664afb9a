/*
 * Pulls the services state classes out of their row; each needs a type beside its constant because
 * destructuring brings over the class value but no type name.
 */
import type { CatalogStateOf } from '@/core/catalog';
import { servicesRow } from '@/features/home/data/services_list';

export const {
  State: ServicesState,
  Initial: ServicesInitial,
  Loading: ServicesLoading,
  Success: ServicesSuccess,
  Failure: ServicesFailure,
} = servicesRow.states;
export type ServicesState = CatalogStateOf<typeof servicesRow>;
export type ServicesInitial = InstanceType<typeof ServicesInitial>;
export type ServicesLoading = InstanceType<typeof ServicesLoading>;
export type ServicesSuccess = InstanceType<typeof ServicesSuccess>;
export type ServicesFailure = InstanceType<typeof ServicesFailure>;
