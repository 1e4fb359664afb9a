import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import { primedReply } from '@/core/utils/primed_replies';

export type TransportErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface HttpReply {
  readonly status: number;
  readonly data: unknown;
  readonly headers: Readonly<Record<string, string>>;
}

/** What the client reports instead of a reply. A bad response carries the reply. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    readonly description: string,
    readonly response: HttpReply | null = null,
    readonly cause: unknown = null,
  ) {
    super(description);
    this.name = 'TransportError';
  }

  toString(): string {
    return `TransportError [${this.kind}]: ${this.description}`;
  }
}

/** The header the web build's service worker puts on a reply it answered from its cache (scripts/service_worker.mjs). */
export const kSavedCopyHeader = 'x-lensora-saved-copy';

export type StatusCheck = (status: number) => boolean;

export const defaultStatusCheck: StatusCheck = (status) => status >= 200 && status < 300;
/** Lets 4xx reach the caller's own status mapping; 5xx stays an error. */
export const widenedStatusCheck: StatusCheck = (status) => status >= 200 && status < 500;

export function isJsonContentType(type: string | undefined | null): boolean {
  if (!type) return false;
  const mime = type.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

function headerValue(headers: unknown, name: string): string | undefined {
  if (headers && typeof headers === 'object') {
    const record = headers as Record<string, unknown>;
    const direct = record[name] ?? record[name.toLowerCase()];
    if (typeof direct === 'string') return direct;
    const getter = (headers as { get?: (n: string) => unknown }).get;
    if (typeof getter === 'function') {
      const got = getter.call(headers, name);
      if (typeof got === 'string') return got;
    }
  }
  return undefined;
}

/**
 * How long each stage of a request may take. Generous, since the app is used on slow mobile links;
 * without them a silent server would leave its screen waiting for ever.
 */
export interface TimeLimits {
  /** until the request shows the first sign of a connection */
  readonly connectMs: number;
  /** sending a body: this much, plus the body's size at the slowest rate still allowed */
  readonly sendBaseMs: number;
  readonly sendBytesPerSecond: number;
  /** from the request sent to the reply complete; re-armed by every part of the reply that arrives */
  readonly receiveMs: number;
}

export const kTimeLimits: TimeLimits = {
  connectMs: 20_000,
  sendBaseMs: 30_000,
  sendBytesPerSecond: 16 * 1024,
  receiveMs: 30_000,
};

/** The sending limit of a body of this many bytes. */
export function sendLimitMs(bytes: number, limits: TimeLimits = kTimeLimits): number {
  return limits.sendBaseMs + Math.ceil((Math.max(0, bytes) / limits.sendBytesPerSecond) * 1000);
}

const clientLimits = new WeakMap<AxiosInstance, TimeLimits>();

/** A fresh client with the app's settings: JSON decoded only for JSON content types, and the time limits. */
export function createHttpClient(limits: TimeLimits = kTimeLimits): AxiosInstance {
  const client = axios.create({
    timeout: 0,
    maxRedirects: 5,
    responseType: 'text',
    transitional: { silentJSONParsing: true, forcedJSONParsing: false, clarifyTimeoutError: true },
    validateStatus: defaultStatusCheck,
    transformResponse: [
      (data: unknown, headers: unknown) => {
        if (typeof data !== 'string' || !isJsonContentType(headerValue(headers, 'content-type'))) return data;
        if (data.length === 0) return data;
        try {
          return JSON.parse(data) as unknown;
        } catch {
          return data; // a JSON label on a non-JSON body: the reader decides what to make of the text
        }
      },
    ],
  });
  clientLimits.set(client, limits);
  return client;
}

type Stage = 'connecting' | 'sending' | 'receiving';

const STAGE_KIND: Readonly<Record<Stage, TransportErrorKind>> = {
  connecting: 'connectionTimeout',
  sending: 'sendTimeout',
  receiving: 'receiveTimeout',
};

const STAGE_TEXT: Readonly<Record<Stage, string>> = {
  connecting: 'No connection to the server within',
  sending: 'The request was not sent within',
  receiving: 'No complete answer from the server within',
};

/**
 * Follows one request through its stages with one timer at a time, and aborts it when a stage
 * overruns. Phones and browsers show no sign of the connection itself: a body's first bytes leaving
 * end the connecting stage; a request without a body waits for its answer under one limit, the
 * connecting and receiving limits together.
 */
export class StageWatch {
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stage: Stage;
  overrun: { stage: Stage; ms: number } | null = null;

  constructor(
    private readonly limits: TimeLimits,
    hasBody: boolean,
    outer: AbortSignal | undefined,
  ) {
    this.stage = hasBody ? 'connecting' : 'receiving';
    this.arm(hasBody ? limits.connectMs : limits.connectMs + limits.receiveMs);
    if (outer) {
      if (outer.aborted) this.controller.abort();
      else outer.addEventListener('abort', () => this.controller.abort(), { once: true });
    }
  }

  private arm(ms: number): void {
    this.clear();
    const stage = this.stage;
    this.timer = setTimeout(() => {
      this.overrun = { stage, ms };
      this.controller.abort();
    }, ms);
  }

  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  readonly onUploadProgress = (event: AxiosProgressEvent): void => {
    const total = event.total ?? 0;
    if (this.stage === 'connecting') {
      this.stage = 'sending';
      if (total > 0) this.arm(sendLimitMs(total, this.limits));
    }
    if (this.stage !== 'sending') return;
    if (total > 0 && event.loaded >= total) {
      this.stage = 'receiving';
      this.arm(this.limits.receiveMs);
    } else if (total === 0) {
      this.arm(this.limits.sendBaseMs); // size unknown: each part sent re-arms the base limit
    }
  };

  readonly onDownloadProgress = (): void => {
    this.stage = 'receiving';
    this.arm(this.limits.receiveMs);
  };

  error(cause: unknown): TransportError | null {
    if (this.overrun === null) return null;
    const { stage, ms } = this.overrun;
    return new TransportError(STAGE_KIND[stage], `${STAGE_TEXT[stage]} ${Math.round(ms / 1000)} s`, null, cause);
  }
}

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'CERT_NOT_YET_VALID',
]);

const CONNECTION_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

function toReply(response: AxiosResponse): HttpReply {
  const headers: Record<string, string> = {};
  const raw = response.headers as Record<string, unknown>;
  for (const key of Object.keys(raw ?? {})) {
    const value = raw[key];
    if (typeof value === 'string') headers[key.toLowerCase()] = value;
  }
  return { status: response.status, data: response.data as unknown, headers };
}

/** Maps whatever axios threw to one of the eight transport kinds. */
export function toTransportError(error: unknown): TransportError {
  if (error instanceof TransportError) return error;
  if (axios.isCancel(error)) return new TransportError('cancel', 'The request was cancelled', null, error);
  if (error instanceof AxiosError) {
    const code = error.code ?? '';
    const causeCode = (error.cause as { code?: string } | undefined)?.code ?? '';
    if (error.response) {
      return new TransportError(
        'badResponse',
        `The server answered with status ${error.response.status}`,
        toReply(error.response),
        error,
      );
    }
    if (code === 'ERR_CANCELED') return new TransportError('cancel', 'The request was cancelled', null, error);
    if (code === 'ETIMEDOUT' || code === 'ECONNABORTED') {
      return new TransportError('connectionTimeout', 'The connection timed out', null, error);
    }
    if (CERTIFICATE_CODES.has(code) || CERTIFICATE_CODES.has(causeCode)) {
      return new TransportError('badCertificate', 'The server certificate was refused', null, error);
    }
    if (CONNECTION_CODES.has(code) || CONNECTION_CODES.has(causeCode)) {
      return new TransportError('connectionError', `The connection failed: ${error.message}`, null, error);
    }
    if (code === 'ERR_BAD_RESPONSE' || code === 'ERR_BAD_REQUEST') {
      return new TransportError('badResponse', error.message, null, error);
    }
    return new TransportError('unknown', error.message || 'Unknown transport error', null, error);
  }
  const message = error instanceof Error ? error.message : String(error);
  return new TransportError('unknown', message, null, error);
}

/** Sends one request; every status the check refuses, and every transport problem, becomes a TransportError. */
export async function send(
  client: AxiosInstance,
  config: AxiosRequestConfig & { statusCheck?: StatusCheck },
): Promise<HttpReply> {
  const { statusCheck, ...rest } = config;
  const primed = primedReply(rest.method, rest.url);
  if (primed) return primed;
  const check = statusCheck ?? defaultStatusCheck;
  const hasBody = rest.data !== undefined && rest.data !== null;
  const watch = new StageWatch(
    clientLimits.get(client) ?? kTimeLimits,
    hasBody,
    rest.signal as AbortSignal | undefined,
  );
  try {
    const response = await client.request({
      ...rest,
      validateStatus: () => true,
      signal: watch.controller.signal,
      onUploadProgress: (event) => {
        watch.onUploadProgress(event);
        rest.onUploadProgress?.(event);
      },
      onDownloadProgress: (event) => {
        watch.onDownloadProgress();
        rest.onDownloadProgress?.(event);
      },
    });
    // The web build's service worker answers a catalog GET from its cache when the network failed, and marks it:
    // that is no reply from the server, and the app shows its own saved copy with its notice.
    if (headerValue(response.headers, kSavedCopyHeader) !== undefined) {
      throw new TransportError('connectionError', 'No connection: the browser answered from its cache');
    }
    if (!check(response.status)) {
      throw new TransportError('badResponse', `The server answered with status ${response.status}`, toReply(response));
    }
    return toReply(response);
  } catch (error) {
    throw watch.error(error) ?? toTransportError(error);
  } finally {
    watch.clear();
  }
}
