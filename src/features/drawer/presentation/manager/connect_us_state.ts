/*
 * Models the progress of sending the contact form as separate classes, so the screen can branch
 * with instanceof; only the failure carries data, a text to show.
 */
import { BlocState } from '@/core/bloc';

export abstract class ConnectUsState extends BlocState {}

export class ConnectUsInitial extends ConnectUsState {}

/** The message was accepted; the confirmation animation is showing. */
export class ConnectUsLoading extends ConnectUsState {}

export class ConnectUsSuccess extends ConnectUsState {}

export class ConnectUsFailure extends ConnectUsState {
  constructor(readonly message: string) {
    super();
  }

  protected props(): readonly unknown[] {
    return [this.message];
  }
}
