/** @jest-environment node */
import { execFile } from 'node:child_process';
import { chmodSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { VARIANTS_FOLDER } from '../src/media/variants';
import { REPO_ROOT } from './endurance/raw_http';
import { call, newAccount, startTestServer, stopTestServer, tempDataDir, workForm, type TestServer } from './helpers';
import { databaseUrlFor, dropDatabaseFor, ON_POSTGRES, readRows } from './test_store';

/**
 * Checks what a running server leaves in its data folder and database: permission bits, resized
 * copies of pictures, and orders and messages past a given age. The folder tests share one server,
 * which the first test starts, so the second depends on the first having run. The retention tests
 * each build a data folder of their own, stop the server on it, prune by command line or by a
 * restart, and then read the remaining rows directly.
 */
const run = promisify(execFile);

/** Every file and folder under `dir`, with its permission bits. */
function modes(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  const walk = (at: string) => {
    for (const entry of readdirSync(at, { withFileTypes: true })) {
      const file = path.join(at, entry.name);
      // The mask drops the file type bits, so a regular file with mode 0o100600 is recorded as
      // "600".
      out[path.relative(dir, file)] = (statSync(file).mode & 0o777).toString(8);
      // A folder gets its own entry before its contents are walked; `dir` itself gets none, so its
      // mode has to be checked separately.
      if (entry.isDirectory()) walk(file);
    }
  };
  walk(dir);
  return out;
}

const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 90, g: 140, b: 200 } } })
    .png()
    .toBuffer();

describe('the data folder', () => {
  let server: TestServer;
  // The server is still undefined when the first test fails before assigning it, and then there is
  // nothing to stop.
  afterAll(() => server && stopTestServer(server));

  it('is the server’s alone: the folder 0700 and every file in it 0600, old ones included', async () => {
    const dataDir = tempDataDir();
    // The folder and its contents start out wider than allowed, so the test passes only if modes
    // are tightened on what already exists, not just set on new files.
    chmodSync(dataDir, 0o755);
    mkdirSync(path.join(dataDir, 'media'), { mode: 0o755 });
    writeFileSync(path.join(dataDir, 'media', 'left-by-an-older-version'), 'x', { mode: 0o644 });
    server = await startTestServer({ dataDir });
    const creator = await newAccount(server, 'photographer', 6101);
    const serviceId = ((await call(server, 'GET', 'api/services')).body.data as { id: number }[])[0].id;
    const added = await call(server, 'POST', 'api/add/project', {
      token: creator.token,
      form: workForm(
        { title: 'عمل', service_id: String(serviceId), photographer_id: String(creator.id) },
        { field: 'image', bytes: await picture(40, 30) },
      ),
    });
    expect(added.status).toBe(201);
    // Asked for before the folder is walked, so that a resized copy left on disk has its mode
    // checked too.
    expect((await fetch(`${(added.body.data as { imageUrl: string }).imageUrl}?w=160`)).status).toBe(200);
    const found = modes(dataDir);
    // The database files lie in this folder only when the tests don't run on Postgres; the -wal
    // file is there because the server still has the database open.
    if (!ON_POSTGRES) expect(Object.keys(found)).toEqual(expect.arrayContaining(['lensora.db', 'lensora.db-wal']));
    expect(Object.keys(found)).toContain(path.join('media', VARIANTS_FOLDER));
    expect((statSync(dataDir).mode & 0o777).toString(8)).toBe('700');
    for (const [file, mode] of Object.entries(found)) {
      const folder = statSync(path.join(dataDir, file)).isDirectory();
      // Comparing the name along with the mode makes a failure show which file is wrong.
      expect({ file, mode }).toEqual({ file, mode: folder ? '700' : '600' });
    }
  });

  it('loses every copy of a picture with its account, a copy at its own smaller width included', async () => {
    const creator = await newAccount(server, 'photographer', 6102);
    const serviceId = ((await call(server, 'GET', 'api/services')).body.data as { id: number }[])[0].id;
    const added = await call(server, 'POST', 'api/add/project', {
      token: creator.token,
      form: workForm(
        { title: 'عمل', service_id: String(serviceId), photographer_id: String(creator.id) },
        { field: 'image', bytes: await picture(64, 48) },
      ),
    });
    const url = (added.body.data as { imageUrl: string }).imageUrl;
    const name = url.split('/').pop()!;
    // Both widths exceed the picture's 64 pixels, so the copy expected below is named after 64,
    // not after 160 or 320.
    for (const w of [160, 320]) expect((await fetch(`${url}?w=${w}`)).status).toBe(200);
    const copies = () =>
      readdirSync(path.join(server.dataDir, 'media', VARIANTS_FOLDER)).filter((f) => f.startsWith(name));
    // Shows that a copy existed before the deletion; otherwise the empty list at the end would
    // prove nothing.
    expect(copies()).toContain(`${name}-64.webp`);
    const r = await call(server, 'DELETE', `api/authUser/user/${creator.id}/delete`, { token: creator.token });
    expect(r.status).toBe(200);
    expect(copies()).toEqual([]);
  });
});

describe('orders and contact messages kept for a time', () => {
  const OLD = '2020-01-01T00:00:00.000Z';

  /** A server with two orders and two messages, one of each dated long ago; stopped, its data kept. */
  async function withOldRows(options: { retentionDays?: number } = {}) {
    const dataDir = tempDataDir();
    const server = await startTestServer({ dataDir });
    const serviceId = ((await call(server, 'GET', 'api/services')).body.data as { id: number }[])[0].id;
    for (const n of [1, 2]) {
      const order = { name: 'عميل', email: `o${n}@test.example`, phone: '0501234567', service_id: serviceId };
      expect((await call(server, 'POST', 'api/orders', { json: order })).status).toBe(201);
      const contact = { name: 'مرسل', email: `c${n}@test.example`, phone: '0501234567', message: 'مرحبا' };
      expect((await call(server, 'POST', 'api/contacts', { json: contact })).status).toBe(201);
    }
    const { db } = server.app.lensora;
    // The requests carry no date, so the first order and the first message are backdated in the
    // database while the server still has it open.
    await db.updateTable('orders').set({ created_at: OLD }).where('email', '=', 'o1@test.example').execute();
    await db.updateTable('contact_messages').set({ created_at: OLD }).where('email', '=', 'c1@test.example').execute();
    await stopTestServer(server, { keepData: true });
    // The second start does the pruning, and it is stopped again before the caller reads the rows.
    // Without the option the old rows stay, for the command line test to remove.
    if (options.retentionDays) {
      const again = await startTestServer({ dataDir, retentionDays: options.retentionDays });
      await stopTestServer(again, { keepData: true });
    }
    made.push(dataDir);
    return dataDir;
  }
  // Initialised before `withOldRows` first uses it, since that runs only inside tests, after this
  // describe body has finished.
  const made: string[] = [];
  afterAll(async () => {
    for (const dir of made) {
      rmSync(dir, { recursive: true, force: true });
      await dropDatabaseFor(dir);
    }
  });

  const left = async (dataDir: string) => [
    (await readRows<{ email: string }>(dataDir, 'SELECT email FROM orders ORDER BY id')).map((r) => r.email),
    (await readRows<{ email: string }>(dataDir, 'SELECT email FROM contact_messages ORDER BY id')).map((r) => r.email),
  ];

  it('removes older ones with npm run server -- --prune-older-than=<days>, and nothing else', async () => {
    const dataDir = await withOldRows();
    // `run` rejects when the process exits with a failure code, so that fails the test as well.
    // The script path is relative, hence the working directory.
    const { stdout } = await run(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--prune-older-than=30'], {
      cwd: REPO_ROOT,
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        DATABASE_URL: (await databaseUrlFor(dataDir)) ?? '',
        LOG_LEVEL: 'silent',
      },
    });
    expect(stdout).toContain('removed 1 orders and 1 contact messages older than 30 days');
    expect(await left(dataDir)).toEqual([['o2@test.example'], ['c2@test.example']]);
  });

  it('removes them at start with RETENTION_DAYS set', async () => {
    const dataDir = await withOldRows({ retentionDays: 365 });
    expect(await left(dataDir)).toEqual([['o2@test.example'], ['c2@test.example']]);
  });
});
