/** @jest-environment node */
import Fastify from 'fastify';
import {
  AJV_SETTINGS,
  also,
  email,
  integer,
  jsonBody,
  letterIn,
  oneOf,
  phone,
  schemaErrorFormatter,
  text,
  when,
} from '../src/http/body_schema';
import { installErrorHandlers } from '../src/http_errors';

/**
 * A step is collected only if it has one of these keywords, so a new kind of check must be added
 * here or the test passes over it.
 */
const CHECKS = ['required', 'type', 'format', 'maxLength', 'enum', 'not', 'minimum', 'maximum', 'const'];

/** Every schema object that checks something, with the path to it; `if` only chooses, so it is left out. */
function checkingSteps(schema: unknown, at = '#'): { at: string; step: Record<string, unknown> }[] {
  if (!schema || typeof schema !== 'object') return [];
  if (Array.isArray(schema)) return schema.flatMap((item, i) => checkingSteps(item, `${at}/${i}`));
  const step = schema as Record<string, unknown>;
  const own = CHECKS.some((key) => key in step) ? [{ at, step }] : [];
  // `enum` and `required` hold plain values, not schemas. What stands under `not` fails on
  // purpose, so the step that holds the `not` carries the text.
  const inner = Object.entries(step)
    .filter(([key]) => key !== 'if' && key !== 'not' && key !== 'enum' && key !== 'required')
    .flatMap(([key, value]) => checkingSteps(value, `${at}/${key}`));
  return [...own, ...inner];
}

/**
 * Uses each imported field builder at least once, with the optional, multi-line and any-text
 * variants, so their steps all reach the walk.
 */
const EVERY_KIND = jsonBody([
  text('name', 'الاسم', { max: 10 }),
  text('notes', 'الملاحظات', { max: 10, optional: true, lines: true }),
  text('secret', 'السر', { max: 10, anyText: true }),
  letterIn('name'),
  email('email'),
  phone('phone'),
  also('phone', 'phone-key', 'رقم'),
  integer('n', 'العدد'),
  oneOf('kind', ['a', 'b'], 'نوع'),
  when('kind', 'a', integer('m', 'أ'), integer('m', 'ب')),
]);

describe('body schemas', () => {
  it('give every step that checks something its own status and Arabic text', () => {
    const steps = checkingSteps(EVERY_KIND);
    // Guards against an empty walk, which would make the check below pass without looking at
    // anything.
    expect(steps.length).toBeGreaterThan(20);
    // A missing text becomes the string "undefined", which has no Arabic letter and so counts as
    // bare.
    const bare = steps.filter(
      ({ step }) => typeof step['x-status'] !== 'number' || !/[\u0600-\u06FF]/.test(String(step['x-message'])),
    );
    expect(bare.map((s) => s.at)).toEqual([]);
  });

  it('answer a failure the steps do not name with the generic 400, never the validator text', async () => {
    const app = Fastify({ ajv: AJV_SETTINGS, schemaErrorFormatter });
    installErrorHandlers(app);
    app.post('/plain', { schema: { body: { type: 'object', required: ['a'] } } }, async () => ({ ok: true }));
    app.post('/ours', { schema: { body: EVERY_KIND } }, async () => ({ ok: true }));
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    const post = async (path: string, body: unknown) => {
      const r = await fetch(base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      return [r.status, await r.json()];
    };
    const plain = await post('/plain', {});
    // Several later fields are missing too, but `notes` comes before them and is the one named.
    const ours = await post('/ours', { name: 'سارة', notes: 7 });
    // Closing comes before the assertions so that a failed one does not leave the server
    // listening.
    await app.close();
    expect(plain).toEqual([400, { message: 'صيغة البيانات غير صحيحة' }]);
    expect(ours).toEqual([422, { message: 'حقل الملاحظات يجب أن يكون نصا' }]);
  });
});
