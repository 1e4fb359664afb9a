/** @jest-environment node */
import net from 'node:net';
import { refusedBodyDrainBytes } from '../src/hardening/refused_bodies';
import { multipart } from './endurance/raw_http';
import {
  call,
  mediaFiles,
  newAccount,
  PNG,
  startTestServer,
  stopTestServer,
  type Session,
  type TestServer,
} from './helpers';

/**
 * The value each request puts in its Connection header. The refusal tests below run once for each
 * of the two.
 */
type Connection = 'close' | 'keep-alive';

/** An answer as a bare client read it, or what went wrong before it had one. */
type Answer = { status: number; body: Record<string, unknown> } | { error: string };

/**
 * A request for sendWholeThenRead, which fills in POST when `method` is absent and adds the
 * connection and transfer-encoding headers itself. `body` is the plain payload, without chunk
 * framing.
 */
interface Sending {
  method?: string;
  path: string;
  headers: Record<string, string>;
  body: Buffer;
  connection: Connection;
}

/**
 * Kept small so that bodies of a few hundred KB cross them: 40 KB of JSON is over 16 KB and a 600
 * KB picture is over 256 KB. The 200 KB pictures stay under the image limit, so the 401 and 403
 * cases are refused for who sends them and not for size.
 */
const LIMITS = { jsonBodyBytes: 16 * 1024, avatarBytes: 64 * 1024, imageBytes: 256 * 1024, videoBytes: 512 * 1024 };
/**
 * Computed from the same limits the server is started with, so the flood test grows along with
 * them.
 */
const DRAIN_BYTES = refusedBodyDrainBytes(LIMITS);

let server: TestServer;
let creator: Session;
let serviceId: number;

// The order matters: the account and the service list both come from the running server. The list
// must hold at least one service, whose id goes into each upload.
beforeAll(async () => {
  server = await startTestServer({ limits: LIMITS });
  creator = await newAccount(server, 'photographer', 401);
  serviceId = ((await call(server, 'GET', 'api/services')).body.data as { id: number }[])[0].id;
});
afterAll(() => stopTestServer(server));

/** A whole HTTP/1.1 answer at the start of `bytes`, with its length, or undefined while incomplete. */
function parseAnswer(bytes: Buffer): { status: number; body: Buffer; length: number } | undefined {
  // The first blank line ends the head. Until it has arrived nothing can be said about the answer,
  // so the caller keeps collecting.
  const headEnd = bytes.indexOf('\r\n\r\n');
  if (headEnd < 0) return undefined;
  const head = bytes.subarray(0, headEnd).toString('latin1');
  // A head that does not begin with an HTTP/1.1 status line gives NaN, which equals none of the
  // expected statuses.
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
  // An answer without Content-Length counts as having an empty body. The line break in the pattern
  // makes it match only at the start of a header line.
  const contentLength = Number(/\r\ncontent-length: *(\d+)/i.exec(head)?.[1] ?? 0);
  // The 4 is the blank line between head and body. With the head ending at byte 100 and a
  // Content-Length of 20, the answer is 124 bytes long and its body is bytes 104 to 123.
  const length = headEnd + 4 + contentLength;
  if (bytes.length < length) return undefined;
  return { status, body: bytes.subarray(headEnd + 4, length), length };
}

/**
 * Text that is not JSON comes back under `raw` instead of throwing, so an unexpected answer shows
 * up in the failed comparison rather than as an exception inside a socket handler.
 */
function jsonBody(bytes: Buffer): Record<string, unknown> {
  try {
    return JSON.parse(bytes.toString('utf8')) as Record<string, unknown>;
  } catch {
    return { raw: bytes.toString('utf8') };
  }
}

/**
 * One request over a fresh socket from a client that reads nothing until its whole body is out, in 1 KB chunks
 * of a chunked body, as many clients do: a server that answers early and hangs up while such a client still
 * sends resets the connection, and the answer is lost.
 */
function sendWholeThenRead(port: number, req: Sending): Promise<Answer> {
  // This promise does not reject on a socket failure: a reset resolves as `{ error }`, so the
  // caller can list it beside the real answers.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    // Must come before the 'data' listener is attached. A listener added to an explicitly paused
    // socket does not start it flowing, so nothing is read until resume() is called after the last
    // chunk.
    socket.pause();
    let received = Buffer.alloc(0);
    let settled = false;
    const settle = (answer: Answer) => {
      // Destroying the socket brings a 'close' event, which lands here again and is ignored. The
      // same flag stops the sending loop.
      if (settled) return;
      settled = true;
      socket.destroy();
      resolve(answer);
    };
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      const answer = parseAnswer(received);
      if (answer) settle({ status: answer.status, body: jsonBody(answer.body) });
    });
    // A failed socket emits 'error' before 'close', so a code such as ECONNRESET is recorded first
    // and the vaguer text of the 'close' handler applies only when there was no error.
    socket.on('error', (e: NodeJS.ErrnoException) => settle({ error: e.code ?? e.message }));
    socket.on('close', () => settle({ error: 'closed without an answer' }));

    // Spread last, these two override whatever the caller put under the same names.
    const headers = Object.entries({ ...req.headers, connection: req.connection, 'transfer-encoding': 'chunked' });
    socket.write(
      `${req.method ?? 'POST'} ${req.path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers.map(([k, v]) => `${k}: ${v}\r\n`).join('')}\r\n`,
    );
    let at = 0;
    // Sends one chunk per call and schedules the next from the write callback, so at most one
    // piece is waiting at a time.
    const next = () => {
      if (settled) return;
      // The zero-length chunk ends a chunked body. Reading starts only in the callback of that
      // write, which is what makes this client one that sends everything first. An empty body
      // comes straight here.
      if (at >= req.body.length) {
        socket.write('0\r\n\r\n', () => socket.resume());
        return;
      }
      const piece = req.body.subarray(at, at + 1024);
      at += piece.length;
      socket.write(
        Buffer.concat([Buffer.from(`${piece.length.toString(16)}\r\n`), piece, Buffer.from('\r\n')]),
        (error) => {
          // setImmediate gives the event loop, which the server shares, a turn between pieces, so
          // it can refuse while the body is still arriving. After a failed write the loop stops,
          // and the socket's own events settle the promise.
          if (!error) setImmediate(next);
        },
      );
    };
    next();
  });
}

/** Sends a body of `total` declared bytes as fast as the socket takes it; resolves with how much went out before it closed. */
function flood(
  port: number,
  path: string,
  headers: Record<string, string>,
  connection: Connection,
  total: number,
): Promise<number> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let sent = 0;
    // The answer is read and thrown away. Unread data would hold back the end of the stream, and
    // 'close' might then not come.
    socket.on('data', () => {});
    // A reset is an expected outcome here. An 'error' event without a listener would be thrown and
    // fail the run, and 'close' still follows it.
    socket.on('error', () => {});
    // The only way this promise settles, so it relies on the server closing the connection at some
    // point.
    socket.on('close', () => resolve(sent));
    const lines = Object.entries({ ...headers, connection, 'content-length': String(total) }).map(
      ([k, v]) => `${k}: ${v}\r\n`,
    );
    socket.write(`POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${lines.join('')}\r\n`);
    const piece = Buffer.alloc(64 * 1024, 0x20);
    const next = () => {
      // `sent` grows only in the write callback, once the socket has taken a piece. The count can
      // still run ahead of what the server read, because the system buffers hold some of it.
      if (sent >= total) return;
      socket.write(piece, (error) => {
        if (error) return;
        sent += piece.length;
        next();
      });
    };
    next();
  });
}

/**
 * `size` is the length of the name alone, so the whole body is slightly longer than that.
 */
const json = (size: number) => Buffer.from(JSON.stringify({ name: 'x'.repeat(size), phone: '0512345678' }));

/**
 * The text fields come before the file, so the photographer id reaches the server ahead of the
 * picture's bytes. The file is the PNG followed by `fileBytes` zero bytes, which makes it large
 * while it still begins like a picture.
 */
function upload(photographerId: string, fileBytes: number): { body: Buffer; contentType: string } {
  return multipart([
    { name: 'title', value: 'جلسة' },
    { name: 'service_id', value: String(serviceId) },
    { name: 'photographer_id', value: photographerId },
    {
      name: 'image',
      value: Buffer.concat([PNG, Buffer.alloc(fileBytes)]),
      filename: 'photo.png',
      contentType: 'image/png',
    },
  ]);
}

describe.each<Connection>(['close', 'keep-alive'])(
  'a body refused before it was read, on a connection asking for %s',
  (connection) => {
    // Each row holds a title, the number of runs, a function that builds the request, and the
    // expected status. It has to be a function because Jest builds the table before beforeAll
    // runs, when `creator` and `serviceId` are still unset.
    it.each<[string, number, () => Omit<Sending, 'connection'>, number]>([
      [
        'a JSON body over the limit',
        20,
        () => ({ path: '/api/orders', headers: { 'content-type': 'application/json' }, body: json(40 * 1024) }),
        413,
      ],
      [
        'an upload with a refused token',
        5,
        () => {
          const form = upload(String(creator.id), 200 * 1024);
          return {
            path: '/api/add/project',
            headers: { 'content-type': form.contentType, authorization: 'Bearer not-a-token' },
            body: form.body,
          };
        },
        401,
      ],
      [
        "an upload under another creator's id",
        5,
        () => {
          // The token is valid but the id in the form is not the one it belongs to, which
          // separates this 403 from the 401 above.
          const form = upload(String(creator.id + 1000), 200 * 1024);
          return {
            path: '/api/add/project',
            headers: { 'content-type': form.contentType, authorization: `Bearer ${creator.token}` },
            body: form.body,
          };
        },
        403,
      ],
      [
        'a picture over its limit, refused in the middle of the file',
        5,
        () => {
          const form = upload(String(creator.id), 600 * 1024);
          return {
            path: '/api/add/project',
            headers: { 'content-type': form.contentType, authorization: `Bearer ${creator.token}` },
            body: form.body,
          };
        },
        413,
      ],
    ])('answers %s every time (%i fresh connections) and keeps no file', async (_case, runs, make, status) => {
      // Taken before the runs and compared afterwards, so files that were already there do not
      // matter.
      const before = mediaFiles(server);
      const answers: Answer[] = [];
      // One after another, each on its own socket. Whether an early hang-up loses the answer
      // depends on timing, so a single run could pass by luck.
      for (let i = 0; i < runs; i += 1) answers.push(await sendWholeThenRead(server.port, { ...make(), connection }));
      // Socket errors and answers become strings in one list, so a lost answer shows as ECONNRESET
      // where '413 string' was expected.
      const seen = answers.map((a) => ('error' in a ? a.error : `${a.status} ${typeof a.body.message}`));
      expect(seen).toEqual(Array<string>(runs).fill(`${status} string`));
      expect(mediaFiles(server)).toEqual(before);
    });

    it('drops the connection of a body far beyond what is read into nothing, and stays healthy', async () => {
      // Far above the drain allowance, so buffering on the way cannot make a dropped connection
      // look like a body taken whole.
      const total = 32 * DRAIN_BYTES;
      const sent = await flood(server.port, '/api/orders', { 'content-type': 'application/json' }, connection, total);
      expect(sent).toBeLessThan(total);
      const health = await call(server, 'GET', 'api/health');
      expect([health.status, health.body]).toEqual([200, { status: 'ok' }]);
    });
  },
);

/**
 * Sends `first` and then a health check down one kept-alive connection without waiting; resolves with both answers
 * and the listeners left on the server's side of that connection.
 */
function twoOnOneConnection(first: Buffer): Promise<{ answers: string[]; listeners: number[] }> {
  return new Promise((resolve, reject) => {
    // Set by the next connection the server accepts. The listener is added before connecting, and
    // no other client may connect in between, or the wrong socket would be counted.
    let serverSide: net.Socket | undefined;
    server.app.server.once('connection', (s: net.Socket) => {
      serverSide = s;
    });
    const socket = net.connect(server.port, '127.0.0.1');
    let received = Buffer.alloc(0);
    const answers: string[] = [];
    // Runs on the second answer, or on 'close' if the server hangs up earlier; then `answers` is
    // short and the comparison fails instead of hanging. Listeners are counted before the destroy,
    // which would remove some of them. A -1 means the server's socket was not seen.
    const done = () => {
      const listeners = ['close', 'end', 'data', 'error', 'timeout'].map((e) => serverSide?.listenerCount(e) ?? -1);
      socket.destroy();
      resolve({ answers, listeners });
    };
    socket.on('data', (chunk: Buffer) => {
      received = Buffer.concat([received, chunk]);
      // One chunk may carry both answers, or an answer and part of the next, so complete ones are
      // cut off the front until none is left.
      for (let answer = parseAnswer(received); answer; answer = parseAnswer(received)) {
        answers.push(`${answer.status} ${JSON.stringify(jsonBody(answer.body))}`);
        received = received.subarray(answer.length);
      }
      if (answers.length === 2) done();
    });
    socket.on('error', reject);
    socket.on('close', done);
    // Both requests leave in a single write, so the second is already behind the refused body when
    // the server handles the first.
    socket.write(Buffer.concat([first, Buffer.from('GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n')]));
  });
}

it('serves the next request on a kept-alive connection once the refused body is in, leaving nothing behind', async () => {
  const body = json(40 * 1024);
  const refused = await twoOnOneConnection(
    Buffer.concat([
      Buffer.from(
        `POST /api/orders HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
      ),
      body,
    ]),
  );
  // The control: the same exchange with an ordinary first request, giving the listener counts to
  // compare with.
  const plain = await twoOnOneConnection(Buffer.from('GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'));
  expect(refused.answers).toEqual([expect.stringMatching(/^413 \{"message":"/), '200 {"status":"ok"}']);
  expect(plain.answers).toEqual(['200 {"status":"ok"}', '200 {"status":"ok"}']);
  // The drained request left no listener on the connection that a plain one does not have.
  expect(refused.listeners).toEqual(plain.listeners);
});

// Reads what the shared server logged during the tests above, so it belongs at the end of the
// file.
it('logged no server error', () => {
  expect(server.logs()).not.toMatch(/"level":(50|60)/);
});
