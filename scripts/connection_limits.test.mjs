// The web server's connection limits, over TCP on 127.x, on a one-page build made here.
import { afterAll, beforeAll, describe, expect, test } from '@jest/globals';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEFAULT_LIMITS } from './connection_limits.mjs';
import { serveWeb } from './web_server.mjs';

let dir;
let web;

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'lensora-web-limits-'));
  writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><html lang="ar"><body></body></html>');
  // Port 0 lets the system pick a free port, which hold() reads from web.port. The limits are cut
  // to fractions of a second and three connections to keep the tests short.
  web = await serveWeb({
    root: dir,
    port: 0,
    limits: { headersTimeoutMs: 400, idleTimeoutMs: 800, perAddress: 3 },
  });
});
afterAll(async () => {
  // web is still undefined if beforeAll failed before the server started.
  await web?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A connection from `localAddress` that sends `bytes` and then waits; `closed` settles when the server hangs up. */
function hold(localAddress, bytes = '') {
  // Resolves once connected, with closed wrapped in an object: a bare promise would be awaited
  // too, and the caller would get nothing until the hang-up.
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: '127.0.0.1', port: web.port, localAddress });
    let answer = '';
    const closed = new Promise((done) => socket.once('close', () => done(answer)));
    socket.on('data', (c) => (answer += c.toString()));
    // A reset from the server may raise an error after connecting; without a lasting listener it
    // would be thrown.
    socket.on('error', () => undefined);
    socket.once('connect', () => {
      if (bytes) socket.write(bytes);
      resolve({ socket, closed });
    });
    socket.once('error', reject);
  });
}

/** Whether `closed` settles within `ms`. */
const within = (closed, ms) =>
  Promise.race([closed.then(() => true), new Promise((r) => setTimeout(() => r(false), ms))]);

describe('the web server’s connection limits', () => {
  test('has the backend’s defaults', () => {
    expect(DEFAULT_LIMITS).toMatchObject({ headersTimeoutMs: 10_000, idleTimeoutMs: 30_000, perAddress: 128 });
  });

  test('closes connections past the per-address cap at once, and serves another address meanwhile', async () => {
    // Each test connects from its own loopback address, so the per-address counts do not mix.
    const held = await Promise.all(Array.from({ length: 5 }, () => hold('127.0.0.9')));
    // 300 ms is shorter than both time-outs, so a close seen here comes from the cap: five
    // connections less three allowed leaves two closed.
    const closed = await Promise.all(held.map((h) => within(h.closed, 300)));
    expect(closed.filter(Boolean).length).toBe(2);
    // Connection: close makes the server hang up after answering, which settles closed with the
    // whole response.
    const other = await hold('127.0.0.10', 'GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect(await other.closed).toMatch(/^HTTP\/1\.1 200/);
    for (const h of held) h.socket.destroy();
  });

  // The first case omits the blank line that ends the headers; the second sends no bytes at all.
  test.each([
    ['headers that never end', 'GET / HTTP/1.1\r\nHost: x\r\n'],
    ['a silent connection', ''],
  ])('closes %s after its time-out', async (_case, bytes) => {
    const held = await hold('127.0.0.11', bytes);
    expect(await within(held.closed, 5_000)).toBe(true);
    held.socket.destroy();
  });
});
