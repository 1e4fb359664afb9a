/** @jest-environment node */
import { readFileSync } from 'node:fs';
import net from 'node:net';
import { defaultSettings } from '../../src/config';
import {
  call,
  mediaFiles,
  MP4,
  newAccount,
  register,
  startTestServer,
  stopTestServer,
  type TestServer,
} from '../helpers';
import { rawRequest } from './raw_http';

jest.setTimeout(90_000);

const PER_ADDRESS = 100;
const HELD_TIMEOUT_MS = 12_000;

/** Sockets this process may open: each held connection costs two descriptors here (client and server end). */
function socketBudget(): number {
  try {
    const soft = /Max open files\s+(\d+)/.exec(readFileSync('/proc/self/limits', 'utf8'))?.[1];
    if (soft) return Math.max(100, Math.floor((Number(soft) - 400) / 2));
  } catch {
    // not Linux: stay small
  }
  return 400;
}

const HELD = Math.min(2_500, socketBudget() - PER_ADDRESS - 20);

let server: TestServer;
/** The same limits but a short one for the whole request, for bodies that trickle. */
let strict: TestServer;
beforeAll(async () => {
  const connections = {
    ...defaultSettings('').connections,
    headersTimeoutMs: HELD_TIMEOUT_MS,
    idleTimeoutMs: HELD_TIMEOUT_MS,
    requestTimeoutMs: HELD_TIMEOUT_MS,
    // Stalled JSON bodies are held to the same limit here, so that all of them are held alike.
    jsonBodyTimeoutMs: HELD_TIMEOUT_MS,
    keepAliveTimeoutMs: 500,
    perAddress: PER_ADDRESS,
  };
  [server, strict] = await Promise.all([
    startTestServer({ seedDemo: false, connections }),
    startTestServer({
      seedDemo: false,
      connections: { ...connections, headersTimeoutMs: 1_000, requestTimeoutMs: 2_000 },
    }),
  ]);
  expect((await register(server, 'user', { email: 'steady@test.example', phone: '512399999' })).status).toBe(201);
});
afterAll(() => Promise.all([stopTestServer(server), stopTestServer(strict)]));

interface Held {
  socket: net.Socket;
  closed: Promise<number>;
}

/** A connection from a loopback address of its own that sends `bytes` (or nothing) and then waits. */
function hold(localAddress: string, bytes?: string): Promise<Held> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port: server.port, localAddress });
    const opened = Date.now();
    const closed = new Promise<number>((done) => socket.once('close', () => done(Date.now() - opened)));
    socket.on('error', () => undefined);
    // Read what comes, so that the server's close is seen.
    socket.resume();
    socket.once('connect', () => {
      if (bytes) socket.write(bytes);
      resolve({ socket, closed });
    });
    socket.once('error', reject);
  });
}

/** How long until `closed` settled, or -1 past `ms`; leaves no timer behind. */
function within(closed: Promise<number>, ms: number): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<number>((resolve) => (timer = setTimeout(() => resolve(-1), ms)));
  return Promise.race([closed, late]).finally(() => clearTimeout(timer));
}

async function signInAndHealth(): Promise<{ healthMs: number; signInMs: number }> {
  let at = Date.now();
  const health = await call(server, 'GET', 'api/health');
  const healthMs = Date.now() - at;
  at = Date.now();
  const login = await call(server, 'POST', 'api/authUser/login', {
    json: { phone: '0512399999', password: 'Sahm4Qd9' },
  });
  const signInMs = Date.now() - at;
  expect([health.status, login.status]).toEqual([200, 200]);
  return { healthMs, signInMs };
}

describe('slow and silent clients', () => {
  it(`holds ${HELD} silent or stalled connections from many addresses while others still get answers, then closes them`, async () => {
    const held: Held[] = [];
    const started = Date.now();
    const addresses = Math.ceil(HELD / PER_ADDRESS);
    const addressOf = (a: number) => `127.0.${1 + Math.floor(a / 250)}.${2 + (a % 250)}`;
    const stalledBody =
      'POST /api/contacts HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"name":';
    try {
      // A few hundred at a time, within the listen backlog. Every third address sends headers and the start of a
      // body, then nothing.
      for (let a = 0; a < addresses; a += 2) {
        const batch = [a, a + 1].filter((x) => x < addresses);
        const opened = batch.map((x) =>
          Promise.all(
            Array.from({ length: Math.min(PER_ADDRESS, HELD - x * PER_ADDRESS) }, () =>
              hold(addressOf(x), x % 3 === 2 ? stalledBody : undefined),
            ),
          ),
        );
        held.push(...(await Promise.all(opened)).flat());
      }
      const opened = Date.now();
      console.log(`${held.length} connections opened in ${opened - started} ms`);
      const { healthMs, signInMs } = await signInAndHealth();
      expect(held.filter((h) => h.socket.closed).length).toBe(0);
      console.log(
        `${held.length} silent or stalled connections held: /api/health answered in ${healthMs} ms, sign-in in ${signInMs} ms`,
      );

      // One address past its cap is cut off at once; its first connections are not.
      const full = await Promise.all(Array.from({ length: PER_ADDRESS }, () => hold('127.0.0.250')));
      held.push(...full);
      const extra = await Promise.all(Array.from({ length: 20 }, () => hold('127.0.0.250')));
      const cut = await Promise.all(extra.map((h) => within(h.closed, 2_000)));
      expect(cut.filter((ms) => ms < 0)).toEqual([]);
      expect(full.filter((h) => h.socket.closed)).toEqual([]);

      // Nobody waits for ever: every held connection is closed by the server within its limits.
      const lifetimes = await Promise.all(held.map((h) => within(h.closed, HELD_TIMEOUT_MS * 3)));
      const open = held
        .filter((_h, i) => lifetimes[i] < 0)
        .map((h) => `${h.socket.localAddress} ${h.socket.bytesWritten}`);
      expect([...new Set(open)]).toEqual([]);
      console.log(`all closed by the server ${Date.now() - opened} ms after the last one opened`);
    } finally {
      held.forEach((h) => h.socket.destroy());
    }
    // The server is still itself afterwards.
    await signInAndHealth();
  });

  it.each([
    ['a JSON body', 'application/json', '/api/contacts'],
    ['a multipart form', 'multipart/form-data; boundary=b0undary', '/api/authUser/user-profile/update'],
  ])('cuts off %s that arrives a byte at a time', async (_label, contentType, path) => {
    const body = contentType.startsWith('multipart')
      ? `--b0undary\r\nContent-Disposition: form-data; name="name"\r\n\r\n${'x'.repeat(200)}`
      : `{"message":"${'x'.repeat(200)}`;
    const started = Date.now();
    const outcome = await rawRequest(strict.port, {
      method: 'POST',
      path,
      headers: { 'content-type': contentType, 'content-length': String(body.length + 10) },
      body,
      chunks: { size: 1, pauseMs: 200 },
      timeoutMs: 20_000,
    });
    // Answered 408 or hung up on, but well before the client would have finished (over 40 s).
    if (!('error' in outcome)) expect([408, 400, 401]).toContain(outcome.status);
    expect(Date.now() - started).toBeLessThan(10_000);
  });

  it('removes the part of a file that stopped arriving', async () => {
    const creator = await newAccount(strict, 'photographer', 901);
    const before = mediaFiles(strict);
    const head = `--b0undary\r\nContent-Disposition: form-data; name="photographer_id"\r\n\r\n${creator.id}\r\n--b0undary\r\nContent-Disposition: form-data; name="video"; filename="a.mp4"\r\n\r\n`;
    const h = await hold(
      '127.0.0.1',
      `POST /api/add/project HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${creator.token}\r\nContent-Type: multipart/form-data; boundary=b0undary\r\nContent-Length: 10000000\r\n\r\n${head}`,
    );
    h.socket.write(MP4.subarray(0, 4096));
    expect(await within(h.closed, 10_000)).toBeGreaterThan(0);
    // The temporary file goes once the upload is given up.
    for (let i = 0; i < 20 && mediaFiles(strict).length !== before.length; i += 1)
      await new Promise((r) => setTimeout(r, 100));
    expect(mediaFiles(strict)).toEqual(before);
  });

  it('closes a kept-alive connection that stays idle', async () => {
    const h = await hold('127.0.0.1', 'GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    const lifetime = await within(h.closed, 5_000);
    h.socket.destroy();
    expect(lifetime).toBeGreaterThan(0);
  });
});
