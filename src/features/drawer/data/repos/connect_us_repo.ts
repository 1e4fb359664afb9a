import { ApiService } from '@/core/utils/api_service';
import { TransportError, widenedStatusCheck } from '@/core/utils/http_client';
import { log } from '@/core/utils/log';

export const kServerErrorPrefix = 'خطأ في الاتصال بالسيرفر: ';
export const kSomethingWentWrong = 'حدث خطأ ما. حاول مرة أخرى.';

/** "sent": taken (200, 201); "kept": another reply below 500, the form stays; "failed" with the text to show. */
export type ContactMessageOutcome =
  | { readonly kind: 'sent' }
  | { readonly kind: 'kept' }
  | { readonly kind: 'failed'; readonly message: string };

/** A body as the log and the failure text show it: text as is, anything else as JSON. */
function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  if (body === null || body === undefined) return 'null';
  try {
    return JSON.stringify(body);
  } catch {
    return String(body);
  }
}

function decodedForLog(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

/** Sends contact messages to "api/contacts" and says what came of each. */
export class ConnectUsRepo {
  constructor(private readonly api: ApiService = new ApiService()) {}

  async sendMessage(email: string, message: string, name: string, phone: string): Promise<ContactMessageOutcome> {
    try {
      const reply = await this.api.request({
        method: 'POST',
        endPoint: 'api/contacts',
        data: { name, email, phone, message },
        statusCheck: widenedStatusCheck,
      });
      log(`Response status code: ${reply.status}`);
      log(`Response data: ${bodyText(decodedForLog(reply.data))}`);
      return reply.status === 200 || reply.status === 201 ? { kind: 'sent' } : { kind: 'kept' };
    } catch (error) {
      log(`Exception: ${String(error)}`);
      if (!(error instanceof TransportError)) return { kind: 'failed', message: kSomethingWentWrong };
      if (!error.response) return { kind: 'failed', message: `${kServerErrorPrefix}${error.description}` };
      const body = bodyText(error.response.data);
      log(`Transport error response: ${body}`);
      return { kind: 'failed', message: `${kServerErrorPrefix}${body}` };
    }
  }
}
