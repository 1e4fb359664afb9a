import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import sharp from 'sharp';
import { VARIANTS_FOLDER } from '../src/media/variants';
import { startServer, type RunningServer, type StartOptions } from '../src/app';
import { encodePng } from '../seed/png_encoder';
import { databaseUrlFor, dropDatabaseFor } from './test_store';

export const SEED_PASSWORD = 'seedpass42';

export interface TestServer extends RunningServer {
  dataDir: string;
  /** Everything the server logged so far. */
  logs: () => string;
  url: (endpoint: string) => string;
}

export function tempDataDir(): string {
  return mkdtempSync(path.join(tmpdir(), 'lensora-test-'));
}

const PLENTY = { max: 1_000_000, windowMs: 60_000 };

/**
 * Limits far above what a test sends from its one address; tests of the limits themselves pass their own.
 */
export const RELAXED_LIMITS: Pick<
  StartOptions,
  'rates' | 'uploadQuota' | 'signInBackoff' | 'authRateLimit' | 'passwords'
> = {
  authRateLimit: PLENTY,
  rates: {
    orderPerAddress: PLENTY,
    contactPerAddress: PLENTY,
    reportPerAddress: PLENTY,
    registerPerAddress: PLENTY,
    workPerAddress: PLENTY,
    workPerAccount: PLENTY,
    profileUpdatePerAccount: PLENTY,
  },
  uploadQuota: { works: 1_000_000, bytes: 1_000_000 * 1024 * 1024 },
  signInBackoff: {
    freeFailures: 1_000_000,
    addressFailures: 1_000_000,
    accountFailures: 1_000_000,
    lockMs: 1_000,
    maxLockMs: 1_000,
  },
  // Cheap hashes keep the tests quick; one test shows the real cost is what gets stored.
  passwords: { cost: 10, atOnce: 1_000 },
};

/** The real backend on 127.0.0.1 with an ephemeral port, logging into memory; on this run's engine. */
export async function startTestServer(options: Partial<StartOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? tempDataDir();
  let logged = '';
  const stream = new Writable({
    write(chunk: Buffer, _enc, done) {
      logged += chunk.toString();
      done();
    },
  });
  const databaseUrl = options.databaseUrl ?? (await databaseUrlFor(dataDir));
  const server = await startServer({
    seedPassword: SEED_PASSWORD,
    log: { level: 'info', stream },
    ...RELAXED_LIMITS,
    ...options,
    databaseUrl,
    dataDir,
    port: 0,
  });
  return { ...server, dataDir, logs: () => logged, url: (endpoint) => server.baseUrl + endpoint };
}

export async function stopTestServer(server: TestServer, { keepData = false } = {}): Promise<void> {
  await server.close();
  if (!keepData) {
    rmSync(server.dataDir, { recursive: true, force: true });
    await dropDatabaseFor(server.dataDir);
  }
}

/** The stored files, without the folder of their smaller copies. */
export function mediaFiles(server: TestServer): string[] {
  return readdirSync(path.join(server.dataDir, 'media'))
    .filter((name) => name !== VARIANTS_FOLDER)
    .sort();
}

export const PNG = encodePng(2, 2, new Uint8Array(12).fill(200));
/** A real 8×6 JPEG: uploads are decoded and written again, so a picture must be one. */
export const JPEG = readFileSync(path.join(__dirname, 'fixtures', 'small.jpg'));
export const MP4 = readFileSync(path.join(__dirname, '..', 'seed', 'media', 'dusk_gradient.mp4'));

/** The pixels of a picture as sRGB without alpha, with its size: what survives its being written again. */
async function pixelsOf(bytes: Uint8Array) {
  const { data, info } = await sharp(bytes)
    .toColourspace('srgb')
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data: Buffer.from(data).toString('base64') };
}

/** Whether two pictures hold the same pixels (a lossless one written again, whatever its bytes). */
export async function samePixels(a: Uint8Array, b: Uint8Array): Promise<boolean> {
  const [pa, pb] = await Promise.all([pixelsOf(a), pixelsOf(b)]);
  return pa.width === pb.width && pa.height === pb.height && pa.data === pb.data;
}

export interface Reply {
  status: number;
  body: Record<string, unknown>;
}

export async function call(
  server: TestServer,
  method: string,
  endpoint: string,
  init: { json?: unknown; raw?: string; form?: FormData; token?: string; contentType?: string } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (init.token !== undefined) headers.Authorization = `Bearer ${init.token}`;
  let body: string | FormData | undefined;
  if (init.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(init.json);
  } else if (init.raw !== undefined) {
    headers['Content-Type'] = init.contentType ?? 'application/json';
    body = init.raw;
  } else if (init.form) {
    body = init.form;
  }
  const res = await fetch(server.url(endpoint), { method, headers, body });
  const text = await res.text();
  let parsed: Record<string, unknown> = {};
  try {
    parsed = text ? (JSON.parse(text) as Record<string, unknown>) : {};
  } catch {
    parsed = { raw: text };
  }
  return { status: res.status, body: parsed };
}

export type Kind = 'user' | 'photographer';
export const PREFIX: Record<Kind, string> = { user: 'api/authUser', photographer: 'api/authPhotographer' };

export async function register(
  server: TestServer,
  kind: Kind,
  fields: { name?: string; email: string; phone: string; password?: string },
): Promise<Reply> {
  const password = fields.password ?? 'Sahm4Qd9';
  return call(server, 'POST', `${PREFIX[kind]}/register`, {
    json: {
      name: fields.name ?? 'حساب تجريبي',
      email: fields.email,
      phone: fields.phone,
      password,
      password_confirmation: password,
    },
  });
}

export interface Session {
  token: string;
  id: number;
}

/** Registers and signs in; the phone is registered without its zero and signed in with it, as the app does. */
export async function newAccount(server: TestServer, kind: Kind, n: number): Promise<Session> {
  const phone = `55${String(n).padStart(7, '0')}`;
  const reg = await register(server, kind, { email: `${kind}${n}@test.example`, phone });
  if (reg.status !== 201) throw new Error(`register failed: ${reg.status} ${JSON.stringify(reg.body)}`);
  const login = await call(server, 'POST', `${PREFIX[kind]}/login`, {
    json: { phone: `0${phone}`, password: 'Sahm4Qd9' },
  });
  const account = login.body[kind === 'user' ? 'user' : 'photographers'] as { id: number };
  return { token: login.body.access_token as string, id: account.id };
}

export function workForm(
  fields: { title?: string; service_id?: string; photographer_id?: string },
  file?: { field: 'image' | 'video'; bytes: Uint8Array; name?: string },
): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) form.append(k, v);
  for (const field of ['image', 'video'] as const) {
    if (file?.field === field)
      form.append(
        field,
        new Blob([file.bytes], { type: 'application/octet-stream' }),
        file.name ?? (field === 'image' ? 'photo.jpg' : 'clip.mp4'),
      );
    else form.append(field, '');
  }
  return form;
}
