/** @jest-environment node */
import http from 'node:http';
import { Writable } from 'node:stream';
import { rmSync } from 'node:fs';
import { defaultSettings } from '../../src/config';
import { call, startTestServer, type TestServer } from '../helpers';
import { dropDatabaseFor, readRows } from '../test_store';
import { jsonOf, rawRequest, type Outcome } from './raw_http';

const CLIENTS = 100;
const DURATION_MS = 15_000;

jest.setTimeout(60_000);

let server: TestServer;
let errorLines = '';

beforeAll(async () => {
  // Only warnings and errors are kept: a full request log of the run would be large.
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      errorLines += chunk.toString();
      done();
    },
  });
  // The clients stand for as many people, each on an address of their own; here they share one.
  server = await startTestServer({
    log: { level: 'warn', stream },
    connections: { ...defaultSettings('').connections, perAddress: CLIENTS * 2 },
  });
});
let closed = false;
afterAll(async () => {
  if (!closed) await server.close();
  rmSync(server.dataDir, { recursive: true, force: true });
  await dropDatabaseFor(server.dataDir);
});

type Kind = 'order' | 'contact';

interface Sent {
  kind: Kind;
  /** Whether the body was meant to be refused. */
  bad: boolean;
  outcome: Outcome;
}

function orderBody(serviceId: number, n: number, bad: boolean) {
  return {
    service_id: serviceId,
    name: `عميل ${n}`,
    email: bad ? `not-an-email-${n}` : `client${n}@load.example`,
    phone: `05${String(n % 100_000_000).padStart(8, '0')}`,
    budget: `${(n % 50) * 100} ريال`,
    city: 'الرياض',
    notes: n % 3 === 0 ? '' : `ملاحظة رقم ${n}`,
  };
}

function contactBody(n: number, bad: boolean) {
  return {
    name: `مرسل ${n}`,
    email: `sender${n}@load.example`,
    phone: bad ? 'abc' : `05${String(n % 100_000_000).padStart(8, '0')}`,
    message: `رسالة رقم ${n}`.repeat(1 + (n % 5)),
  };
}

describe('under load', () => {
  it(`keeps every order and message that ${CLIENTS} clients send for ${DURATION_MS / 1000} s, and nothing else`, async () => {
    const services = ((await call(server, 'GET', 'api/services')).body.data as { id: number }[]).map((s) => s.id);
    const sent: Sent[] = [];
    const deadline = Date.now() + DURATION_MS;
    let counter = 0;

    // Each client keeps its own connection and sends one request after another until the time is up.
    const client = async (c: number) => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      try {
        while (Date.now() < deadline) {
          const n = (counter += 1);
          const kind: Kind = (n + c) % 2 === 0 ? 'order' : 'contact';
          const bad = n % 10 === 0;
          const body = kind === 'order' ? orderBody(services[n % services.length], n, bad) : contactBody(n, bad);
          const outcome = await rawRequest(server.port, {
            method: 'POST',
            path: kind === 'order' ? '/api/orders' : '/api/contacts',
            headers: { 'content-type': 'application/json', accept: 'application/json' },
            body: JSON.stringify(body),
            agent,
            timeoutMs: 20_000,
          });
          sent.push({ kind, bad, outcome });
        }
      } finally {
        agent.destroy();
      }
    };
    await Promise.all(Array.from({ length: CLIENTS }, (_, c) => client(c)));

    const unanswered = sent.filter((s) => 'error' in s.outcome);
    expect(unanswered.map((s) => ('error' in s.outcome ? s.outcome.error : ''))).toEqual([]);
    const statuses = new Map<string, number>();
    for (const s of sent) {
      const key = `${s.kind} ${s.bad ? 'bad' : 'good'} ${'status' in s.outcome ? s.outcome.status : 'none'}`;
      statuses.set(key, (statuses.get(key) ?? 0) + 1);
    }
    // Good bodies are stored, bad ones refused; never a server error, never a rate limit.
    expect([...statuses.keys()].sort()).toEqual([
      'contact bad 422',
      'contact good 201',
      'order bad 422',
      'order good 201',
    ]);
    expect(sent.length).toBeGreaterThanOrEqual(CLIENTS * 2);

    const acknowledged = (kind: Kind) =>
      sent
        .filter((s) => s.kind === kind && 'status' in s.outcome && s.outcome.status === 201)
        .map((s) => (jsonOf(s.outcome)?.data as { id: number }).id)
        .sort((a, b) => a - b);
    const orders = acknowledged('order');
    const contacts = acknowledged('contact');
    if (process.env.ENDURANCE_VERBOSE) console.log(`load: ${sent.length} requests`, Object.fromEntries(statuses));
    expect(new Set(orders).size).toBe(orders.length);
    expect(new Set(contacts).size).toBe(contacts.length);

    // Read the data over a fresh connection once the server is closed: what is there is what was written.
    await server.close();
    closed = true;
    const ids = async (sql: string) => (await readRows<{ id: number }>(server.dataDir, sql)).map((r) => r.id);
    expect(await ids('SELECT id FROM orders ORDER BY id')).toEqual(orders);
    expect(await ids('SELECT id FROM contact_messages ORDER BY id')).toEqual(contacts);
    expect(errorLines).not.toMatch(/"level":(50|60)/);
  });
});
