/** @jest-environment node */
import http from 'node:http';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import sharp from 'sharp';
import { MEDIA_VARIANT_WIDTHS } from '../../../src/core/utils/media_variant';
import { defaultSettings } from '../../src/config';
import { COPIES_BUSY } from '../../src/media/variants';
import { call, startTestServer, stopTestServer, type TestServer } from '../helpers';
import { rawRequest, type Outcome } from './raw_http';

jest.setTimeout(120_000);

/**
 * Each picture is asked for at every width, so the flood is this number times the count of widths.
 */
const PICTURES = 10;
// Large in pixels and small in bytes, as a picture bomb is; larger with ENDURANCE_SIDE (8000 is the worst phones take).
const SIDE = Number(process.env.ENDURANCE_SIDE ?? 4000);

let server: TestServer;
let names: string[];
let stripes: Buffer;
beforeAll(async () => {
  // The per-address connection limit is raised because the whole flood comes from one address at
  // the same moment. The copy queue is kept small so that the flood overfills it.
  server = await startTestServer({
    connections: { ...defaultSettings('').connections, perAddress: 200 },
    copies: { queueSize: 16, encodes: 2, waitMs: 4_000 },
  });
  // A flat colour with a 20 pixel stripe repeated every 40 pixels compresses very well as PNG, yet
  // decoding it still yields SIDE × SIDE pixels. It is encoded once, and the same bytes are
  // written under each name.
  stripes = await sharp({
    create: { width: SIDE, height: SIDE, channels: 3, background: { r: 30, g: 90, b: 160 } },
  })
    .composite([
      {
        input: Buffer.from(`<svg width="${SIDE}" height="40"><rect width="${SIDE}" height="20" fill="#fa0"/></svg>`),
        tile: true,
      },
    ])
    .png()
    .toBuffer();
  // Stored as the upload route would have stored them; each its own picture to the copies.
  names = Array.from({ length: PICTURES }, () => `${randomBytes(16).toString('hex')}.png`);
  for (const name of names) writeFileSync(path.join(server.dataDir, 'media', name), stripes);
});
afterAll(() => stopTestServer(server));

const statusOf = (o: Outcome) => ('status' in o ? o.status : o.error);

describe('a flood of first copies', () => {
  it('refuses what does not fit at once with 503, and a real viewer’s copy is still made', async () => {
    // The viewer asks for a seeded offer picture, so its copy is not one of those the flood is
    // asking for. Only the path of the offer's URL is kept, because rawRequest takes the port
    // separately.
    const offer = ((await call(server, 'GET', 'api/offers')).body.data as { image: string }[])[0].image;
    const viewerPath = `${new URL(offer).pathname}?w=320`;
    const started = performance.now();
    // Every request is started here and none is awaited yet. Flood, viewer and prober each use
    // their own loopback address, so a limit counted per address treats them as different clients.
    // Times are measured from one common start.
    const flood = names.flatMap((name) =>
      MEDIA_VARIANT_WIDTHS.map((w) =>
        rawRequest(server.port, {
          method: 'GET',
          path: `/media/${name}?w=${w}`,
          localAddress: '127.0.0.2',
          timeoutMs: 60_000,
        }).then((o) => ({ o, ms: performance.now() - started })),
      ),
    );
    // Gives the flood a head start, so the viewer arrives when the queue is already under
    // pressure.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const health: number[] = [];
    const probe = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const asked = performance.now();
    const viewer = rawRequest(server.port, {
      method: 'GET',
      path: viewerPath,
      localAddress: '127.0.0.3',
      timeoutMs: 60_000,
    }).then((o) => ({ o, ms: performance.now() - asked }));
    // Read by the prober before each round. It stays true until the last flood answer is in, so
    // the health times cover the whole flood.
    let flooding = true;
    const prober = (async () => {
      while (flooding) {
        const t = performance.now();
        await rawRequest(server.port, { method: 'GET', path: '/api/health', agent: probe, localAddress: '127.0.0.4' });
        health.push(performance.now() - t);
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })();
    const seen = await viewer;
    const flooded = await Promise.all(flood);
    // The order matters: the flag ends the loop, awaiting the prober lets its last request finish,
    // and only then is the agent destroyed. Destroying it sooner could cut a probe in flight.
    flooding = false;
    await prober;
    probe.destroy();

    const statuses = new Map<string | number, number>();
    for (const { o } of flooded) statuses.set(statusOf(o), (statuses.get(statusOf(o)) ?? 0) + 1);
    if (process.env.ENDURANCE_VERBOSE) {
      health.sort((a, b) => a - b);
      const slowest = Math.max(...flooded.map(({ ms }) => ms));
      console.log(
        `copy flood (${PICTURES} pictures of ${SIDE}×${SIDE} at ${MEDIA_VARIANT_WIDTHS.length} widths): viewer's ?w=320 ${seen.ms.toFixed(0)} ms, ` +
          `flood ${JSON.stringify(Object.fromEntries(statuses))}, slowest flood answer ${slowest.toFixed(0)} ms, ` +
          `/api/health median ${health[Math.floor(health.length / 2)]?.toFixed(1)} ms, max ${health[health.length - 1]?.toFixed(1)} ms`,
      );
    }
    expect(statusOf(seen.o)).toBe(200);
    // The flooder holds a quarter of the queue: the rest of its first copies are refused at once.
    expect([...statuses.keys()].sort()).toEqual([200, 503]);
    // The non-null assertion holds because the check above has just shown that a 503 is among the
    // answers.
    const refused = flooded.find(({ o }) => statusOf(o) === 503)!.o as {
      headers: http.IncomingHttpHeaders;
      text: string;
    };
    // A missing retry-after header becomes NaN, which is not greater than 0, so the first element
    // also proves that the header is there.
    expect([Number(refused.headers['retry-after']) > 0, JSON.parse(refused.text)]).toEqual([
      true,
      { message: COPIES_BUSY },
    ]);
  });

  it('drops the copies whose clients have gone before they were made', async () => {
    const { queue } = server.app.lensora.variants;
    // Work left by the previous test must finish first, or it would be counted in the differences
    // below.
    await queue.idle();
    // Copied rather than referenced, since a reference would follow later changes to the same
    // object and make both differences zero.
    const before = { ...queue.counts };
    // Each asks and hangs up at once; the copies still waiting when their client went are never made.
    const gone = names.slice(0, 4).map((name) =>
      rawRequest(server.port, {
        method: 'GET',
        path: `/media/${name}?w=960`,
        localAddress: '127.0.0.5',
        timeoutMs: 50,
      }),
    );
    await Promise.all(gone);
    // The clients are gone after 50 ms, but the server may still be working through what they
    // asked for. The counts are read only once the queue has settled.
    await queue.idle();
    const made = queue.counts.made - before.made;
    const dropped = queue.counts.dropped - before.dropped;
    // A request that hung up before its copy was even queued counts as neither.
    expect(dropped).toBeGreaterThan(0);
    // The sum may fall short of 4. For example, one copy made, two dropped and one request that
    // never reached the queue give 3.
    expect(made + dropped).toBeLessThanOrEqual(4);
    expect(made).toBeLessThan(4);
  });
});
