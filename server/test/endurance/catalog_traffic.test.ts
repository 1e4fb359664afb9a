/** @jest-environment node */
import http from 'node:http';
import { defaultSettings } from '../../src/config';
import { newAccount, PREFIX, RELAXED_LIMITS, startTestServer, stopTestServer, type TestServer } from '../helpers';
import { rawRequest } from './raw_http';

// A catalog of some megabytes, as a busy marketplace has; ENDURANCE_WORKS makes it larger (60000 is about 15 MB).
const WORKS = Number(process.env.ENDURANCE_WORKS ?? 20_000);
const LOOP_MS = 6_000;
/**
 * The server's real default limit, not a relaxed one. It is used both to configure the test server
 * and to check the creator's count, so the two stay equal if the default changes.
 */
const PROFILE_UPDATES = defaultSettings('').rates.profileUpdatePerAccount;

jest.setTimeout(180_000);

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    bulkSeed: { photographers: 40, works: WORKS },
    log: false,
    rates: { ...RELAXED_LIMITS.rates!, profileUpdatePerAccount: PROFILE_UPDATES },
  });
});
afterAll(() => stopTestServer(server));

/**
 * Takes the value at a floored rank and expects ascending input. With 300 samples and p 99 the
 * index is 297. The clamp keeps p 100 on the last element, and an empty array gives NaN instead of
 * undefined.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;

/**
 * One account sends profile updates and reads the two largest lists, one request after another, while a prober asks
 * for /api/health every 20 ms; resolves with the statuses seen and the prober's times.
 */
async function loop(kind: 'user' | 'photographer', token: string) {
  // One kept-alive socket carries this account's reads in turn. The profile updates go through
  // fetch and do not use it.
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const deadline = Date.now() + LOOP_MS;
  const statuses = new Map<string, number>();
  // Outcomes are keyed as "update 200" or "read 200". The tests look up these exact strings, so
  // changing a label here means changing their lists too.
  const count = (what: string, status: number | string) =>
    statuses.set(`${what} ${status}`, (statuses.get(`${what} ${status}`) ?? 0) + 1);
  const account = (async () => {
    for (let n = 0; Date.now() < deadline; n += 1) {
      const form = new FormData();
      form.append('name', `اسم ${n}`);
      const update = await fetch(server.url(`${PREFIX[kind]}/user-profile/update`), {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      });
      // The body is drained even though nothing reads it, so fetch can release the connection
      // before the next step.
      await update.arrayBuffer();
      count('update', update.status);
      // The lists are read whether or not the update was accepted, so the read load goes on after
      // updates start to get 429.
      for (const path of ['/api/projects', '/api/authPhotographer/photographers']) {
        const read = await rawRequest(server.port, {
          method: 'GET',
          path,
          headers: { 'accept-encoding': n % 2 ? 'gzip' : 'br' },
          agent,
          timeoutMs: 30_000,
        });
        // A request that got no answer is counted under its error text. The tests allow only four
        // keys, so such a failure shows up there by name.
        count('read', 'status' in read ? read.status : read.error);
      }
    }
  })();
  const health: number[] = [];
  const prober = (async () => {
    const probe = new http.Agent({ keepAlive: true, maxSockets: 1 });
    while (Date.now() < deadline) {
      const start = performance.now();
      const r = await rawRequest(server.port, { method: 'GET', path: '/api/health', agent: probe, timeoutMs: 30_000 });
      health.push(performance.now() - start);
      count('health', 'status' in r ? r.status : r.error);
      // The pause starts after the answer, so a slow answer spaces the probes further apart and
      // lowers their number.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    probe.destroy();
  })();
  await Promise.all([account, prober]);
  agent.destroy();
  // percentile and the reported maximum both need ascending order. The comparator is required
  // because the default sort compares numbers as text.
  health.sort((a, b) => a - b);
  return { statuses: Object.fromEntries(statuses), health };
}

function report(what: string, health: number[]) {
  if (!process.env.ENDURANCE_VERBOSE) return;
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  console.log(
    `catalog traffic (${WORKS} works, ${what}): /api/health median ${ms(percentile(health, 50))}, p99 ${ms(percentile(health, 99))}, max ${ms(health[health.length - 1])} over ${health.length} probes`,
  );
}

describe('a large catalog under one account’s traffic', () => {
  it('is built once while a client loops profile updates and reads, and health is answered throughout', async () => {
    const client = await newAccount(server, 'user', 4201);
    // Taken before the first update, so an unchanged value afterwards shows that the loop did not
    // move it.
    const stamp = await server.app.lensora.store.dataStamp();
    const { statuses, health } = await loop('user', client.token);
    report('a client', health);
    // The client's updates change nothing the catalog shows, so the lists are never rebuilt for them.
    expect(await server.app.lensora.store.dataStamp()).toBe(stamp);
    // Past the hourly limit its updates are refused; nothing else is.
    expect(statuses['update 200']).toBeGreaterThan(0);
    expect(
      Object.keys(statuses).filter((s) => !['health 200', 'read 200', 'update 200', 'update 429'].includes(s)),
    ).toEqual([]);
  });

  it("holds a creator's renames to the hourly limit, with every read and probe answered", async () => {
    const creator = await newAccount(server, 'photographer', 4202);
    const { statuses, health } = await loop('photographer', creator.token);
    report('a creator', health);
    // A run with no accepted update fails here as well, because the key is then undefined and the
    // matcher needs a number.
    expect(statuses['update 200']).toBeLessThanOrEqual(PROFILE_UPDATES.max);
    expect(
      Object.keys(statuses).filter((s) => !['health 200', 'read 200', 'update 200', 'update 429'].includes(s)),
    ).toEqual([]);
  });
});
