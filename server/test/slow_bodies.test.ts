/** @jest-environment node */
import net from 'node:net';
import { defaultSettings } from '../src/config';
import { jsonOf, multipart, rawRequest } from './endurance/raw_http';
import { call, newAccount, PNG, PREFIX, startTestServer, stopTestServer, type TestServer } from './helpers';

const ARABIC = /[\u0600-\u06ff]/;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({
    seedDemo: false,
    connections: {
      ...defaultSettings('').connections,
      // The long limit stays long: uploads of large videos need it.
      requestTimeoutMs: 60_000,
      jsonBodyTimeoutMs: 1_000,
      uploadMinBytesPerSecond: 2_000,
      uploadRateWindowMs: 500,
      maxConnections: 6,
    },
  });
});
afterAll(() => stopTestServer(server));

describe('slow bodies', () => {
  it('answers a JSON body that trickles with 408 and an Arabic message, long before the request limit', async () => {
    const body = JSON.stringify({ phone: '0512345678', password: 'x'.repeat(200) });
    const outcome = await rawRequest(server.port, {
      method: 'POST',
      path: '/api/authUser/login',
      headers: { 'content-type': 'application/json' },
      body,
      chunks: { size: 8, pauseMs: 200 },
      timeoutMs: 20_000,
    });
    expect('status' in outcome && outcome.status).toBe(408);
    expect(String(jsonOf(outcome)?.message)).toMatch(ARABIC);
  });

  it('cuts off an upload slower than the minimum rate, and takes one at a fair pace', async () => {
    const client = await newAccount(server, 'user', 6401);
    const form = multipart([{ name: 'image', value: PNG, filename: 'me.png', contentType: 'image/png' }]);
    const send = (size: number, pauseMs: number) =>
      rawRequest(server.port, {
        method: 'POST',
        path: `/${PREFIX.user}/user-profile/update`,
        headers: { 'content-type': form.contentType, authorization: `Bearer ${client.token}` },
        body: Buffer.concat([form.body]),
        chunks: { size, pauseMs },
        timeoutMs: 20_000,
      });
    // About 40 bytes a second: closed after its first measured window.
    const slow = await send(4, 100);
    expect('error' in slow).toBe(true);
    // A few kilobytes a second is more than the minimum.
    const fair = await send(256, 50);
    expect('status' in fair && fair.status).toBe(200);
  });
});

describe('connections in all', () => {
  it('closes connections past the server’s maximum at once, whatever their addresses', async () => {
    const open = await Promise.all(
      Array.from(
        { length: 9 },
        (_, i) =>
          new Promise<{ socket: net.Socket; closed: Promise<boolean> }>((resolve) => {
            const socket = net.connect({ host: '127.0.0.1', port: server.port, localAddress: `127.0.1.${i + 1}` });
            const closed = new Promise<boolean>((done) => socket.once('close', () => done(true)));
            socket.on('error', () => undefined);
            socket.once('connect', () => resolve({ socket, closed }));
          }),
      ),
    );
    const late = (p: Promise<boolean>) =>
      Promise.race([p, new Promise<boolean>((r) => setTimeout(() => r(false), 1_000))]);
    const closed = await Promise.all(open.map((o) => late(o.closed)));
    // Six at most are open: the test's own kept-alive connections count among them.
    expect(closed.filter(Boolean).length).toBeGreaterThanOrEqual(3);
    expect(closed.filter(Boolean).length).toBeLessThan(9);
    for (const o of open) o.socket.destroy();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect((await call(server, 'GET', 'api/health')).status).toBe(200);
  });
});
