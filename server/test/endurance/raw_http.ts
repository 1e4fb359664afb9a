import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import path from 'node:path';

/** What came back, or what went wrong before an answer arrived. */
export type Outcome = { status: number; headers: http.IncomingHttpHeaders; text: string } | { error: string };

export interface RawRequest {
  method: string;
  /** Path with its query, starting with "/". */
  path: string;
  headers?: Record<string, string>;
  body?: Uint8Array | string;
  /** Send the body in pieces (chunked when no length is given), pausing between them. */
  chunks?: { size: number; pauseMs: number };
  /** Give up after this long; counts as unanswered. */
  timeoutMs?: number;
  agent?: http.Agent;
  /** A loopback address of its own to send from (127.0.0.2 and so on), as another client would. */
  localAddress?: string;
}

/**
 * One request over node's own HTTP client, which lets a test send what fetch refuses: bodies on GET, odd content
 * types, slow streamed bodies. Resolves with the answer even when the server answered before the body was sent.
 */
export function rawRequest(port: number, req: RawRequest): Promise<Outcome> {
  return new Promise((resolve) => {
    let settled = false;
    let outgoing: http.ClientRequest | undefined;
    // A whole-request deadline: a socket timeout alone never fires for a request still waiting for a socket.
    const timer = setTimeout(() => outgoing?.destroy(new Error('timed out')), req.timeoutMs ?? 10_000);
    const done = (outcome: Outcome) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      // Answered before the whole body was sent: that connection cannot carry another request.
      if (outgoing && !outgoing.writableFinished) outgoing.destroy();
      resolve(outcome);
    };
    const body =
      req.body === undefined ? undefined : typeof req.body === 'string' ? Buffer.from(req.body) : Buffer.from(req.body);
    const headers: Record<string, string> = { ...req.headers };
    if (body !== undefined && headers['content-length'] === undefined) {
      // Node frames a body without a length as chunked only for some methods; say so for all of them.
      if (req.chunks) headers['transfer-encoding'] = 'chunked';
      else headers['content-length'] = String(body.length);
    }
    let request: http.ClientRequest;
    try {
      request = http.request({
        host: '127.0.0.1',
        port,
        method: req.method,
        path: req.path,
        headers,
        agent: req.agent ?? false,
        localAddress: req.localAddress,
      });
    } catch (error) {
      done({ error: `request not sent: ${(error as Error).message}` });
      return;
    }
    outgoing = request;
    request.on('response', (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(parts).toString('utf8') }),
      );
      res.on('error', (e) => done({ error: e.message }));
    });
    request.on('error', (e) => done({ error: e.message }));
    if (body === undefined) {
      request.end();
    } else if (!req.chunks) {
      request.end(body);
    } else {
      const { size, pauseMs } = req.chunks;
      let at = 0;
      const next = () => {
        if (settled || request.destroyed) return;
        if (at >= body.length) {
          request.end();
          return;
        }
        request.write(body.subarray(at, at + size));
        at += size;
        if (pauseMs > 0) setTimeout(next, pauseMs);
        else setImmediate(next);
      };
      next();
    }
  });
}

export function jsonOf(outcome: Outcome): Record<string, unknown> | undefined {
  if ('error' in outcome) return undefined;
  try {
    const value: unknown = JSON.parse(outcome.text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

export interface Part {
  name: string;
  value: Uint8Array | string;
  filename?: string;
  contentType?: string;
}

/** A multipart/form-data body and the content type naming its boundary. */
export function multipart(
  parts: readonly Part[],
  boundary = `----lensora${randomBytes(8).toString('hex')}`,
): { body: Buffer; contentType: string } {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"`;
    if (part.filename !== undefined) head += `; filename="${part.filename}"`;
    head += '\r\n';
    if (part.contentType !== undefined) head += `Content-Type: ${part.contentType}\r\n`;
    chunks.push(Buffer.from(`${head}\r\n`), Buffer.from(part.value), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

export const REPO_ROOT = path.resolve(__dirname, '..', '..', '..');

export interface BackendProcess {
  child: ChildProcess;
  port: number;
  /** Everything it printed. */
  output: () => string;
  exited: Promise<void>;
}

/** Limits far above what a test sends from its one address, as the in-process test servers get. */
export const RELAXED_ENV: Record<string, string> = {
  AUTH_RATE_LIMIT: '1000000',
  ORDERS_PER_HOUR: '1000000',
  CONTACTS_PER_HOUR: '1000000',
  REGISTRATIONS_PER_HOUR: '1000000',
  WORKS_PER_HOUR: '1000000',
  WORKS_PER_HOUR_PER_ADDRESS: '1000000',
  UPLOAD_WORKS_PER_DAY: '1000000',
  UPLOAD_MB_PER_DAY: '1000000',
  SIGNIN_FREE_FAILURES: '1000',
  SIGNIN_ADDRESS_FAILURES: '1000000',
  PROFILE_UPDATES_PER_HOUR: '1000000',
  SIGNIN_ACCOUNT_FAILURES: '1000000',
  // The full cost is shown once by its own test; these backends hash cheaply so that they stay quick.
  PASSWORD_HASH_COST: '10',
  PASSWORD_HASHES_AT_ONCE: '1000',
};

/**
 * Starts `server/src/main.ts` as its own process on 127.0.0.1 with an ephemeral port and waits for its
 * "listening on" line. The caller stops it (SIGKILL or SIGTERM).
 */
export function spawnBackend(env: Record<string, string>, startupMs = 30_000): Promise<BackendProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', NODE_ENV: 'test', ...RELAXED_ENV, ...env },
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`the backend did not start within ${startupMs} ms:\n${output.slice(-2000)}`));
    }, startupMs);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on http:\/\/127\.0\.0\.1:(\d+)\//.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, port: Number(match[1]), output: () => output, exited });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`the backend exited (${code ?? signal}) before listening:\n${output.slice(-2000)}`));
    });
  });
}

/** Kills the process at once and waits until it is gone. */
export async function killHard(backend: BackendProcess): Promise<void> {
  if (backend.child.exitCode === null && backend.child.signalCode === null) backend.child.kill('SIGKILL');
  await backend.exited;
}

/** Asks the process to stop and waits; kills it when it does not stop within the grace period. */
export async function stopGracefully(backend: BackendProcess, graceMs = 10_000): Promise<void> {
  if (backend.child.exitCode !== null || backend.child.signalCode !== null) return;
  backend.child.kill('SIGTERM');
  const timer = setTimeout(() => backend.child.kill('SIGKILL'), graceMs);
  await backend.exited;
  clearTimeout(timer);
}
