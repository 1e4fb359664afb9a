/*
 * Fetches the contact details and returns the first record as a model, logging each stage.
 * Problems with the request or the data are caught and come back as a failed result whose text
 * holds the error.
 */
import { DataError } from '@/core/errors/json_errors';
import { failedWith, success, type Result } from '@/core/errors/result';
import { ApiService } from '@/core/utils/api_service';
import { asObject, decodeJson } from '@/core/utils/json_reader';
import { log } from '@/core/utils/log';
import { bodyText } from '@/core/utils/reply_body';
import { ContactPhoneDetailModel } from '@/features/drawer/data/models/contact_phone_detail_model';

/** Reads the operator's numbers from "api/contactDetail" (the first record of "data"). */
export class ContactPhoneDetailRepo {
  constructor(private readonly api: ApiService = new ApiService()) {}

  async getContactPhoneDetail(): Promise<Result<ContactPhoneDetailModel>> {
    const endPoint = 'api/contactDetail';
    log(`Request URL: ${this.api.url(endPoint)}`);
    try {
      const reply = await this.api.request({ method: 'GET', endPoint });
      log(`Response status code: ${reply.status}`);
      log(`Response headers: ${bodyText(reply.headers)}`);
      log(`Response data: ${bodyText(reply.data)}`);
      // Returned directly, so this text does not get the "Error occurred" prefix that thrown
      // errors receive below.
      if (reply.status !== 200) return failedWith(`Failed to load contact details, status code: ${reply.status}`);
      // The body may arrive as raw text or already parsed; only text is decoded.
      const decoded = typeof reply.data === 'string' ? decodeJson(reply.data) : reply.data;
      log(`Decoded response data: ${bodyText(decoded)}`);
      const list = asObject(decoded, 'reply')['data'];
      // Also covers a missing or null "data". These errors are thrown to the catch below, so an
      // empty list becomes a failed result and not a record without numbers.
      if (!Array.isArray(list)) throw new DataError('"data" is not a list');
      if (list.length === 0) throw new DataError('"data" is empty');
      // Further records are ignored.
      const record = ContactPhoneDetailModel.fromJson(asObject(list[0], '"data"[0]'));
      log(`Contact phone detail: ${String(record)}`);
      return success(record);
    } catch (error) {
      const message = `Error occurred: ${String(error)}`;
      log(message);
      return failedWith(message);
    }
  }
}
