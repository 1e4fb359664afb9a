/** @jest-environment node */
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { canonicalPhone } from '../src/auth/phone';
import { migrate, openStore, type Store } from '../src/db/database';
import { MIGRATIONS } from '../src/db/migrations';
import { ON_POSTGRES } from './test_store';
import { call, PREFIX, register, startTestServer, stopTestServer, tempDataDir, type TestServer } from './helpers';

describe('the canonical phone form', () => {
  it.each([
    '0513300016',
    '513300016',
    '+966513300016',
    '00966513300016',
    '966513300016',
    '+9660513300016',
    '009660513300016',
    '9660513300016',
    '0966513300016',
    '+966 51 330 0016',
    '051-330-0016',
  ])('%s is 513300016', (written) => {
    // Country code, leading zero, spaces and dashes must all go, and in whichever order they come:
    // +9660513300016 has the zero after 966, while 0966513300016 has it before.
    expect(canonicalPhone(written)).toBe('513300016');
  });

  it.each([
    ['a number outside Saudi Arabia keeps its country code', '+20 100 123 4567', '201001234567'],
    ['a short number that starts with 966 is left as it is', '9661234', '9661234'],
  ])('%s', (_label, written, key) => {
    // Taking 966 off 9661234 would leave only 1234, so the prefix may be removed only when what
    // remains can be a full number.
    expect(canonicalPhone(written)).toBe(key);
  });
});

/** A SQLite database as the first schema left it, with the keys the older rule gave. */
async function firstSchemaDb(file: string): Promise<{ store: Store; db: Database.Database }> {
  // Runs only the migration with version 1 and leaves the store open. The caller's later
  // migrate(store) then has the remaining ones to run, on rows that already exist. The caller must
  // also close the store.
  const store = await openStore({ sqliteFile: file });
  await migrate(
    store,
    MIGRATIONS.filter((m) => m.version === 1),
  );
  const db = store.sqlite as Database.Database;
  const at = '2026-01-01T00:00:00.000Z';
  db.prepare(
    "INSERT INTO services (id, title, image_file, created_at, updated_at) VALUES (1, 'تصوير', NULL, ?, ?)",
  ).run(at, at);
  // Gives offers a row that points at a service, so the foreign key check after migrating has one
  // to look at in this table too.
  db.prepare(
    "INSERT INTO offers (id, service_id, original_price, offer_price, created_at, updated_at) VALUES (1, 1, '10', '5', ?, ?)",
  ).run(at, at);
  const account = db.prepare(
    `INSERT INTO accounts (id, kind, name, email, email_key, phone, phone_key, password_hash, created_at, updated_at)
     VALUES (?, ?, 'حساب', ?, ?, ?, ?, '!', ?, ?)`,
  );
  // The older rule took off only one prefix: three spellings of one number became three accounts.
  account.run(1, 'user', 'a@x.example', 'a@x.example', '0513300016', '513300016', at, at);
  // Losing only +966 left the key 0513300016. The canonical form is 513300016, which account 1
  // already holds.
  account.run(2, 'user', 'b@x.example', 'b@x.example', '+9660513300016', '0513300016', at, at);
  // Losing only the leading zero left the key 966513300016, another clash with account 1.
  account.run(3, 'user', 'c@x.example', 'c@x.example', '0966513300016', '966513300016', at, at);
  // Also has an old key, but nobody holds 512000000, so this one can be rewritten. The work and
  // the token below belong to it and must survive the change.
  account.run(4, 'photographer', 'd@x.example', 'd@x.example', '+9660512000000', '0512000000', at, at);
  // The key is canonical already and must stay as it is. The gap between 4 and 9 matters later,
  // when this highest id is deleted and the next one given is checked.
  account.run(9, 'photographer', 'e@x.example', 'e@x.example', '0519999999', '519999999', at, at);
  db.prepare(
    "INSERT INTO works (id, photographer_id, service_id, title, kind, media_file, created_at, updated_at) VALUES (1, 4, 1, 'عمل', 'image', 'x.png', ?, ?)",
  ).run(at, at);
  db.prepare(
    "INSERT INTO tokens (token_hash, account_id, created_at, expires_at) VALUES ('h', 4, ?, '2999-01-01T00:00:00.000Z')",
  ).run(at);
  return { store, db };
}

// Data folders from before exist only on SQLite; a PostgreSQL database starts at the latest schema.
(ON_POSTGRES ? describe.skip : describe)('migrating an existing database', () => {
  it('brings phone keys to the canonical form, reports clashes without merging, and keeps every row and key', async () => {
    const dir = tempDataDir();
    const { store, db } = await firstSchemaDb(path.join(dir, 'lensora.db'));
    try {
      // Without a filter this runs every migration after the first on the filled database.
      await migrate(store);
      const keys = db.prepare('SELECT id, phone_key FROM accounts ORDER BY id').all();
      expect(keys).toEqual([
        { id: 1, phone_key: '513300016' },
        // Held by account 1 already: left as it was and reported.
        { id: 2, phone_key: '0513300016' },
        { id: 3, phone_key: '966513300016' },
        { id: 4, phone_key: '512000000' },
        { id: 9, phone_key: '519999999' },
      ]);
      // Each clash is recorded with the key the account should have had and the account that holds
      // it, so both can be found afterwards.
      expect(
        db.prepare('SELECT account_id, new_key, held_by FROM phone_key_clashes ORDER BY account_id').all(),
      ).toEqual([
        { account_id: 2, new_key: '513300016', held_by: 1 },
        { account_id: 3, new_key: '513300016', held_by: 1 },
      ]);
      // In SQLite, dropping a table while foreign keys are enforced deletes its rows first, and
      // that cascades. A migration that rebuilt accounts that way would empty works and tokens,
      // which these two counts would show.
      expect(db.prepare('SELECT COUNT(*) AS n FROM works WHERE photographer_id = 4').get()).toEqual({ n: 1 });
      expect(db.prepare('SELECT COUNT(*) AS n FROM tokens WHERE account_id = 4').get()).toEqual({ n: 1 });
      // Gives one row for each reference that points at nothing, so an empty list means every
      // reference still holds.
      expect(db.pragma('foreign_key_check')).toEqual([]);
      // The setting belongs to the connection. A migration that switches it off must switch it
      // back on, or the cascades at the end of this test would not happen.
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
      // Renaming a table can make other tables' references follow it to the new name. Listing the
      // targets shows that they still point at the real tables and not at a temporary one.
      const references = (table: string) =>
        (db.pragma(`foreign_key_list(${table})`) as { table: string }[]).map((r) => r.table).sort();
      expect(references('works')).toEqual(['accounts', 'services']);
      expect(references('tokens')).toEqual(['accounts']);
      expect(references('offers')).toEqual(['services']);
      // Dropping a table drops its indexes too, so this one has to exist after the migrations. If
      // it did not, get() would return undefined and reading the name would throw.
      expect(
        (
          db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'works_media'").get() as {
            name: string;
          }
        ).name,
      ).toBe('works_media');

      // A deleted account's id, even the highest, is not given again; its works and tokens still go with it.
      db.prepare('DELETE FROM accounts WHERE id = 9').run();
      const at = new Date().toISOString();
      const next = db
        .prepare(
          "INSERT INTO accounts (kind, name, email, email_key, phone, phone_key, password_hash, created_at, updated_at) VALUES ('user', 'ن', 'n@x', 'n@x', '1', '1', '!', ?, ?)",
        )
        .run(at, at).lastInsertRowid;
      // SQLite's plain rule takes the highest id present plus one, which would be 5 now that 9 is
      // gone. Getting 10 shows that the table remembers the highest id it ever gave.
      expect(Number(next)).toBe(10);
      // Account 4 owns the only work and the only token, so both counts must fall to 0 through the
      // cascade alone.
      db.prepare('DELETE FROM accounts WHERE id = 4').run();
      expect(db.prepare('SELECT COUNT(*) AS n FROM works').get()).toEqual({ n: 0 });
      expect(db.prepare('SELECT COUNT(*) AS n FROM tokens').get()).toEqual({ n: 0 });
    } finally {
      // The database is closed before its folder is removed, since an open file cannot be deleted
      // on every system.
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('over HTTP', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ seedDemo: false });
  });
  afterAll(() => stopTestServer(server));

  it('takes every spelling of a registered number as the same account', async () => {
    expect((await register(server, 'user', { email: 'one@test.example', phone: '0513300016' })).status).toBe(201);
    // The index gives each attempt its own email, so the 400 can only come from the phone number.
    for (const [i, phone] of [
      '+9660513300016',
      '0966513300016',
      '009660513300016',
      '9660513300016',
      '+966 51 330-0016',
    ].entries()) {
      const again = await register(server, 'user', { email: `again${i}@test.example`, phone });
      // The spelling is compared along with the status so that a failure names the one that went
      // wrong.
      expect([phone, again.status]).toEqual([phone, 400]);
      const login = await call(server, 'POST', `${PREFIX.user}/login`, { json: { phone, password: 'Sahm4Qd9' } });
      expect([phone, login.status]).toEqual([phone, 200]);
    }
  });

  it('never gives a deleted account id to the next registration', async () => {
    const first = await register(server, 'photographer', { email: 'gone@test.example', phone: '0514400000' });
    const id = (first.body.photographers as { id: number }).id;
    // Deleting the account needs its own token, so it signs in first.
    const login = await call(server, 'POST', `${PREFIX.photographer}/login`, {
      json: { phone: '0514400000', password: 'Sahm4Qd9' },
    });
    expect(
      (await call(server, 'DELETE', `api/authUser/user/${id}/delete`, { token: login.body.access_token as string }))
        .status,
    ).toBe(200);
    const next = await register(server, 'photographer', { email: 'next@test.example', phone: '0514400001' });
    // The deleted account was the newest, which is the case where an id could come back. Only a
    // higher id is asked for, not the very next one.
    expect((next.body.photographers as { id: number }).id).toBeGreaterThan(id);
  });
});
