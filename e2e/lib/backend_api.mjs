// Talking to the reference backend directly: to prepare accounts and to check what it stored.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

async function call(env, method, endpoint, body, headers = {}) {
  const res = await fetch(`${env.apiUrl}${endpoint}`, {
    method,
    headers:
      body === undefined ? headers : { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  let json = null;
  try {
    json = JSON.parse(text);
  } catch {
    // not JSON
  }
  return { status: res.status, json, text };
}

export const getJson = async (env, endpoint) => {
  const reply = await call(env, 'GET', endpoint);
  if (reply.status !== 200 || reply.json === null) throw new Error(`GET ${endpoint} answered ${reply.status}`);
  return reply.json;
};

const family = (kind) => (kind === 'creator' ? 'api/authPhotographer' : 'api/authUser');

/** A phone number nobody has registered in this run: "5" and eight digits. */
let phoneCounter = 0;
export function freshPhone() {
  phoneCounter += 1;
  const tail = `${Date.now() % 1_000_000}`.padStart(6, '0') + `${phoneCounter % 100}`.padStart(2, '0');
  return `5${tail}`;
}

/** Registers an account of `kind` ('client' | 'creator') through the API; returns what to sign in with. */
export async function registerAccount(env, kind, { name = 'حساب تجريبي', password = 'Sahm4Qd9' } = {}) {
  const phone = freshPhone();
  const email = `e2e.${phone}@example.com`;
  const reply = await call(env, 'POST', `${family(kind)}/register`, {
    name,
    email,
    phone,
    password,
    password_confirmation: password,
  });
  if (reply.status !== 201)
    throw new Error(`registering a ${kind} answered ${reply.status}: ${reply.text.slice(0, 200)}`);
  return { kind, name, email, phone, password, signInPhone: `0${phone}` };
}

export function signInApi(env, kind, phone, password) {
  return call(env, 'POST', `${family(kind)}/login`, { phone, password });
}

/** The seeded photographers (with their works), as the app reads them. */
export async function photographers(env) {
  return (await getJson(env, 'api/authPhotographer/photographers')).photographers;
}

/** A seeded creator who can sign in with the run's seed password. */
export async function seededCreator(env) {
  for (const p of await photographers(env)) {
    const reply = await signInApi(env, 'creator', p.phone, env.seedPassword);
    if (reply.status === 200)
      return {
        kind: 'creator',
        id: p.id,
        name: p.name,
        phone: p.phone,
        signInPhone: p.phone.startsWith('0') ? p.phone : `0${p.phone}`,
        password: env.seedPassword,
        photographer: p,
      };
  }
  throw new Error('no seeded creator signs in with SEED_PASSWORD');
}

/** The backend's SQLite file in its data folder. */
export function databaseFile(env) {
  const found = readdirSync(env.dataDir).filter((name) => /\.(db|sqlite|sqlite3)$/.test(name));
  if (found.length === 0) throw new Error(`no SQLite file in ${env.dataDir}`);
  return join(env.dataDir, found[0]);
}

/** Runs `read(db)` on the backend's database opened read-only. */
export async function readDatabase(env, read) {
  const { default: Database } = await import('better-sqlite3');
  const file = databaseFile(env);
  if (!existsSync(file)) throw new Error(`${file} is missing`);
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}
