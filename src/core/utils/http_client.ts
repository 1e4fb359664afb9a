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
  /** By lower-case name. */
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

/** How far an upload has gone; `total` is missing where the platform does not know the size. */
export interface UploadProgress {
  readonly loaded: number;
  readonly total?: number;
}

/** One request as the app asks for it. A body that is not FormData, Blob, bytes or text goes as JSON. */
export interface HttpRequest {
  readonly method?: string;
  readonly url: string;
  readonly data?: unknown;
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
  /** A limit on the whole request, besides the stage limits (ms; absent or 0 for none). */
  readonly timeout?: number;
  readonly statusCheck?: StatusCheck;
  readonly onUploadProgress?: (event: UploadProgress) => void;
}

/** What goes on the wire: headers by lower-case name, the body encoded. */
export interface WireRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: BodyInit | null;
  readonly signal: AbortSignal;
  readonly onUploadProgress?: (event: UploadProgress) => void;
}

export interface WireReply {
  readonly status: number;
  /** By lower-case name. */
  readonly headers: Readonly<Record<string, string>>;
  readonly text: string;
}

/**
 * Carries one request and its answer, telling the watch what it sees of each stage. It rejects only when the
 * network failed (or the request was aborted): every rejection is a connection problem, never a status.
 */
export type Transport = (request: WireRequest, watch: StageWatch) => Promise<WireReply>;

export interface HttpClient {
  readonly limits: TimeLimits;
  transport: Transport;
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

  readonly onUploadProgress = (event: UploadProgress): void => {
    const total = event.total ?? 0;
    if (this.stage === 'connecting') {
      this.stage = 'sending';
      if (total > 0) this.arm(sendLimitMs(total, this.limits));
    }
    if (this.stage !== 'sending') return;
    if (total > 0 && event.loaded >= total) {
      this.bodySent();
    } else if (total === 0) {
      this.arm(this.limits.sendBaseMs); // size unknown: each part sent re-arms the base limit
    }
  };

  /** The whole body has left: from here the answer's own limit runs. */
  readonly bodySent = (): void => {
    if (this.stage === 'receiving') return;
    this.stage = 'receiving';
    this.arm(this.limits.receiveMs);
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

function isFormData(data: unknown): data is FormData {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function isSentAsIs(data: unknown): data is BodyInit {
  return (
    typeof data === 'string' ||
    isFormData(data) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams) ||
    data instanceof ArrayBuffer ||
    ArrayBuffer.isView(data)
  );
}

/** Headers by lower-case name and the body encoded; a form keeps no content type, so the platform adds its boundary. */
function toWire(request: HttpRequest, signal: AbortSignal): WireRequest {
  const headers: Record<string, string> = { accept: 'application/json, text/plain, */*' };
  for (const [name, value] of Object.entries(request.headers ?? {})) headers[name.toLowerCase()] = value;
  const data = request.data;
  let body: BodyInit | null = null;
  if (data !== undefined && data !== null) {
    if (isSentAsIs(data)) {
      body = data;
      if (isFormData(data)) delete headers['content-type'];
    } else {
      body = JSON.stringify(data);
      headers['content-type'] ??= 'application/json';
    }
  }
  const method = (request.method ?? 'GET').toUpperCase();
  return { method, url: request.url, headers, body, signal, onUploadProgress: request.onUploadProgress };
}

const kUploadPart = 64 * 1024;

/**
 * Where there is no XHR (Node: the tests, the page drawn at build time), the body goes to fetch in parts, so its
 * leaving is seen as on the other platforms: each part is taken when the connection is ready for more.
 */
async function inParts(
  request: WireRequest,
  watch: StageWatch,
): Promise<{ body: AsyncIterable<Uint8Array>; type: string | null }> {
  const encoded = new Request(request.url, { method: request.method, body: request.body });
  const bytes = new Uint8Array(await encoded.arrayBuffer());
  const total = bytes.length;
  async function* parts() {
    for (let at = 0; at < total; at += kUploadPart) {
      const part = bytes.subarray(at, Math.min(total, at + kUploadPart));
      yield part;
      const seen: UploadProgress = { loaded: at + part.length, total };
      watch.onUploadProgress(seen);
      request.onUploadProgress?.(seen);
    }
  }
  return { body: parts(), type: encoded.headers.get('content-type') };
}

/** Fetch, reading the answer part by part where the platform streams it (each part re-arms the receiving limit). */
async function viaFetch(request: WireRequest, watch: StageWatch): Promise<WireReply> {
  const init: RequestInit & { duplex?: 'half' } = {
    method: request.method,
    headers: request.headers,
    body: request.body,
    signal: request.signal,
    redirect: 'follow',
  };
  if (request.body !== null) {
    const { body, type } = await inParts(request, watch);
    init.body = body as unknown as BodyInit;
    init.duplex = 'half';
    if (type !== null && request.headers['content-type'] === undefined) {
      init.headers = { ...request.headers, 'content-type': type };
    }
  }
  const response = await fetch(request.url, init);
  watch.onDownloadProgress(); // the answer's head has come
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const reader = response.body?.getReader?.();
  if (!reader) return { status: response.status, headers, text: await response.text() };
  const parts: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    watch.onDownloadProgress();
    parts.push(value);
    size += value.length;
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    all.set(part, at);
    at += part.length;
  }
  return { status: response.status, headers, text: new TextDecoder().decode(all) };
}

function parseHeaderBlock(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at > 0) headers[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return headers;
}

/** XHR, the one transport browsers and phones report a body's sending on. */
function viaXhr(request: WireRequest, watch: StageWatch): Promise<WireReply> {
  return new Promise<WireReply>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url, true);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    if (xhr.upload) {
      xhr.upload.onprogress = (event: ProgressEvent) => {
        const seen: UploadProgress = { loaded: event.loaded, total: event.lengthComputable ? event.total : undefined };
        watch.onUploadProgress(seen);
        request.onUploadProgress?.(seen);
      };
      xhr.upload.onload = () => watch.bodySent();
    }
    xhr.onreadystatechange = () => {
      if (xhr.readyState === 2) watch.onDownloadProgress(); // the answer's head has come
    };
    xhr.onprogress = () => watch.onDownloadProgress();
    xhr.onload = () =>
      resolve({ status: xhr.status, headers: parseHeaderBlock(xhr.getAllResponseHeaders()), text: xhr.responseText });
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.ontimeout = xhr.onerror;
    xhr.onabort = () => reject(new Error('The request was aborted'));
    if (request.signal.aborted) {
      xhr.abort();
      return;
    }
    request.signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(request.body as XMLHttpRequestBodyInit | null);
  });
}

/** A body goes over XHR where there is one (its sending is seen there); everything else over fetch. */
const platformTransport: Transport = (request, watch) =>
  request.body !== null && typeof XMLHttpRequest !== 'undefined' ? viaXhr(request, watch) : viaFetch(request, watch);

/** A fresh client with the app's time limits over the platform's own transport. */
export function createHttpClient(limits: TimeLimits = kTimeLimits): HttpClient {
  return { limits, transport: platformTransport };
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

/** The first error code along the error's causes (Node's fetch puts the socket's code there). */
function errorCode(error: unknown): string {
  let at: unknown = error;
  for (let depth = 0; depth < 4 && at !== null && typeof at === 'object'; depth++) {
    const code = (at as { code?: unknown }).code;
    if (typeof code === 'string') return code;
    at = (at as { cause?: unknown }).cause;
  }
  return '';
}

/** What the transport's rejection means: the platforms name the same failure differently, so only the cause decides. */
function networkError(error: unknown): TransportError {
  if (CERTIFICATE_CODES.has(errorCode(error))) {
    return new TransportError('badCertificate', 'The server certificate was refused', null, error);
  }
  const text = error instanceof Error ? error.message : String(error);
  return new TransportError('connectionError', `The connection failed: ${text}`, null, error);
}

function toReply(wire: WireReply): HttpReply {
  const { text, headers, status } = wire;
  let data: unknown = text;
  if (text.length > 0 && isJsonContentType(headers['content-type'])) {
    try {
      data = JSON.parse(text) as unknown;
    } catch {
      data = text; // a JSON label on a non-JSON body: the reader decides what to make of the text
    }
  }
  return { status, data, headers };
}

/** Sends one request; every status the check refuses, and every transport problem, becomes a TransportError. */
export async function send(client: HttpClient, request: HttpRequest): Promise<HttpReply> {
  const primed = primedReply(request.method, request.url);
  if (primed) return primed;
  const check = request.statusCheck ?? defaultStatusCheck;
  const hasBody = request.data !== undefined && request.data !== null;
  const watch = new StageWatch(client.limits, hasBody, request.signal);
  let timedOut = false;
  const overall =
    request.timeout && request.timeout > 0
      ? setTimeout(() => {
          timedOut = true;
          watch.controller.abort();
        }, request.timeout)
      : null;
  let reply: HttpReply;
  try {
    let wire: WireRequest;
    try {
      wire = toWire(request, watch.controller.signal);
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      throw new TransportError('unknown', text || 'The request could not be made', null, error);
    }
    reply = toReply(await client.transport(wire, watch));
  } catch (error) {
    if (error instanceof TransportError) throw error;
    const overrun = watch.error(error);
    if (overrun) throw overrun;
    if (timedOut) throw new TransportError('connectionTimeout', 'The connection timed out', null, error);
    if (request.signal?.aborted) throw new TransportError('cancel', 'The request was cancelled', null, error);
    throw networkError(error);
  } finally {
    watch.clear();
    if (overall !== null) clearTimeout(overall);
  }
  // The web build's service worker answers a catalog GET from its cache when the network failed, and marks it:
  // that is no reply from the server, and the app shows its own saved copy with its notice.
  if (reply.headers[kSavedCopyHeader] !== undefined) {
    throw new TransportError('connectionError', 'No connection: the browser answered from its cache');
  }
  if (!check(reply.status)) {
    throw new TransportError('badResponse', `The server answered with status ${reply.status}`, reply);
  }
  return reply;
}
