import { ApiService } from '@/core/utils/api_service';
import { TransportError, widenedStatusCheck } from '@/core/utils/http_client';
import { log } from '@/core/utils/log';

export interface OrderRequest {
  readonly budget: string;
  readonly city: string;
  readonly email: string;
  readonly name: string;
  readonly notes: string;
  readonly phone: string;
  readonly serviceId: number;
}

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

/** Sends orders to "api/orders". */
export class OrdersRepo {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /** True when the backend took the order (200 or 201); false for any other reply below 500; throws on transport errors. */
  async sendOrder(order: OrderRequest): Promise<boolean> {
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
      return reply.status === 200 || reply.status === 201;
    } catch (error) {
      log(`Exception: ${String(error)}`);
      if (error instanceof TransportError && error.response) {
        log(`Response data: ${bodyText(error.response.data)}`);
      }
      throw error;
    }
  }
}
