import type { FastifyServerOptions } from 'fastify';
import type { ServerConfig } from '../config';

/** Values never written to the log, wherever a plugin puts them (the multipart parser logs request headers). */
const SECRETS = ['authorization', 'cookie', 'password', 'password_confirmation', 'token', 'access_token'];
const HOLDERS = ['', '*.', '*.*.', 'headers.', '*.headers.', '*.*.headers.', 'body.', '*.body.'];

export const REDACTED_PATHS: string[] = [
  ...HOLDERS.flatMap((holder) => SECRETS.map((key) => holder + key)),
  'headers["set-cookie"]',
  '*.headers["set-cookie"]',
  // A malformed request's raw bytes may hold its headers.
  '*.rawPacket',
];

/** The only request headers a log line may hold, at any level and from any plugin. */
export const LOGGED_HEADERS = ['content-type', 'content-length', 'user-agent'] as const;

export function allowedHeaders(headers: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!headers || typeof headers !== 'object') return out;
  for (const name of LOGGED_HEADERS) {
    const value = (headers as Record<string, unknown>)[name];
    if (value !== undefined) out[name] = value;
  }
  return out;
}

/** A request as a log line shows it: method, path without its query, address and the allowed headers. */
export function requestForLog(req: {
  method?: string;
  url?: string;
  ip?: string;
  remoteAddress?: string;
  headers?: unknown;
}): Record<string, unknown> {
  // Also given its own output again (the line's objects are cut before the serializers run).
  return {
    method: req.method,
    url: (req.url ?? '').split('?')[0],
    remoteAddress: req.ip ?? req.remoteAddress,
    headers: allowedHeaders(req.headers),
  };
}

const MAX_DEPTH = 6;

/**
 * Every object a log line carries, with any `headers` in it cut to the allowed ones and raw header lists dropped:
 * plugins log what they like (the multipart parser logs its options, request headers included).
 */
export function scrubHeaders(value: unknown, depth = 0): unknown {
  if (!value || typeof value !== 'object' || depth > MAX_DEPTH || Buffer.isBuffer(value)) return value;
  if (value instanceof Error) return value;
  if (Array.isArray(value)) return value.map((item) => scrubHeaders(item, depth + 1));
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) {
    // A request or message object: shown as a request line, whatever its class.
    const headers = (value as { headers?: unknown }).headers;
    return headers && typeof headers === 'object' ? requestForLog(value as Parameters<typeof requestForLog>[0]) : value;
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (key === 'rawHeaders' || key === 'trailers' || key === 'rawTrailers') continue;
    if (key === 'headers' && item && typeof item === 'object') out[key] = allowedHeaders(item);
    else out[key] = scrubHeaders(item, depth + 1);
  }
  return out;
}

/** Request log lines: method, path without the query, address, status, allowed headers. Never secrets or bodies. */
export function loggerOptions(log: ServerConfig['log']): FastifyServerOptions['logger'] {
  if (log === false) return false;
  return {
    level: log.level,
    redact: { paths: REDACTED_PATHS, censor: '[hidden]' },
    ...(log.stream ? { stream: log.stream } : {}),
    // Whatever a plugin puts in a line, request headers in it are cut to the allow-list.
    formatters: { log: (object: Record<string, unknown>) => scrubHeaders(object) as Record<string, unknown> },
    serializers: {
      req: requestForLog,
      res: (res: { statusCode?: number }) => ({ statusCode: res.statusCode }),
    },
  };
}
