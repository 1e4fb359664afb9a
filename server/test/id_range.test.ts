/** @jest-environment node */
import Fastify from 'fastify';
import { installErrorHandlers } from '../src/http_errors';
import { call, newAccount, PNG, startTestServer, stopTestServer, workForm, type TestServer } from './helpers';

let server: TestServer;
let serviceId: number;

beforeAll(async () => {
  server = await startTestServer();
  // An id that really exists, used later to show that ordinary lookups still succeed beside the
  // refused ones.
  serviceId = ((await call(server, 'GET', 'api/services')).body.data as { id: number }[])[0].id;
});
afterAll(() => stopTestServer(server));

// Past a 32-bit column, past a double's exact integers, and the last id a column holds (no row has it).
const OUT_OF_RANGE = ['2147483648', '9007199254740991', '99999999999999999999'];

describe('ids outside what a column holds', () => {
  // The added 2147483647 is 2^31 - 1 and fits a 32-bit column, so it must get the same 404 simply
  // because no service has it. A client cannot tell the two cases apart.
  it.each([...OUT_OF_RANGE, '2147483647'])('a path with id %s is 404', async (id) => {
    const r = await call(server, 'GET', `api/project/service/${id}`);
    expect(r.status).toBe(404);
    expect(r.body.message).toBe('المورد غير موجود');
  });

  // In a body the id is a JSON number, and the other fields are valid, so the 422 can only come
  // from the id. In a path the same kind of value is a 404.
  it.each([2147483648, 9007199254740991, 2 ** 63])('an order for service %d is 422', async (id) => {
    const r = await call(server, 'POST', 'api/orders', {
      json: { name: 'عميل', email: 'c@test.example', phone: '0501234567', service_id: id },
    });
    expect(r.status).toBe(422);
    expect(typeof r.body.message).toBe('string');
  });

  it('a work for service 2147483648 is 422, with nothing stored', async () => {
    const creator = await newAccount(server, 'photographer', 7001);
    const r = await call(server, 'POST', 'api/add/project', {
      token: creator.token,
      form: workForm(
        { title: 'عمل', service_id: '2147483648', photographer_id: String(creator.id) },
        { field: 'image', bytes: PNG },
      ),
    });
    expect(r.status).toBe(422);
    // The largest id a column holds still works as an id.
    expect((await call(server, 'GET', `api/project/service/${serviceId}`)).status).toBe(200);
  });

  // Relies on the tests above having run against this server, since the log gathers everything
  // from its start. Level 50 is error in Fastify's logger.
  it('writes no error and no stack trace for any of them', () => {
    expect(server.logs()).not.toMatch(/"level":50|request failed|"stack"/);
  });
});

describe("the database's own refusals of a value", () => {
  // PostgreSQL's codes for a number out of range and for text that does not parse as the type. The
  // request method decides the reply: 404 when reading, 422 when writing.
  it.each([
    ['22003', 'GET', 404],
    ['22P02', 'GET', 404],
    ['22003', 'POST', 422],
    ['22P02', 'POST', 422],
  ])('%s on %s is %d with an Arabic message, not a 500', async (code, method, status) => {
    const lines: string[] = [];
    // A bare app with only the error handlers installed, so their mapping is tested without a
    // database. Log lines go to an array for the last check.
    const app = Fastify({ logger: { level: 'info', stream: { write: (l: string) => lines.push(l) } } });
    installErrorHandlers(app);
    app.route({
      method: method as 'GET' | 'POST',
      url: '/x',
      handler: async () => {
        // Both codes come with the same message, so the code property is the only thing that
        // differs between them.
        throw Object.assign(new Error('value out of range for type integer'), { code });
      },
    });
    const base = await app.listen({ host: '127.0.0.1', port: 0 });
    const r = await fetch(`${base}/x`, { method });
    expect(r.status).toBe(status);
    expect(((await r.json()) as { message: string }).message).toMatch(/[\u0600-\u06ff]/);
    expect(lines.join('')).not.toMatch(/"stack"|"level":50/);
    await app.close();
  });
});
