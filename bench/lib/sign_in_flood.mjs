// A real sign-in's time while unknown phones flood sign-in from many loopback addresses, with the default hash cost
// and bound. Prints one line per figure. Standalone: node bench/lib/sign_in_flood.mjs [path to server/src/app.ts]
import { mkdtempSync, rmSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * One bound handed to the sign-in limit and to the per-address and per-account limits alike. At a
 * million per minute, the few hundred requests of a run stay far below it, so what slows or
 * refuses a sign-in is not a rate limit.
 */
const PLENTY = { max: 1_000_000, windowMs: 60_000 };
/**
 * At 73 a second for 10 seconds the flood sends about 730 requests at most, so each of the 177
 * addresses is used about four times.
 */
const FLOOD_PER_SECOND = 73;
const FLOOD_ADDRESSES = 177;
const FLOOD_SECONDS = 10;

/**
 * Sends one JSON POST from the given loopback address and times it until the whole answer has been
 * read. It never rejects on a network failure: that resolves with status 0, so callers check the
 * status instead of catching. With `agent: false` each request opens its own connection, and no
 * call waits for a pooled socket.
 */
function post(port, path, body, localAddress) {
  return new Promise((done) => {
    const at = performance.now();
    const data = JSON.stringify(body);
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(data) },
        timeout: 30_000,
      },
      (res) => {
        // The body is not needed, but it must be drained, or 'end' would not fire and the promise
        // would stay pending.
        res.resume();
        res.on('end', () =>
          done({
            status: res.statusCode,
            retryAfter: Number(res.headers['retry-after'] ?? 0),
            ms: performance.now() - at,
          }),
        );
      },
    );
    req.on('error', () => done({ status: 0, ms: performance.now() - at }));
    // The timeout event alone does not end a request. Destroying it before an answer has come
    // raises 'error', which resolves with status 0.
    req.on('timeout', () => req.destroy());
    req.end(data);
  });
}

/**
 * Sorts a copy, so the caller's order is kept. An even count gives the upper of the two middle
 * values: [4, 1, 3, 2] gives 3. An empty list gives NaN.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length ? sorted[Math.floor(sorted.length / 2)] : NaN;
};

/** Measures and returns the figures; `appPath` names the backend to measure (this tree's by default). */
export async function benchSignInFlood(appPath = resolve('server/src/app.ts')) {
  // tsx loads the server's TypeScript source directly, so no build is needed first.
  const { tsImport } = await import('tsx/esm/api');
  const { startServer } = await tsImport(pathToFileURL(appPath).href, import.meta.url);
  const dataDir = mkdtempSync(join(tmpdir(), 'lensora-flood-'));
  const rates = {
    orderPerAddress: PLENTY,
    contactPerAddress: PLENTY,
    registerPerAddress: PLENTY,
    workPerAddress: PLENTY,
    workPerAccount: PLENTY,
  };
  // PASSWORD_HASH_COST compares at another cost (a backend without the setting ignores it).
  const cost = process.env.PASSWORD_HASH_COST ? { passwords: { cost: Number(process.env.PASSWORD_HASH_COST) } } : {};
  // Port 0 lets the system pick a free port; the requests below read the real one from
  // `server.port`.
  const server = await startServer({
    dataDir,
    port: 0,
    log: false,
    seedDemo: false,
    authRateLimit: PLENTY,
    rates,
    ...cost,
  });
  const login = '/api/authUser/login';
  const owner = { phone: '0512888001', password: 'Owner2024' };
  try {
    const reg = await post(server.port, '/api/authUser/register', {
      name: 'مالك',
      email: 'owner@bench.example',
      phone: owner.phone,
      password: owner.password,
      password_confirmation: owner.password,
    });
    if (reg.status !== 201) throw new Error(`register: ${reg.status}`);
    // The baseline: five sign-ins one after another, before the flood starts.
    const quiet = [];
    for (let i = 0; i < 5; i += 1) quiet.push((await post(server.port, login, owner, '127.0.20.1')).ms);

    let stop = false;
    const floodAnswers = [];
    let n = 0;
    // Called at once and not awaited here, so the flood runs beside the owner's sign-ins below.
    const flood = (async () => {
      const pending = [];
      const started = performance.now();
      while (!stop && performance.now() - started < FLOOD_SECONDS * 1000) {
        const i = n++;
        const from = `127.0.${30 + Math.floor((i % FLOOD_ADDRESSES) / 200)}.${1 + ((i % FLOOD_ADDRESSES) % 200)}`;
        // Not awaited, so slow answers do not lower the sending rate.
        pending.push(
          post(server.port, login, { phone: `05139${String(i).padStart(5, '0')}`, password: 'whatever1' }, from).then(
            (a) => floodAnswers.push(a),
          ),
        );
        await new Promise((r) => setTimeout(r, 1000 / FLOOD_PER_SECOND));
      }
      await Promise.all(pending);
    })();
    // The owner signs in once a second during the flood; a 503 is tried again after its Retry-After.
    const firstAnswers = [];
    // Time until the sign-in was settled, retries and waits included; `firstAnswers` holds just
    // the first attempt of each round.
    const untilIn = [];
    await new Promise((r) => setTimeout(r, 1000));
    // Eight rounds a second apart, after a head start of one second, take about 9 seconds when
    // answers are quick, which fits within the flood's 10.
    for (let k = 0; k < FLOOD_SECONDS - 2; k += 1) {
      const at = performance.now();
      let answer = await post(server.port, login, owner, '127.0.20.1');
      firstAnswers.push(answer);
      for (let tries = 0; answer.status === 503 && tries < 10; tries += 1) {
        // A missing Retry-After arrives as 0 and becomes a wait of one second.
        await new Promise((r) => setTimeout(r, (answer.retryAfter || 1) * 1000));
        answer = await post(server.port, login, owner, '127.0.20.1');
      }
      untilIn.push({ status: answer.status, ms: performance.now() - at });
      await new Promise((r) => setTimeout(r, 1000));
    }
    stop = true;
    // Waits for the answers still under way, so the counts below cover every request sent.
    await flood;
    return {
      quiet_ms: median(quiet),
      flood_requests: floodAnswers.length,
      flood_503: floodAnswers.filter((a) => a.status === 503).length,
      owner_first_answer_median_ms: median(firstAnswers.map((a) => a.ms)),
      owner_first_answer_max_ms: Math.max(...firstAnswers.map((a) => a.ms)),
      owner_first_answer_503: firstAnswers.filter((a) => a.status === 503).length,
      owner_tries: firstAnswers.length,
      owner_signed_in_median_ms: median(untilIn.map((a) => a.ms)),
      owner_signed_in: untilIn.filter((a) => a.status === 200).length,
    };
  } finally {
    // The server stops before its data folder is deleted.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// True when run as a script, false when imported for `benchSignInFlood`.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const figures = await benchSignInFlood(process.argv[2] ? resolve(process.argv[2]) : undefined);
  for (const [key, value] of Object.entries(figures))
    console.log(`${key.padEnd(32)} ${typeof value === 'number' ? Math.round(value) : value}`);
  // The table above rounds its numbers; this line keeps them in full.
  console.log(JSON.stringify(figures));
}
