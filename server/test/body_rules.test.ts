/** @jest-environment node */
import { writeFileSync } from 'node:fs';
import { call, PREFIX, startTestServer, stopTestServer, type TestServer } from './helpers';

/**
 * One server answers every case in this file, started before the first and stopped after the last.
 * The cases are therefore not isolated by a restart: an order accepted with 201 goes to the same
 * server that answers the cases after it.
 */
let server: TestServer;
/**
 * Holds no value while the case table below is being built, because Jest collects the tests before
 * it runs `beforeAll`. That is why each case carries a function that makes its body: a body built
 * at load time would hold an undefined `service_id`, which JSON cannot carry.
 */
let serviceId: number;
// The server must be up before the service list can be asked for, so the two awaits cannot change
// places.
beforeAll(async () => {
  server = await startTestServer();
  // Takes the id of the first listed service instead of a fixed number, so that a default order
  // names a service the server itself reports. The list must have at least one entry: with an
  // empty one, reading `id` throws and the setup fails before any case is sent. The cast only
  // informs the compiler and checks nothing at run time.
  serviceId = ((await call(server, 'GET', 'api/services')).body.data as { id: number }[])[0].id;
});
// The arrow function reads `server` when the hook runs; passing its value at load time would pass
// undefined. It also hands back the result of the stop call, so Jest can wait for it if it is a
// promise.
afterAll(() => stopTestServer(server));

/**
 * Values are `unknown` so that a case can put a wrong type in a field, such as 7 for a name or
 * true for a service, without a cast.
 */
type Body = Record<string, unknown>;
/** A JSON value to send, `raw` text with its own type, or nothing at all. */
type Sent = { json: unknown } | { raw: string; contentType?: string } | { none: true };

/**
 * Builds an order that is meant to be accepted, so that a case changes just the field it is about.
 * `fields` is spread last and therefore wins over the defaults. Null and undefined differ here:
 * `order({ budget: null, city: undefined })` sends a null budget, while the city is dropped when
 * the body becomes JSON. `serviceId` is read at each call, so this must run after the setup hook.
 */
const order = (fields: Body = {}): Body => ({
  name: 'سارة',
  email: 's@test.example',
  phone: '0512345678',
  budget: '500',
  city: 'الرياض',
  notes: 'مساء',
  service_id: serviceId,
  ...fields,
});
/**
 * Has the same name, e-mail and phone as an order, but a required message in place of the budget,
 * city, notes and service. Keep the defaults valid: a second fault in an earlier field would be
 * answered instead of the one a case is testing.
 */
const contact = (fields: Body = {}): Body => ({
  name: 'سارة',
  email: 's@test.example',
  phone: '0512345678',
  message: 'مرحبا',
  ...fields,
});
/**
 * The default id is a well-formed integer that is expected to match no record. A report with sound
 * fields thus passes the field checks and ends in a 404, and no report case in the table expects
 * to be accepted. `kind` also selects the wording of the id's fault: a missing id under `work` is
 * named as the work, and the text id '3' under `photographer` as the photographer.
 */
const report = (fields: Body = {}): Body => ({ kind: 'work', target_id: 2_000_000_000, reason: 'سبب', ...fields });
/**
 * The password appears twice, so overriding one of the two makes them differ. The short password
 * case sends 'ab1' with 'x' and expects the length text, which pins the length check ahead of the
 * match check. The common password case overrides both, since otherwise the mismatch could be
 * answered first. Each registration case expects a 400, so the same phone and e-mail can be used
 * again and again.
 */
const registration = (fields: Body = {}): Body => ({
  name: 'حساب',
  email: 'new@test.example',
  phone: '512340001',
  password: 'Sahm4Qd9',
  password_confirmation: 'Sahm4Qd9',
  ...fields,
});
/**
 * No account is expected under this phone, so the untouched body gets the 401 for an unknown
 * account. The case with a tab in the password expects that same 401, which shows that sign-in
 * does not treat the tab as a field fault, although registration refuses it with a 400.
 */
const signIn = (fields: Body = {}): Body => ({ phone: '0599999001', password: 'Sahm4Qd9', ...fields });

/**
 * Returns a copy that lacks the named keys altogether, which tests absence separately from a null
 * value. For `service_id` both are expected to give the same "required" text. A key the body does
 * not have is ignored, so a misspelt one would leave the body whole.
 */
const without = (body: Body, ...keys: string[]) =>
  Object.fromEntries(Object.entries(body).filter(([key]) => !keys.includes(key)));

/**
 * The letter takes one UTF-16 unit, so `long(101)` is 101 long however length is counted, one more
 * than the 100 characters accepted for a name. Being a letter, it also meets the rule that a name
 * must contain one.
 */
const long = (n: number) => 'ب'.repeat(n);
/**
 * This character takes two UTF-16 units, which tells the two ways of counting apart. One letter
 * plus `emoji(99)` is 100 characters but 199 units, and that name is expected to be accepted, so
 * the limit has to count characters.
 */
const emoji = (n: number) => '\u{1F600}'.repeat(n);

/** Each malformed body and the very status and text it is answered with; the first problem in field order wins. */
const CASES: [string, string, () => Sent, number, string][] = [
  // The shape of the body.
  ['an order without a body', 'api/orders', () => ({ none: true }), 422, 'يجب إرسال البيانات ككائن JSON'],
  ['an order that is a list', 'api/orders', () => ({ json: [order()] }), 422, 'يجب إرسال البيانات ككائن JSON'],
  ['an order that is a text', 'api/orders', () => ({ json: 'order' }), 422, 'يجب إرسال البيانات ككائن JSON'],
  ['an order that is null', 'api/orders', () => ({ raw: 'null' }), 422, 'يجب إرسال البيانات ككائن JSON'],
  ['an order that is not JSON', 'api/orders', () => ({ raw: '{"name":' }), 400, 'صيغة البيانات غير صحيحة'],
  [
    'an order as plain text',
    'api/orders',
    () => ({ raw: 'x', contentType: 'text/plain' }),
    422,
    'يجب إرسال البيانات ككائن JSON',
  ],
  [
    'an order as a form',
    'api/orders',
    () => ({ raw: 'a=b', contentType: 'application/x-www-form-urlencoded' }),
    415,
    'نوع المحتوى غير مدعوم',
  ],
  // Text fields.
  ['an order without a name', 'api/orders', () => ({ json: without(order(), 'name') }), 422, 'حقل الاسم مطلوب'],
  ['an order with a null name', 'api/orders', () => ({ json: order({ name: null }) }), 422, 'حقل الاسم مطلوب'],
  ['an order with a blank name', 'api/orders', () => ({ json: order({ name: ' \u00a0 ' }) }), 422, 'حقل الاسم مطلوب'],
  [
    'an order with a number for a name',
    'api/orders',
    () => ({ json: order({ name: 7 }) }),
    422,
    'حقل الاسم يجب أن يكون نصا',
  ],
  [
    'an order with a long name',
    'api/orders',
    () => ({ json: order({ name: long(101) }) }),
    422,
    'حقل الاسم أطول من المسموح',
  ],
  [
    'an order with 100 emoji and a letter',
    'api/orders',
    () => ({ json: order({ name: `ب${emoji(99)}` }) }),
    201,
    'تم إرسال الطلب بنجاح',
  ],
  [
    'an order with a tab in the name',
    'api/orders',
    () => ({ json: order({ name: 'سا\tرة' }) }),
    400,
    'حقل الاسم يحتوي على رموز تحكم غير مسموحة',
  ],
  [
    'an order with a lone surrogate',
    'api/orders',
    () => ({ raw: JSON.stringify(order({ city: 'xy' })).replace('xy', '\\ud800') }),
    400,
    'حقل المدينة يحتوي على رموز غير صالحة',
  ],
  [
    'an order with a name of no letter',
    'api/orders',
    () => ({ json: order({ name: '123' }) }),
    400,
    'حقل الاسم يجب أن يحتوي على حرف واحد على الأقل',
  ],
  [
    'a name of no letter goes after the other fields',
    'api/orders',
    () => ({ json: order({ name: '123', service_id: 'x' }) }),
    422,
    'حقل الخدمة يجب أن يكون رقما صحيحا',
  ],
  [
    'an order with control text in a long name',
    'api/orders',
    () => ({ json: order({ name: `${long(120)}\u0001` }) }),
    400,
    'حقل الاسم يحتوي على رموز تحكم غير مسموحة',
  ],
  [
    'the first field at fault is named',
    'api/orders',
    () => ({ json: order({ email: 5, phone: 5 }) }),
    422,
    'حقل البريد الإلكتروني يجب أن يكون نصا',
  ],
  [
    'an order with notes over lines',
    'api/orders',
    () => ({ json: order({ notes: 'سطر\nسطر\r\n\tآخر' }) }),
    201,
    'تم إرسال الطلب بنجاح',
  ],
  [
    'an order with long notes',
    'api/orders',
    () => ({ json: order({ notes: long(2001) }) }),
    422,
    'حقل الملاحظات أطول من المسموح',
  ],
  [
    'an order with a null budget',
    'api/orders',
    () => ({ json: order({ budget: null, city: undefined }) }),
    201,
    'تم إرسال الطلب بنجاح',
  ],
  [
    'an order with a number for a budget',
    'api/orders',
    () => ({ json: order({ budget: 500 }) }),
    422,
    'حقل الميزانية يجب أن يكون نصا',
  ],
  // E-mail and phone.
  [
    'an order with a bad e-mail',
    'api/orders',
    () => ({ json: order({ email: 'a@b' }) }),
    422,
    'البريد الإلكتروني غير صحيح',
  ],
  [
    'an order with spaces around its e-mail',
    'api/orders',
    () => ({ json: order({ email: ' s@test.example ' }) }),
    201,
    'تم إرسال الطلب بنجاح',
  ],
  [
    'an order with an e-mail of 254 emoji',
    'api/orders',
    () => ({ json: order({ email: `${emoji(240)}@test.example` }) }),
    422,
    'البريد الإلكتروني غير صحيح',
  ],
  [
    'an order with a long e-mail',
    'api/orders',
    () => ({ json: order({ email: `${'a'.repeat(250)}@b.cd` }) }),
    422,
    'حقل البريد الإلكتروني أطول من المسموح',
  ],
  [
    'an order with letters in the phone',
    'api/orders',
    () => ({ json: order({ phone: '05abc' }) }),
    422,
    'رقم الهاتف يجب أن يحتوي على أرقام فقط',
  ],
  [
    'an order with a short phone',
    'api/orders',
    () => ({ json: order({ phone: '+12 34' }) }),
    422,
    'رقم الهاتف غير صحيح',
  ],
  [
    'an order with a spaced phone',
    'api/orders',
    () => ({ json: order({ phone: ' +966 51-234 5678 ' }) }),
    201,
    'تم إرسال الطلب بنجاح',
  ],
  [
    'an order with a long phone',
    'api/orders',
    () => ({ json: order({ phone: '1'.repeat(21) }) }),
    422,
    'حقل رقم الهاتف أطول من المسموح',
  ],
  // Integers.
  [
    'an order without a service',
    'api/orders',
    () => ({ json: without(order(), 'service_id') }),
    422,
    'حقل الخدمة مطلوب',
  ],
  [
    'an order with a null service',
    'api/orders',
    () => ({ json: order({ service_id: null }) }),
    422,
    'حقل الخدمة مطلوب',
  ],
  [
    'an order with a service as text',
    'api/orders',
    () => ({ json: order({ service_id: String(serviceId) }) }),
    422,
    'حقل الخدمة يجب أن يكون رقما صحيحا',
  ],
  [
    'an order with a fraction for a service',
    'api/orders',
    () => ({ json: order({ service_id: 1.5 }) }),
    422,
    'حقل الخدمة يجب أن يكون رقما صحيحا',
  ],
  [
    'an order with service 0',
    'api/orders',
    () => ({ json: order({ service_id: 0 }) }),
    422,
    'حقل الخدمة يجب أن يكون رقما صحيحا',
  ],
  [
    'an order with service true',
    'api/orders',
    () => ({ json: order({ service_id: true }) }),
    422,
    'حقل الخدمة يجب أن يكون رقما صحيحا',
  ],
  [
    'an order for an unknown service',
    'api/orders',
    () => ({ json: order({ service_id: 2_000_000_000 }) }),
    422,
    'الخدمة المطلوبة غير موجودة',
  ],
  // Contact messages.
  [
    'a contact without a message',
    'api/contacts',
    () => ({ json: without(contact(), 'message') }),
    422,
    'حقل الرسالة مطلوب',
  ],
  [
    'a contact with a long message',
    'api/contacts',
    () => ({ json: contact({ message: long(5001) }) }),
    422,
    'حقل الرسالة أطول من المسموح',
  ],
  [
    'a contact with a name of marks',
    'api/contacts',
    () => ({ json: contact({ name: '\u200f\u200f' }) }),
    400,
    'حقل الاسم يجب أن يحتوي على حرف واحد على الأقل',
  ],
  [
    'a contact without a phone',
    'api/contacts',
    () => ({ json: without(contact(), 'phone') }),
    422,
    'حقل رقم الهاتف مطلوب',
  ],
  // Reports.
  ['a report without a kind', 'api/reports', () => ({ json: without(report(), 'kind') }), 422, 'حقل نوع البلاغ مطلوب'],
  ['a report of another kind', 'api/reports', () => ({ json: report({ kind: 'offer' }) }), 422, 'نوع البلاغ غير صحيح'],
  [
    'a report with a long kind',
    'api/reports',
    () => ({ json: report({ kind: 'w'.repeat(21) }) }),
    422,
    'حقل نوع البلاغ أطول من المسموح',
  ],
  [
    'a report of a work without its id',
    'api/reports',
    () => ({ json: without(report(), 'target_id') }),
    422,
    'حقل العمل مطلوب',
  ],
  [
    'a report of a creator with a text id',
    'api/reports',
    () => ({ json: report({ kind: 'photographer', target_id: '3' }) }),
    422,
    'حقل المصور يجب أن يكون رقما صحيحا',
  ],
  [
    'a report with a long reason',
    'api/reports',
    () => ({ json: report({ reason: long(1001) }) }),
    422,
    'حقل سبب البلاغ أطول من المسموح',
  ],
  [
    'a report of an unknown work',
    'api/reports',
    () => ({ json: report({ reason: null }) }),
    404,
    'العمل المبلغ عنه غير موجود',
  ],
  [
    'a report of an unknown creator',
    'api/reports',
    () => ({ json: report({ kind: 'photographer', reason: undefined }) }),
    404,
    'المصور المبلغ عنه غير موجود',
  ],
  // Registration: every field's fault is a 400 the app shows.
  [
    'a registration without a body',
    `${PREFIX.user}/register`,
    () => ({ none: true }),
    400,
    'يجب إرسال البيانات ككائن JSON',
  ],
  [
    'a registration without a name',
    `${PREFIX.user}/register`,
    () => ({ json: without(registration(), 'name') }),
    400,
    'حقل الاسم مطلوب',
  ],
  [
    'a registration with a name of digits',
    `${PREFIX.user}/register`,
    () => ({ json: registration({ name: '12', email: 5 }) }),
    400,
    'حقل الاسم يجب أن يحتوي على حرف واحد على الأقل',
  ],
  [
    'a registration with a bad e-mail',
    `${PREFIX.photographer}/register`,
    () => ({ json: registration({ email: 'x' }) }),
    400,
    'البريد الإلكتروني غير صحيح',
  ],
  [
    'a registration with letters in the phone',
    `${PREFIX.user}/register`,
    () => ({ json: registration({ phone: 'abc' }) }),
    400,
    'رقم الهاتف يجب أن يحتوي على أرقام فقط',
  ],
  [
    'a registration whose phone is zeros',
    `${PREFIX.user}/register`,
    () => ({ json: registration({ phone: '0000000012', password: 7 }) }),
    400,
    'رقم الهاتف غير صحيح',
  ],
  [
    'a registration with a long phone',
    `${PREFIX.user}/register`,
    () => ({ json: registration({ phone: '5'.repeat(21) }) }),
    400,
    'حقل رقم الهاتف أطول من المسموح',
  ],
  [
    'a registration without a password',
    `${PREFIX.user}/register`,
    () => ({ json: without(registration(), 'password') }),
    400,
    'حقل كلمة المرور مطلوب',
  ],
  [
    'a registration with a blank password',
    `${PREFIX.user}/register`,
    () => ({ json: registration({ password: '   ', password_confirmation: 5 }) }),
    400,
    'حقل كلمة المرور مطلوب',
  ],
  [
    'a registration with a long password',
    `${PREFIX.user}/register`,
    () => ({ json: registration({ password: 'a'.repeat(129) }) }),
    400,
    'حقل كلمة المرور أطول من المسموح',
  ],
  [
    'a registration with a null confirmation',
    `${PREFIX.user}/register`,
    () => ({ json: registration({ password_confirmation: null }) }),
    400,
    'حقل تأكيد كلمة المرور مطلوب',
  ],
  [
    'a registration with a short password',
    `${PREFIX.user}/register`,
    () => ({ json: registration({ password: 'ab1', password_confirmation: 'x' }) }),
    400,
    'يجب ان يكون كلمة المرور من 6 حروف على الاقل',
  ],
  [
    'a registration whose passwords differ',
    `${PREFIX.user}/register`,
    () => ({ json: registration({ password_confirmation: 'Sahm4Qd0' }) }),
    400,
    'كلمتا المرور غير متطابقتين',
  ],
  [
    'a registration with a common password',
    `${PREFIX.user}/register`,
    () => ({ json: registration({ password: 'qwerty1', password_confirmation: 'qwerty1' }) }),
    400,
    'كلمة المرور شائعة وسهلة التخمين، اختر كلمة أخرى',
  ],
  [
    'a registration with a tab in its password',
    `${PREFIX.user}/register`,
    () => ({ json: registration({ password: 'Sahm\t4Qd9', password_confirmation: 'Sahm\t4Qd9' }) }),
    400,
    'كلمة المرور تحتوي على رموز غير مسموحة',
  ],
  // Sign-in: a malformed body is a 422.
  ['a sign-in without a body', `${PREFIX.user}/login`, () => ({ none: true }), 422, 'يجب إرسال البيانات ككائن JSON'],
  [
    'a sign-in without a phone',
    `${PREFIX.user}/login`,
    () => ({ json: without(signIn(), 'phone') }),
    422,
    'حقل رقم الهاتف مطلوب',
  ],
  [
    'a sign-in with a number for a phone',
    `${PREFIX.photographer}/login`,
    () => ({ json: signIn({ phone: 599999001 }) }),
    422,
    'حقل رقم الهاتف يجب أن يكون نصا',
  ],
  [
    'a sign-in with a control in the phone',
    `${PREFIX.user}/login`,
    () => ({ json: signIn({ phone: '05\u0000' }) }),
    400,
    'حقل رقم الهاتف يحتوي على رموز تحكم غير مسموحة',
  ],
  [
    'a sign-in with a long password',
    `${PREFIX.user}/login`,
    () => ({ json: signIn({ password: 'a'.repeat(129) }) }),
    422,
    'حقل كلمة المرور أطول من المسموح',
  ],
  [
    'a sign-in with a tab in its password',
    `${PREFIX.user}/login`,
    () => ({ json: signIn({ password: 'a\tb' }) }),
    401,
    'هذا الحساب غير مسجل من قبل قم بالتسجيل اولا',
  ],
  [
    'a sign-in of an unknown phone',
    `${PREFIX.user}/login`,
    () => ({ json: signIn() }),
    401,
    'هذا الحساب غير مسجل من قبل قم بالتسجيل اولا',
  ],
];

/**
 * The three shapes of `Sent` share no key, so testing for a key is enough to tell them apart and
 * to narrow the type.
 */
async function send(endpoint: string, sent: Sent) {
  if ('none' in sent) return call(server, 'POST', endpoint);
  // Raw text allows bodies that serializing a value would not give, such as the cut-off
  // `{"name":`. `contentType` is undefined unless the case sets one, which leaves the choice to
  // `call`.
  if ('raw' in sent) return call(server, 'POST', endpoint, { raw: sent.raw, contentType: sent.contentType });
  // The value sits under its own `json` key, so a list or a bare string can be sent as the whole
  // body.
  return call(server, 'POST', endpoint, { json: sent.json });
}

// Some cases hold two faults to pin which is answered. With 5 for both e-mail and phone, the
// e-mail is named. An order named '123' with service 'x' gets the service text, because the letter
// rule runs after the field checks there, whereas a registration named '12' with e-mail 5 gets the
// letter text at once.
describe('the statuses and texts a malformed body is answered with', () => {
  it.each(CASES)('%s', async (_label, endpoint, sent, status, message) => {
    // The body is made here, inside the test, when the setup hook has already filled in
    // `serviceId`.
    const r = await send(endpoint, sent());
    // When the variable holds a file path, each case adds one JSON line with its label, status and
    // text. Appending matters, since the default mode would leave only the last case in the file;
    // a second run with the same path adds to the first. Writing comes before the assertion, so
    // failing cases are recorded too.
    if (process.env.RECORD_BODY_RULES)
      writeFileSync(process.env.RECORD_BODY_RULES, `${JSON.stringify([_label, r.status, r.body.message])}\n`, {
        flag: 'a',
      });
    // Comparing the pair at once makes a failure show both the status and the text that came back.
    expect([r.status, r.body.message]).toEqual([status, message]);
  });
});
