import { BlocState } from '@/core/bloc';

/** None of these carries data: screens read the works and the filter from the holder. */
export abstract class AllServicesState extends BlocState {}

export class AllServicesInitial extends AllServicesState {}

export class AllServicesLoading extends AllServicesState {}

export class AllServicesSuccess extends AllServicesState {}

export class AllServicesFaileure extends AllServicesState {}

export class ChangeSelectedButtonIndexState extends AllServicesState {}
