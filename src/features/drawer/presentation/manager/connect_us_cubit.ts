import { Cubit } from '@/core/bloc';
import { FormKey, TextEditingController } from '@/core/utils/form';
import { ConnectUsRepo } from '@/features/drawer/data/repos/connect_us_repo';

import {
  ConnectUsFailure,
  ConnectUsInitial,
  ConnectUsLoading,
  ConnectUsSuccess,
  type ConnectUsState,
} from './connect_us_state';

/** How long the confirmation animation stays before the form comes back. */
export const kConfirmationMs = 1000;

/** The contact form's holder: it keeps the typed texts for the life of the contact screen. */
export class ConnectUsCubit extends Cubit<ConnectUsState> {
  readonly nameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly messageController = new TextEditingController();
  readonly nameFormKey = new FormKey();
  readonly emailFormKey = new FormKey();
  readonly phoneFormKey = new FormKey();
  readonly messageFormKey = new FormKey();

  constructor(private readonly repo: ConnectUsRepo = new ConnectUsRepo()) {
    super(new ConnectUsInitial());
  }

  static create(): ConnectUsCubit {
    return new ConnectUsCubit();
  }

  /** Sends one message; the outcome is told only through the states. */
  async register(email: string, message: string, name: string, phone: string): Promise<void> {
    const outcome = await this.repo.sendMessage(email, message, name, phone);
    if (!outcome.ok) {
      this.emit(new ConnectUsFailure(outcome.problem.message));
    } else if (outcome.value) {
      this.emit(new ConnectUsLoading());
      await new Promise<void>((resolve) => setTimeout(resolve, kConfirmationMs));
      this.emit(new ConnectUsSuccess());
    }
    // Any other accepted status leaves the form as it is.
  }
}
