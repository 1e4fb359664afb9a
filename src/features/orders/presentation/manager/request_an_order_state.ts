import { BlocState } from '@/core/bloc';

/** None of these carries data: the sheet reads the texts from the holder's controllers. */
export abstract class RequestAnOrderState extends BlocState {}

export class RequestAnOrderInitial extends RequestAnOrderState {}

/** The backend accepted the order; the sheet plays its send-done animation. */
export class RequestAnOrderLoading extends RequestAnOrderState {}

export class RequestAnOrderSuccess extends RequestAnOrderState {}

export class RequestAnOrderFailure extends RequestAnOrderState {}
