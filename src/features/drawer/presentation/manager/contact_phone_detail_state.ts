/*
 * Defines what the screen can be told about loading the operator's numbers. A load moves from the
 * initial state to loading and ends in success with the decoded record or in failure with a
 * message; props() hands that payload to the base class.
 */
import { BlocState } from '@/core/bloc';
import type { ContactPhoneDetailModel } from '@/features/drawer/data/models/contact_phone_detail_model';

export abstract class ContactPhoneDetailState extends BlocState {}

export class ContactPhoneDetailInitial extends ContactPhoneDetailState {}

export class ContactPhoneDetailLoading extends ContactPhoneDetailState {}

export class ContactPhoneDetailSuccess extends ContactPhoneDetailState {
  constructor(readonly contactPhoneDetailModel: ContactPhoneDetailModel) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.contactPhoneDetailModel];
  }
}

export class ContactPhoneDetailFailure extends ContactPhoneDetailState {
  constructor(readonly message: string) {
    super();
  }

  protected override props(): readonly unknown[] {
    return [this.message];
  }
}
