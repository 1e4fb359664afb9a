import { DataError } from '@/core/errors/json_errors';
import { SavedCatalog } from '@/core/shared/network/saved_catalog';
import { ApiService } from '@/core/utils/api_service';
import { asObject, decodeJson, type JsonObject } from '@/core/utils/json_reader';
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

/** The operator's numbers: the first record of "data". */
function readFirst(body: JsonObject): ContactPhoneDetailModel {
  const list = body['data'];
  if (!Array.isArray(list)) throw new DataError('"data" is not a list');
  if (list.length === 0) throw new DataError('"data" is empty');
  return ContactPhoneDetailModel.fromJson(asObject(list[0], '"data"[0]'));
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
      const body = asObject(decoded, 'reply');
      const record = SavedCatalog.remember(endPoint, body, readFirst(body));
      log(`Contact phone detail: ${String(record)}`);
      return { ok: true, record };
    } catch (error) {
      try {
        // Without a connection, the numbers seen last (the saved copy) rather than the error.
        return { ok: true, record: await SavedCatalog.instead(endPoint, error, readFirst) };
      } catch {
        // nothing saved: the error below
      }
      const message = `Error occurred: ${String(error)}`;
      log(message);
      return { ok: false, message };
    }
  }
}
