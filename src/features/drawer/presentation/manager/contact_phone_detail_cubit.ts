import type { AxiosInstance } from 'axios';

import { Cubit } from '@/core/bloc';
import { DataError } from '@/core/errors/json_errors';
import { kBaseUrl } from '@/core/utils/config';
import { createHttpClient, send } from '@/core/utils/http_client';
import { asObject, decodeJson } from '@/core/utils/json_reader';
import { log } from '@/core/utils/log';
import { ContactPhoneDetailModel } from '@/features/drawer/data/models/contact_phone_detail_model';

import {
  ContactPhoneDetailFailure,
  ContactPhoneDetailInitial,
  ContactPhoneDetailLoading,
  ContactPhoneDetailSuccess,
  type ContactPhoneDetailState,
} from './contact_phone_detail_state';

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Fetches the operator's numbers by itself (no chain) and turns every outcome into a state. */
export class ContactPhoneDetailCubit extends Cubit<ContactPhoneDetailState> {
  /** The last record read, kept for the screen. */
  contactPhoneDetail: ContactPhoneDetailModel | null = null;

  constructor(
    private readonly client: AxiosInstance,
    private readonly baseUrl: string = kBaseUrl,
  ) {
    super(new ContactPhoneDetailInitial());
  }

  /** Over a new client; the load starts at once and is not awaited. */
  static create(client: AxiosInstance = createHttpClient(), baseUrl: string = kBaseUrl): ContactPhoneDetailCubit {
    const cubit = new ContactPhoneDetailCubit(client, baseUrl);
    void cubit.getContactPhoneDetail();
    return cubit;
  }

  async getContactPhoneDetail(): Promise<void> {
    this.emit(new ContactPhoneDetailLoading());
    const url = `${this.baseUrl}api/contactDetail`;
    log(`Request URL: ${url}`);
    try {
      const reply = await send(this.client, { method: 'GET', url });
      log(`Response status code: ${reply.status}`);
      log(`Response headers: ${textOf(reply.headers)}`);
      log(`Response data: ${textOf(reply.data)}`);
      if (reply.status === 200) {
        const decoded = typeof reply.data === 'string' ? decodeJson(reply.data) : reply.data;
        log(`Decoded response data: ${textOf(decoded)}`);
        const list = asObject(decoded, 'reply')['data'];
        if (!Array.isArray(list)) throw new DataError('"data" is not a list');
        if (list.length === 0) throw new DataError('"data" is empty');
        const record = ContactPhoneDetailModel.fromJson(asObject(list[0], '"data"[0]'));
        this.contactPhoneDetail = record;
        log(`Contact phone detail: ${String(record)}`);
        this.emit(new ContactPhoneDetailSuccess(record));
      } else {
        this.emit(new ContactPhoneDetailFailure(`Failed to load contact details, status code: ${reply.status}`));
      }
    } catch (error) {
      const message = `Error occurred: ${String(error)}`;
      log(message);
      this.emit(new ContactPhoneDetailFailure(message));
    }
  }
}
