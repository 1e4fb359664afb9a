import type { FastifySchemaValidationError, FastifyServerOptions } from 'fastify';
import { HttpError, MESSAGES } from '../http_errors';
import { hasLetter, isFreeOfControls, isWellFormed, TEXT_FAULTS } from '../text_rules';
import { FIELD_FAULTS, hasPhoneDigits, hasPhoneKey, isEmail, isPhoneText, MAX_ID } from '../validation';

/**
 * JSON bodies are checked by their route's schema, one step at a time: each step holds one check and, beside it, the
 * status and Arabic text a body failing it is answered with. Steps run in the order written and the first that fails
 * answers, so a body with several faults is told of the first field's first fault, as the app expects.
 */
const STATUS = 'x-status';
const MESSAGE = 'x-message';

type Schema = Record<string, unknown>;
/** A field's steps, given the status this route answers a field's fault with. */
export type Field = (status: number) => Schema[];

const step = (status: number, message: string, check: Schema): Schema => ({
  ...check,
  [STATUS]: status,
  [MESSAGE]: message,
});
const inField = (key: string, check: Schema): Schema => ({ properties: { [key]: check } });

/** Named checks the steps use, written once in code; ajv runs them on strings only. */
const FORMATS = {
  'well-formed': isWellFormed,
  'no-controls': (value: string) => isFreeOfControls(value),
  'no-controls-but-lines': (value: string) => isFreeOfControls(value, true),
  'not-blank': (value: string) => value.trim().length > 0,
  letter: hasLetter,
  'account-email': isEmail,
  'phone-text': isPhoneText,
  'phone-digits': hasPhoneDigits,
  'phone-key': hasPhoneKey,
} as const;

type Format = keyof typeof FORMATS;

export const fields =
  (...list: Field[]): Field =>
  (status) =>
    list.flatMap((field) => field(status));

const present = (key: string, status: number, label: string): Schema[] => [
  step(status, `حقل ${label} مطلوب`, { required: [key] }),
  // A null counts as missing.
  inField(key, step(status, `حقل ${label} مطلوب`, { not: { type: 'null' } })),
];

interface TextRule {
  max: number;
  /** Missing or null is the empty text. */
  optional?: boolean;
  /** Line breaks and tabs allowed. */
  lines?: boolean;
  /** Any text at all (passwords: one set before these rules must still sign in). */
  anyText?: boolean;
}

/** A text; its length is counted in characters, and one of spaces only counts as missing unless optional. */
export const text =
  (key: string, label: string, rule: TextRule): Field =>
  (status) => [
    ...(rule.optional
      ? [inField(key, step(status, `حقل ${label} يجب أن يكون نصا`, { type: 'string', nullable: true }))]
      : [
          ...present(key, status, label),
          inField(key, step(status, `حقل ${label} يجب أن يكون نصا`, { type: 'string' })),
        ]),
    // Faults of the text itself are always 400, whatever the route answers for the others.
    ...(rule.anyText
      ? []
      : [
          inField(key, step(400, TEXT_FAULTS.malformed(label), { format: 'well-formed' })),
          inField(
            key,
            step(400, TEXT_FAULTS.control(label), { format: rule.lines ? 'no-controls-but-lines' : 'no-controls' }),
          ),
        ]),
    ...(rule.optional ? [] : [inField(key, step(status, `حقل ${label} مطلوب`, { format: 'not-blank' }))]),
    inField(key, step(status, `حقل ${label} أطول من المسموح`, { maxLength: rule.max })),
  ];

/** A further check of a field already read, with its own text. */
export const also =
  (key: string, format: Format, message: string, status?: number): Field =>
  (routeStatus) => [inField(key, step(status ?? routeStatus, message, { format }))];

/** A name must show a letter; 400 wherever it is checked. */
export const letterIn = (key: string, label = 'الاسم'): Field => also(key, 'letter', TEXT_FAULTS.noLetter(label), 400);

export const email = (key: string): Field =>
  fields(text(key, 'البريد الإلكتروني', { max: 254 }), also(key, 'account-email', FIELD_FAULTS.badEmail));

export const phone = (key: string): Field =>
  fields(
    text(key, 'رقم الهاتف', { max: 20 }),
    also(key, 'phone-text', FIELD_FAULTS.phoneNotDigits),
    also(key, 'phone-digits', FIELD_FAULTS.badPhone),
  );

/** A JSON integer that can name a row; "7" or 7.5 are refused. */
export const integer =
  (key: string, label: string): Field =>
  (status) => [
    ...present(key, status, label),
    inField(key, step(status, `حقل ${label} يجب أن يكون رقما صحيحا`, { type: 'integer', minimum: 1, maximum: MAX_ID })),
  ];

export const oneOf =
  (key: string, values: readonly string[], message: string): Field =>
  (status) => [inField(key, step(status, message, { enum: values }))];

/** Steps that depend on another field's value (already checked). */
export const when =
  (key: string, value: string, then: Field, otherwise: Field): Field =>
  (status) => [
    { if: inField(key, { const: value }), then: { allOf: then(status) }, else: { allOf: otherwise(status) } },
  ];

/** The schema of a JSON object body; `status` answers a field's fault (the app shows a 400's text, a 422 only as a status). */
export function jsonBody(list: Field[], status = 422): Schema {
  return step(status, 'يجب إرسال البيانات ككائن JSON', { type: 'object', allOf: fields(...list)(status) });
}

/** The validator's settings: no coercion ("7" is not 7), the failing schema kept for the answer, our checks known. */
export const AJV_SETTINGS = {
  customOptions: {
    coerceTypes: false,
    verbose: true,
    strictTypes: false,
    keywords: [STATUS, MESSAGE],
    formats: FORMATS,
  },
} satisfies FastifyServerOptions['ajv'];

/** A body that fails its schema: the failing step's own status and text; never the validator's English. */
export function schemaErrorFormatter(errors: FastifySchemaValidationError[]): Error {
  const failed = (errors[0] as { parentSchema?: unknown } | undefined)?.parentSchema as
    Partial<Record<typeof STATUS | typeof MESSAGE, unknown>> | undefined;
  const status = typeof failed?.[STATUS] === 'number' ? failed[STATUS] : 400;
  const message = typeof failed?.[MESSAGE] === 'string' ? failed[MESSAGE] : MESSAGES.invalidJson;
  return new HttpError(status, message);
}
