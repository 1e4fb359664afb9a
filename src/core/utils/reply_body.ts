import { DataError } from '@/core/errors/json_errors';
import { isJsonObject } from '@/core/utils/json_reader';

/**
 * A reply's body as the repositories read it. The client has already decoded bodies labelled as JSON; a body that
 * still arrives as text is decoded here, once, when it is JSON, and stays text otherwise.
 */
export function decodedBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** A body as the log and the failure texts show it: text as is, anything else as JSON. */
export function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  if (body === null || body === undefined) return 'null';
  try {
    return JSON.stringify(body) ?? String(body);
  } catch {
    return String(body);
  }
}

/** The body's "message": its text, or null when there is none; a "message" of another type is a data error. */
export function bodyMessage(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  const value = body.message;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new DataError('"message" is not a string');
  return value;
}

/** The body's "message" when it is a text, else null. */
export function textMessage(body: unknown): string | null {
  try {
    return bodyMessage(body);
  } catch {
    return null;
  }
}
