/** @jest-environment node */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { migrate, openStore, StoreError, type Store } from '../src/db/database';
import { MIGRATIONS } from '../src/db/migrations';
import { REPO_ROOT } from './endurance/raw_http';
import { call, newAccount, startTestServer, stopTestServer, tempDataDir } from './helpers';
import { databaseUrlFor, dropDatabaseFor, ON_POSTGRES, readRows } from './test_store';

const LATEST = Math.max(...MIGRATIONS.map((m) => m.version));

async function withStore<T>(work: (store: Store, dataDir: string) => Promise<T>): Promise<T> {
  const dataDir = tempDataDir();
  const store = await openStore({
    databaseUrl: await databaseUrlFor(dataDir),
    sqliteFile: path.join(dataDir, 'lensora.db'),
  });
  try {
    return await work(store, dataDir);
  } finally {
    await store.close();
    rmSync(dataDir, { recursive: true, force: true });
    await dropDatabaseFor(dataDir);
  }
}

describe('migrations', () => {
  it('bring an empty database to the latest version once, however many instances start together', async () => {
    await withStore(async (first, dataDir) => {
      const others = await Promise.all(
        [1, 2, 3].map(async () =>
          openStore({ databaseUrl: await databaseUrlFor(dataDir), sqliteFile: path.join(dataDir, 'lensora.db') }),
        ),
      );
      try {
        expect(await Promise.all([first, ...others].map((s) => migrate(s)))).toEqual([LATEST, LATEST, LATEST, LATEST]);
      } finally {
        await Promise.all(others.map((s) => s.close()));
      }
      const versions = await first.db.selectFrom('schema_migrations').select('version').orderBy('version').execute();
      expect(versions.map((v) => v.version)).toEqual(MIGRATIONS.map((m) => m.version).sort((a, b) => a - b));
      // Again: nothing to do.
      expect(await migrate(first)).toBe(LATEST);
      expect(await first.db.selectFrom('schema_migrations').select('version').execute()).toHaveLength(versions.length);
    });
  });

  it('refuse a database written by a newer server, changing nothing', async () => {
    await withStore(async (store) => {
      await migrate(store);
      await store.db
        .insertInto('schema_migrations')
        .values({ version: LATEST + 1, name: 'from the future', applied_at: new Date().toISOString() })
        .execute();
      await expect(migrate(store)).rejects.toThrow(
        new StoreError(`the database is at schema version ${LATEST + 1}, newer than this server (${LATEST})`),
      );
    });
  });

  it('take every change or none: a failing migration leaves the version where it was', async () => {
    await withStore(async (store) => {
      await migrate(store);
      const broken = {
        version: LATEST + 1,
        name: 'half done',
        sql: 'CREATE TABLE half (id INTEGER); SELECT * FROM missing_table;',
        postgres: 'CREATE TABLE half (id INTEGER); SELECT * FROM missing_table;',
      };
      // Matched by message: the SQLite driver's errors may come from another test file's realm, not this one's Error.
      await expect(migrate(store, [...MIGRATIONS, broken])).rejects.toMatchObject({
        message: expect.stringMatching(/missing_table/),
      });
      const versions = await store.db.selectFrom('schema_migrations').select('version').execute();
      expect(Math.max(...versions.map((v) => v.version))).toBe(LATEST);
      await expect(
        store.db
          .selectFrom('half' as never)
          .selectAll()
          .execute(),
      ).rejects.toMatchObject({ message: expect.stringMatching(/half/) });
    });
  });
});

describe('the change stamp', () => {
  it('moves with what the catalog shows, and stays with orders, messages, tokens and counters', async () => {
    await withStore(async (store) => {
      await migrate(store);
      const { db } = store;
      const at = new Date().toISOString();
      const stamps: string[] = [await store.dataStamp()];
      const moved = async () => {
        const now = await store.dataStamp();
        const changed = now !== stamps[stamps.length - 1];
        stamps.push(now);
        return changed;
      };
      const service = await db
        .insertInto('services')
        .values({ title: 'خدمة', image_file: null, created_at: at, updated_at: at })
        .returning('id')
        .executeTakeFirstOrThrow();
      expect(await moved()).toBe(true);
      const account = await db
        .insertInto('accounts')
        .values({
          kind: 'photographer',
          name: 'م',
          email: 'm@x',
          email_key: 'm@x',
          phone: '1',
          phone_key: '1',
          password_hash: '!',
          image_file: null,
          created_at: at,
          updated_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      expect(await moved()).toBe(true);

      await db
        .insertInto('orders')
        .values({
          service_id: service.id,
          name: 'ع',
          email: 'e@x',
          phone: '1',
          budget: '',
          city: '',
          notes: '',
          created_at: at,
        })
        .execute();
      await db
        .insertInto('contact_messages')
        .values({ name: 'ع', email: 'e@x', phone: '1', message: 'م', created_at: at })
        .execute();
      await db
        .insertInto('tokens')
        .values({ token_hash: 'h', account_id: account.id, created_at: at, expires_at: at })
        .execute();
      await db.insertInto('rate_counters').values({ bucket: 'b', window_start: 0, count: 1, expires_at: 1 }).execute();
      await db
        .insertInto('signin_failures')
        .values({ subject: 's', failures: 1, locked_until: 0, last_failure_at: 0 })
        .execute();
      expect(await moved()).toBe(false);

      await db
        .insertInto('works')
        .values({
          photographer_id: account.id,
          service_id: service.id,
          title: 'ع',
          kind: 'image',
          media_file: 'x.png',
          created_at: at,
          updated_at: at,
        })
        .execute();
      expect(await moved()).toBe(true);
      await db.updateTable('accounts').set({ name: 'ن' }).where('id', '=', account.id).execute();
      expect(await moved()).toBe(true);
      // The works go with the account.
      await db.deleteFrom('accounts').where('id', '=', account.id).execute();
      expect(await moved()).toBe(true);
      expect(await db.selectFrom('works').select('id').execute()).toEqual([]);
    });
  });
});

describe('the change stamp and accounts', () => {
  it("stays with a client's account and a creator's unseen columns, and moves with a creator's card", async () => {
    await withStore(async (store) => {
      await migrate(store);
      const { db } = store;
      const at = new Date().toISOString();
      const account = (kind: 'user' | 'photographer', n: number) => ({
        kind,
        name: 'ح',
        email: `${n}@x`,
        email_key: `${n}@x`,
        phone: String(n),
        phone_key: String(n),
        password_hash: '!',
        image_file: null,
        created_at: at,
        updated_at: at,
      });
      const client = await db
        .insertInto('accounts')
        .values(account('user', 1))
        .returning('id')
        .executeTakeFirstOrThrow();
      const before = await store.dataStamp();
      const creator = await db
        .insertInto('accounts')
        .values(account('photographer', 2))
        .returning('id')
        .executeTakeFirstOrThrow();
      expect(await store.dataStamp()).not.toBe(before);
      const cases: [string, () => Promise<unknown>, boolean][] = [
        ['a client registers', () => db.insertInto('accounts').values(account('user', 3)).execute(), false],
        [
          "a client's profile",
          () =>
            db
              .updateTable('accounts')
              .set({ name: 'ع', email: 'n@x', phone: '9', image_file: 'a.png', updated_at: 'later' })
              .where('id', '=', client.id)
              .execute(),
          false,
        ],
        [
          "a creator's password and keys",
          () =>
            db
              .updateTable('accounts')
              .set({ password_hash: '#', email_key: 'k@x', phone_key: '8' })
              .where('id', '=', creator.id)
              .execute(),
          false,
        ],
        ['a client leaves', () => db.deleteFrom('accounts').where('id', '=', client.id).execute(), false],
        [
          "a creator's name",
          () => db.updateTable('accounts').set({ name: 'ن' }).where('id', '=', creator.id).execute(),
          true,
        ],
        [
          "a creator's picture",
          () => db.updateTable('accounts').set({ image_file: 'b.png' }).where('id', '=', creator.id).execute(),
          true,
        ],
        ['a creator leaves', () => db.deleteFrom('accounts').where('id', '=', creator.id).execute(), true],
      ];
      for (const [what, write, moves] of cases) {
        const stamp = await store.dataStamp();
        await write();
        expect([what, (await store.dataStamp()) !== stamp]).toEqual([what, moves]);
      }
    });
  });
});

(ON_POSTGRES ? describe.skip : describe)('a SQLite data folder from before', () => {
  it('is served as it was, its rows and their ids kept', async () => {
    const dataDir = tempDataDir();
    try {
      // What the first server left: its first migration applied by the runner of that time, and a row.
      const old = new Database(path.join(dataDir, 'lensora.db'));
      old.exec(
        'CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
      );
      old.exec(MIGRATIONS[0].sql);
      old.prepare('INSERT INTO schema_migrations VALUES (1, ?, ?)').run(MIGRATIONS[0].name, '2025-01-01T00:00:00.000Z');
      old
        .prepare(
          "INSERT INTO services (id, title, image_file, created_at, updated_at) VALUES (7, 'خدمة قديمة', NULL, 'x', 'x')",
        )
        .run();
      old.prepare("INSERT INTO meta (key, value) VALUES ('demo_seeded_at', 'x')").run();
      old.close();

      const server = await startTestServer({ dataDir });
      try {
        const services = (await call(server, 'GET', 'api/services')).body.data as { id: number; title: string }[];
        expect(services.map((s) => [s.id, s.title])).toEqual([[7, 'خدمة قديمة']]);
        const account = await newAccount(server, 'photographer', 801);
        expect(account.token).toHaveLength(43);
      } finally {
        await stopTestServer(server, { keepData: true });
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

/** Runs the backend's entry point with `env` until it exits; what it printed and how it ended. */
function runMain(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: REPO_ROOT,
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', DATA_DIR: tempDataDir(), ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

describe('a DATABASE_URL that names no usable database', () => {
  it.each([
    ['not a URL', 'not a url at all'],
    ['another engine', 'mysql://root:hunter2secret@127.0.0.1/lensora'],
    ['no database', 'postgres://root:hunter2secret@127.0.0.1:5432'],
    ['nothing listening', 'postgres://root:hunter2secret@127.0.0.1:9/lensora'],
  ])('stops the backend with one line naming the setting: %s', async (_case, url) => {
    const { code, output } = await runMain({ DATABASE_URL: url });
    expect(code).toBe(2);
    const lines = output.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^lensora backend: DATABASE_URL/);
    expect(output).not.toContain('hunter2secret');
    expect(output).not.toMatch(/^\s+at /m);
  });
});

/** A TCP relay to the database that a test can cut and mend, as a network or a restarted server would. */
async function relay(target: URL): Promise<{ url: string; cut: () => Promise<void>; mend: () => Promise<void> }> {
  const sockets = new Set<net.Socket>();
  let server: net.Server | undefined;
  let port = 0;
  const listen = () =>
    new Promise<void>((resolve) => {
      server = net.createServer((client) => {
        const upstream = net.connect(Number(target.port), target.hostname);
        for (const s of [client, upstream]) {
          sockets.add(s);
          s.on('close', () => sockets.delete(s));
          s.on('error', () => undefined);
        }
        client.pipe(upstream).pipe(client);
      });
      server.listen(port, '127.0.0.1', () => {
        port = (server?.address() as net.AddressInfo).port;
        resolve();
      });
    });
  await listen();
  const url = new URL(target);
  url.port = String(port);
  return {
    url: url.toString(),
    cut: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server?.close(() => resolve());
      }),
    mend: listen,
  };
}

(ON_POSTGRES ? describe : describe.skip)('a lost database connection', () => {
  it('answers 503 with a message while the database is away, and serves again once it is back, losing nothing', async () => {
    const dataDir = tempDataDir();
    const direct = new URL((await databaseUrlFor(dataDir)) as string);
    const link = await relay(direct);
    const server = await startTestServer({ dataDir, databaseUrl: link.url, log: false });
    try {
      const order = async (name: string) =>
        call(server, 'POST', 'api/orders', {
          json: {
            name,
            email: 'o@test.example',
            phone: '512345678',
            budget: '',
            city: '',
            notes: '',
            service_id: serviceId,
          },
        });
      const serviceId = ((await call(server, 'GET', 'api/services')).body.data as { id: number }[])[0].id;
      const before = await order('قبل الانقطاع');
      expect(before.status).toBe(201);

      await link.cut();
      for (const attempt of [
        () => order('أثناء الانقطاع'),
        () => call(server, 'GET', 'api/projects'),
        () => call(server, 'POST', 'api/authUser/login', { json: { phone: '0512345678', password: 'Sahm4Qd9' } }),
      ]) {
        const r = await attempt();
        expect([r.status, /[\u0600-\u06FF]/.test(String(r.body.message))]).toEqual([503, true]);
      }

      await link.mend();
      const after = await order('بعد العودة');
      expect(after.status).toBe(201);
      const stored = await readRows<{ id: number }>(dataDir, 'SELECT id FROM orders ORDER BY id');
      expect(stored.map((r) => r.id)).toEqual([
        (before.body.data as { id: number }).id,
        (after.body.data as { id: number }).id,
      ]);
    } finally {
      await stopTestServer(server);
      await link.cut();
    }
  });
});
