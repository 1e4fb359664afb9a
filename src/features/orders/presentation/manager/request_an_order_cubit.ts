import type { AxiosInstance } from 'axios';

import { Cubit } from '@/core/bloc';
import { kBaseUrl } from '@/core/utils/config';
import { FormKey, TextEditingController } from '@/core/utils/form';
import { createHttpClient, send, TransportError, widenedStatusCheck } from '@/core/utils/http_client';
import { log } from '@/core/utils/log';

import {
  RequestAnOrderFailure,
  RequestAnOrderInitial,
  RequestAnOrderLoading,
  type RequestAnOrderState,
  RequestAnOrderSuccess,
} from './request_an_order_state';

export interface OrderRequest {
  readonly budget: string;
  readonly city: string;
  readonly email: string;
  readonly name: string;
  readonly notes: string;
  readonly phone: string;
  readonly serviceId: number;
}

/** How long the send-done animation plays before the success text. */
export const kOrderAnimationMs = 2500;
/** How long the success text stays before the form is emptied. */
export const kOrderResetMs = 1000;
/** How long after the success state the sheet closes itself. */
export const kOrderSheetCloseMs = 2500;

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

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

  constructor(
    private readonly client: AxiosInstance = createHttpClient(),
    private readonly baseUrl: string = kBaseUrl,
  ) {
    super(new RequestAnOrderInitial());
  }

  static create(): RequestAnOrderCubit {
    return new RequestAnOrderCubit();
  }

  async sendRequestAnOrder(order: OrderRequest): Promise<void> {
    const body = {
      name: order.name,
      email: order.email,
      phone: order.phone,
      budget: order.budget,
      city: order.city,
      notes: order.notes,
      service_id: order.serviceId,
    };
    try {
      const reply = await send(this.client, {
        method: 'POST',
        url: `${this.baseUrl}api/orders`,
        data: body,
        headers: { 'Content-Type': 'application/json' },
        statusCheck: widenedStatusCheck,
      });
      log(`Response status code: ${reply.status}`);
      log(`Response data: ${bodyText(reply.data)}`);
      // A rejected order (202..499) leaves the form as it is.
      if (reply.status !== 200 && reply.status !== 201) return;
      this.emit(new RequestAnOrderLoading());
      setTimeout(() => {
        this.emit(new RequestAnOrderSuccess());
        setTimeout(() => this.resetState(), kOrderResetMs);
      }, kOrderAnimationMs);
    } catch (error) {
      log(`Exception: ${String(error)}`);
      if (error instanceof TransportError && error.response) {
        log(`Response data: ${bodyText(error.response.data)}`);
      }
      this.emit(new RequestAnOrderFailure());
    }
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
