/*
 * Posts one contact message and folds the outcome into a result. An answered request gives true or
 * false, while an error gives a text for the user; each step is logged on the way.
 */
import { failedWith, success, type Result } from '@/core/errors/result';
import { ApiService } from '@/core/utils/api_service';
import { TransportError, widenedStatusCheck } from '@/core/utils/http_client';
import { log } from '@/core/utils/log';
import { bodyText, decodedBody } from '@/core/utils/reply_body';
import { Texts } from '@/core/texts';

export const kServerErrorPrefix = Texts.errors.serverErrorPrefix;
export const kSomethingWentWrong = Texts.errors.somethingWentWrong;

/** Sends contact messages to "api/contacts" and says what came of each. */
export class ConnectUsRepo {
  constructor(private readonly api: ApiService = new ApiService()) {}

  /** Whether the message was taken (200, 201; another reply below 500 keeps the form); a problem carries the text. */
  async sendMessage(email: string, message: string, name: string, phone: string): Promise<Result<boolean>> {
    try {
      const reply = await this.api.request({
        method: 'POST',
        endPoint: 'api/contacts',
        data: { name, email, phone, message },
        statusCheck: widenedStatusCheck,
      });
      log(`Response status code: ${reply.status}`);
      log(`Response data: ${bodyText(decodedBody(reply.data))}`);
      // The widened check lets replies below 500 arrive here instead of throwing, so a 422 yields
      // a success holding false, not a failure.
      return success(reply.status === 200 || reply.status === 201);
    } catch (error) {
      log(`Exception: ${String(error)}`);
      // From the least to the most known: an unexpected error gets the general text, a transport
      // error without a reply its description, and one with a reply the body, so a 500 saying
      // "down" ends as the prefix followed by "down".
      if (!(error instanceof TransportError)) return failedWith(kSomethingWentWrong);
      if (!error.response) return failedWith(`${kServerErrorPrefix}${error.description}`);
      const body = bodyText(error.response.data);
      log(`Transport error response: ${body}`);
      return failedWith(`${kServerErrorPrefix}${body}`);
    }
  }
}
