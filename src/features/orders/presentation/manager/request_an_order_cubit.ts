import { Cubit } from '@/core/bloc';
import { FormKey, TextEditingController } from '@/core/utils/form';
import { OrdersRepo, type OrderRequest } from '@/features/orders/data/repos/orders_repo';

import {
  RequestAnOrderFailure,
  RequestAnOrderInitial,
  RequestAnOrderLoading,
  type RequestAnOrderState,
  RequestAnOrderSuccess,
} from './request_an_order_state';

export type { OrderRequest };

/** How long the send-done animation plays before the success text. */
export const kOrderAnimationMs = 2500;
/** How long the success text stays before the form is emptied. */
export const kOrderResetMs = 1000;
/** How long after the success state the sheet closes itself. */
export const kOrderSheetCloseMs = 2500;

/**
 * The order sheet's fields and the sending of orders. It lives for the whole run, so what was typed
 * survives the sheet closing; only an accepted order clears it.
 */
export class RequestAnOrderCubit extends Cubit<RequestAnOrderState> {
  readonly nameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly cityController = new TextEditingController();
  readonly notesController = new TextEditingController();
  readonly budgetController = new TextEditingController();

  readonly nameFormKey = new FormKey();
  readonly emailFormKey = new FormKey();
  readonly phoneFormKey = new FormKey();
  readonly cityFormKey = new FormKey();
  readonly notesFormKey = new FormKey();
  readonly budgetFormKey = new FormKey();

  constructor(private readonly repo: OrdersRepo = new OrdersRepo()) {
    super(new RequestAnOrderInitial());
  }

  static create(): RequestAnOrderCubit {
    return new RequestAnOrderCubit();
  }

  async sendRequestAnOrder(order: OrderRequest): Promise<void> {
    const sent = await this.repo.sendOrder(order);
    if (!sent.ok) {
      this.emit(new RequestAnOrderFailure());
      return;
    }
    // A rejected order (202..499) leaves the form as it is.
    if (!sent.value) return;
    this.emit(new RequestAnOrderLoading());
    setTimeout(() => {
      this.emit(new RequestAnOrderSuccess());
      setTimeout(() => this.resetState(), kOrderResetMs);
    }, kOrderAnimationMs);
  }

  resetState(): void {
    this.nameController.clear();
    this.emailController.clear();
    this.phoneController.clear();
    this.cityController.clear();
    this.notesController.clear();
    this.budgetController.clear();
    this.emit(new RequestAnOrderInitial());
  }
}
