import type { AxiosInstance } from 'axios';

import { Cubit } from '@/core/bloc';
import { kBaseUrl } from '@/core/utils/config';
import { FormKey, TextEditingController } from '@/core/utils/form';
import { createHttpClient, send, TransportError, widenedStatusCheck } from '@/core/utils/http_client';
import { log } from '@/core/utils/log';

import {
  ConnectUsFailure,
  ConnectUsInitial,
  ConnectUsLoading,
  ConnectUsSuccess,
  type ConnectUsState,
} from './connect_us_state';

export const kServerErrorPrefix = 'خطأ في الاتصال بالسيرفر: ';
export const kSomethingWentWrong = 'حدث خطأ ما. حاول مرة أخرى.';
/** How long the confirmation animation stays before the form comes back. */
export const kConfirmationMs = 1000;

export interface ConnectUsOptions {
  readonly baseUrl?: string;
  readonly client?: AxiosInstance;
}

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

/** The contact form's holder: it keeps the typed texts for the life of the contact screen. */
export class ConnectUsCubit extends Cubit<ConnectUsState> {
  readonly nameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly messageController = new TextEditingController();
  readonly nameFormKey = new FormKey();
  readonly emailFormKey = new FormKey();
  readonly phoneFormKey = new FormKey();
  readonly messageFormKey = new FormKey();

  private readonly client: AxiosInstance;
  private readonly baseUrl: string;

  constructor(options: ConnectUsOptions = {}) {
    super(new ConnectUsInitial());
    this.client = options.client ?? createHttpClient();
    this.baseUrl = options.baseUrl ?? kBaseUrl;
  }

  static create(): ConnectUsCubit {
    return new ConnectUsCubit();
  }

  /** Sends one message; the outcome is told only through the states. */
  async register(email: string, message: string, name: string, phone: string): Promise<void> {
    try {
      const reply = await send(this.client, {
        method: 'POST',
        url: `${this.baseUrl}api/contacts`,
        data: { name, email, phone, message },
        statusCheck: widenedStatusCheck,
      });
      log(`Response status code: ${reply.status}`);
      log(`Response data: ${bodyText(decodedForLog(reply.data))}`);
      if (reply.status === 200 || reply.status === 201) {
        this.emit(new ConnectUsLoading());
        await new Promise<void>((resolve) => setTimeout(resolve, kConfirmationMs));
        this.emit(new ConnectUsSuccess());
      }
      // Any other accepted status leaves the form as it is.
    } catch (error) {
      log(`Exception: ${String(error)}`);
      if (error instanceof TransportError) {
        if (error.response) {
          const body = bodyText(error.response.data);
          log(`Transport error response: ${body}`);
          this.emit(new ConnectUsFailure(`${kServerErrorPrefix}${body}`));
        } else {
          this.emit(new ConnectUsFailure(`${kServerErrorPrefix}${error.description}`));
        }
      } else {
        this.emit(new ConnectUsFailure(kSomethingWentWrong));
      }
    }
  }
}
