import { Cubit } from '@/core/bloc';
import type { ContactPhoneDetailModel } from '@/features/drawer/data/models/contact_phone_detail_model';
import { ContactPhoneDetailRepo } from '@/features/drawer/data/repos/contact_phone_detail_repo';

import {
  ContactPhoneDetailFailure,
  ContactPhoneDetailInitial,
  ContactPhoneDetailLoading,
  ContactPhoneDetailSuccess,
  type ContactPhoneDetailState,
} from './contact_phone_detail_state';

/** The operator's numbers for the contact screen; every outcome becomes a state. */
export class ContactPhoneDetailCubit extends Cubit<ContactPhoneDetailState> {
  /** The last record read, kept for the screen. */
  contactPhoneDetail: ContactPhoneDetailModel | null = null;

  constructor(private readonly repo: ContactPhoneDetailRepo = new ContactPhoneDetailRepo()) {
    super(new ContactPhoneDetailInitial());
  }

  /** The load starts at once and is not awaited. */
  static create(repo: ContactPhoneDetailRepo = new ContactPhoneDetailRepo()): ContactPhoneDetailCubit {
    const cubit = new ContactPhoneDetailCubit(repo);
    void cubit.getContactPhoneDetail();
    return cubit;
  }

  async getContactPhoneDetail(): Promise<void> {
    this.emit(new ContactPhoneDetailLoading());
    const outcome = await this.repo.getContactPhoneDetail();
    if (outcome.ok) {
      this.contactPhoneDetail = outcome.value;
      this.emit(new ContactPhoneDetailSuccess(outcome.value));
    } else {
      this.emit(new ContactPhoneDetailFailure(outcome.problem.message));
    }
  }
}
