/*
 * Posts an order as JSON and folds the outcome into a Result, so a failed request reaches the
 * caller as a value and not as a rejection. A reply that passes the widened status check gives a
 * success holding true or false; a thrown error gives a failure holding its text. Both paths log
 * what came back.
 */
import { failedWith, success, type Result } from '@/core/errors/result';
import { ApiService } from '@/core/utils/api_service';
import { TransportError, widenedStatusCheck } from '@/core/utils/http_client';
import { log } from '@/core/utils/log';
import { bodyText } from '@/core/utils/reply_body';

export interface OrderRequest {
  readonly budget: string;
  readonly city: string;
  readonly email: string;
  readonly name: string;
  readonly notes: string;
  readonly phone: string;
  readonly serviceId: number;
}

/** Sends orders to "api/orders". */
export class OrdersRepo {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /** Whether the backend took the order (200 or 201; another reply below 500 is not taken); a problem without a reply. */
  async sendOrder(order: OrderRequest): Promise<Result<boolean>> {
    // Renames serviceId to service_id. The keys are serialised in the order written here, and the
    // cubit's test compares the whole body as one string.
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
      const reply = await this.api.request({
        method: 'POST',
        endPoint: 'api/orders',
        data: body,
        headers: { 'Content-Type': 'application/json' },
        statusCheck: widenedStatusCheck,
      });
      log(`Response status code: ${reply.status}`);
      log(`Response data: ${bodyText(reply.data)}`);
      // A 404, for example, gives a success holding false, which callers must tell apart from a
      // failure.
      return success(reply.status === 200 || reply.status === 201);
    } catch (error) {
      log(`Exception: ${String(error)}`);
      if (error instanceof TransportError && error.response) {
        log(`Response data: ${bodyText(error.response.data)}`);
      }
      return failedWith(String(error));
    }
  }
}
