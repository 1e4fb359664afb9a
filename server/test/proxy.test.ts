/** @jest-environment node */
import net from 'node:net';
import { configFromEnv, defaultSettings } from '../src/config';
import { rawRequest } from './endurance/raw_http';
import { PREFIX, register, startTestServer, stopTestServer, type TestServer } from './helpers';

/**
 * Matches a single character of the Arabic Unicode block, which is enough to tell an Arabic
 * message from an English one.
 */
const ARABIC = /[\u0600-\u06FF]/;

// Behind a reverse proxy on 127.0.0.1: the clients are the addresses it forwards.
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    seedDemo: false,
    trustProxy: ['127.0.0.1'],
    signInBackoff: defaultSettings('').signInBackoff,
    connections: { ...defaultSettings('').connections, perAddress: 4 },
  });
  expect(
    (await register(server, 'user', { email: 'proxied@test.example', phone: '512600001', password: 'Owner2024' }))
      .status,
  ).toBe(201);
});
afterAll(() => stopTestServer(server));

/**
 * Here forwardedFor is the client the request claims to come from, and from is the loopback
 * address it really comes from. Every 429 met on the way must carry an Arabic message. A failed
 * connection throws, so it cannot be mistaken for a status.
 */
async function signIn(phone: string, password: string, forwardedFor: string | undefined, from = '127.0.0.1') {
  const o = await rawRequest(server.port, {
    method: 'POST',
    path: `/${PREFIX.user}/login`,
    headers: { 'content-type': 'application/json', ...(forwardedFor ? { 'x-forwarded-for': forwardedFor } : {}) },
    body: JSON.stringify({ phone, password }),
    localAddress: from,
  });
  if ('error' in o) throw new Error(o.error);
  if (o.status === 429) expect(JSON.parse(o.text).message).toMatch(ARABIC);
  return o.status;
}

/**
 * Pads to five digits: 7 gives 0513700007. A different number for each attempt keeps failures from
 * gathering on one phone, so only the address can reach a limit.
 */
const unknownPhone = (n: number) => `05137${String(n).padStart(5, '0')}`;

describe('behind a trusted proxy', () => {
  it("locks the forwarded client that fails, never the proxy's other clients", async () => {
    const seen: number[] = [];
    // One after the other, not in parallel, so that the position in the list is the number of
    // earlier failures.
    for (let i = 0; i < 40; i += 1) seen.push(await signIn(unknownPhone(i), 'whatever1', '203.0.113.7'));
    // The address's own limit (30 failures) holds for that client.
    expect(seen.slice(0, 30).every((st) => st === 401)).toBe(true);
    expect(seen.slice(30).every((st) => st === 429)).toBe(true);
    // The password is right, but the locked client is refused all the same.
    expect(await signIn('0512600001', 'Owner2024', '203.0.113.7')).toBe(429);
    // Another client of the same proxy signs in.
    expect(await signIn('0512600001', 'Owner2024', '203.0.113.8')).toBe(200);
    // The log names the client, not the proxy.
    expect(server.logs()).toContain('"remoteAddress":"203.0.113.7"');
  });

  it('counts a client that is not the proxy by its own address, whatever it forwards', async () => {
    // 127.0.0.2 claims to be the locked client: it is not believed, and is not locked.
    expect(await signIn(unknownPhone(100), 'whatever1', '203.0.113.7', '127.0.0.2')).toBe(401);
    // And claiming other addresses does not spread its failures.
    const seen: number[] = [];
    for (let i = 0; i < 31; i += 1)
      seen.push(await signIn(unknownPhone(200 + i), 'whatever1', `198.51.100.${i + 1}`, '127.0.0.3'));
    // The 31st attempt, after 30 failures counted against the one real address.
    expect(seen[30]).toBe(429);
  });

  it('counts forwarded IPv6 clients by their /64', async () => {
    const seen: number[] = [];
    // The first four groups, which make up the /64, stay 2001:db8:7:7, and only the fifth changes,
    // from 1 to 1f.
    for (let i = 0; i < 31; i += 1)
      seen.push(await signIn(unknownPhone(300 + i), 'whatever1', `2001:db8:7:7:${(i + 1).toString(16)}::1`));
    expect(seen.slice(0, 30).every((st) => st === 401)).toBe(true);
    expect(seen[30]).toBe(429);
    // The fourth group is 8 instead of 7, so this client is in another /64 and is not locked.
    expect(await signIn('0512600001', 'Owner2024', '2001:db8:7:8::1')).toBe(200);
  });

  it("does not hold the proxy's connections to one address's cap", async () => {
    // Eight connections open at once from the proxy, past the cap of four for one address: none is closed.
    const sockets = await Promise.all(
      Array.from(
        { length: 8 },
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect({ port: server.port, host: '127.0.0.1' }, () => resolve(socket));
            // A socket error without a listener would be thrown and stop the run. The check below
            // looks at the state of the sockets instead.
            socket.on('error', () => undefined);
          }),
      ),
    );
    try {
      // A client sees its connection open before the server has had a chance to close it, so the
      // check waits for a refusal to arrive.
      await new Promise((r) => setTimeout(r, 300));
      expect(sockets.filter((socket) => socket.destroyed || socket.readyState !== 'open')).toHaveLength(0);
    } finally {
      for (const socket of sockets) socket.destroy();
    }
  });
});

describe('the TRUST_PROXY setting', () => {
  it.each([
    ['', []],
    ['127.0.0.1', ['127.0.0.1']],
    [' 10.0.0.0/8 , fd00::/8,loopback ', ['10.0.0.0/8', 'fd00::/8', 'loopback']],
  ])('reads %j', (raw, list) => {
    // Entries are split at commas and trimmed. A range or a name such as loopback is kept as
    // written, not expanded.
    expect(configFromEnv({ TRUST_PROXY: raw }).config.trustProxy).toEqual(list);
  });

  // An IPv4 prefix has at most 32 bits, a host name is not an address, and one entry can have only
  // one slash.
  it.each(['10.0.0.0/33', 'proxy.internal', '10.0.0.1/8/1', '*'])('refuses %j, naming the setting', (raw) => {
    expect(() => configFromEnv({ TRUST_PROXY: raw })).toThrow(/TRUST_PROXY/);
  });
});
