/*
 * Reads typed fields out of parsed JSON and throws a `DataError` naming the key when a value does
 * not fit. Optional readers give null for a missing field; required ones build on them and refuse
 * that null. List readers check item by item and put the index in the message, so one bad item
 * rejects the whole list.
 */
import { DataError } from '@/core/errors/json_errors';

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  // Arrays and null also have the type "object", so both are ruled out explicitly.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new DataError(`${what} is not a JSON object`);
  return value;
}

/**
 * Makes a missing key and an explicit null look the same, so the readers test for null alone.
 */
function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

/** Only JSON integers: 7 yes; 7.5, 1e3 written as a float or "7" no. */
export function optionalInt(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  if (value === null) return null;
  // Whole numbers beyond 2^53 - 1 are refused too, since parsing may already have rounded them.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new DataError(`"${key}" is not an integer`);
  }
  return value;
}

export function requiredInt(json: JsonObject, key: string): number {
  // A value of the wrong type throws here with its own message; "is required" is left for missing
  // or null.
  const value = optionalInt(json, key);
  if (value === null) throw new DataError(`"${key}" is required`);
  return value;
}

export function optionalText(json: JsonObject, key: string): string | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw new DataError(`"${key}" is not a string`);
  return value;
}

export function requiredText(json: JsonObject, key: string): string {
  const value = optionalText(json, key);
  if (value === null) throw new DataError(`"${key}" is required`);
  return value;
}

/** A required JSON array of objects, each read by `read`, in the order received. */
export function requiredList<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  const value = present(json, key);
  if (!Array.isArray(value)) throw new DataError(`"${key}" is not a list`);
  // A bad third item under "rows" is reported as "rows"[2]; an empty array gives an empty list.
  return value.map((item, i) => read(asObject(item, `"${key}"[${i}]`)));
}

export function requiredTextList(json: JsonObject, key: string): string[] {
  const value = present(json, key);
  // A missing key arrives as null and is reported as not a list, not as required.
  if (!Array.isArray(value)) throw new DataError(`"${key}" is not a list`);
  return value.map((item, i) => {
    if (typeof item !== 'string') throw new DataError(`"${key}"[${i}] is not a string`);
    return item;
  });
}

/** Parses a JSON text, turning a syntax error into a data error. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new DataError('the body is not valid JSON');
  }
}
