import { DataError } from '@/core/errors/json_errors';
import { ApiService } from '@/core/utils/api_service';
import { asObject, decodeJson } from '@/core/utils/json_reader';
import { log } from '@/core/utils/log';
import { ContactPhoneDetailModel } from '@/features/drawer/data/models/contact_phone_detail_model';

export type ContactPhoneDetailOutcome =
  | { readonly ok: true; readonly record: ContactPhoneDetailModel }
  | { readonly ok: false; readonly message: string };

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Reads the operator's numbers from "api/contactDetail" (the first record of "data"). */
export class ContactPhoneDetailRepo {
  constructor(private readonly api: ApiService = new ApiService()) {}

  async getContactPhoneDetail(): Promise<ContactPhoneDetailOutcome> {
    const endPoint = 'api/contactDetail';
    log(`Request URL: ${this.api.url(endPoint)}`);
    try {
      const reply = await this.api.request({ method: 'GET', endPoint });
      log(`Response status code: ${reply.status}`);
      log(`Response headers: ${textOf(reply.headers)}`);
      log(`Response data: ${textOf(reply.data)}`);
      if (reply.status !== 200) {
        return { ok: false, message: `Failed to load contact details, status code: ${reply.status}` };
      }
      const decoded = typeof reply.data === 'string' ? decodeJson(reply.data) : reply.data;
      log(`Decoded response data: ${textOf(decoded)}`);
      const list = asObject(decoded, 'reply')['data'];
      if (!Array.isArray(list)) throw new DataError('"data" is not a list');
      if (list.length === 0) throw new DataError('"data" is empty');
      const record = ContactPhoneDetailModel.fromJson(asObject(list[0], '"data"[0]'));
      log(`Contact phone detail: ${String(record)}`);
      return { ok: true, record };
    } catch (error) {
      const message = `Error occurred: ${String(error)}`;
      log(message);
      return { ok: false, message };
    }
  }
}
