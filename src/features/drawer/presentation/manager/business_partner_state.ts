/*
 * Gives the state classes built by the catalog row their own names. The classes are the row's own
 * objects, so instanceof checks against these names match the states made from that row.
 */
import type { CatalogStateOf } from '@/core/catalog';
import { businessPartnerRow } from '@/features/drawer/data/business_partner_list';

export const {
  State: BusinessPartnerState,
  Initial: BusinessPartnerInitial,
  Loading: BusinessPartnerLoading,
  Success: BusinessPartnerSuccess,
  Failure: BusinessPartnerFailure,
} = businessPartnerRow.states;
export type BusinessPartnerState = CatalogStateOf<typeof businessPartnerRow>;
/**
 * The destructured constants are values only; these aliases let the same names serve as types.
 */
export type BusinessPartnerInitial = InstanceType<typeof BusinessPartnerInitial>;
export type BusinessPartnerLoading = InstanceType<typeof BusinessPartnerLoading>;
export type BusinessPartnerSuccess = InstanceType<typeof BusinessPartnerSuccess>;
export type BusinessPartnerFailure = InstanceType<typeof BusinessPartnerFailure>;
