import { ACCOUNT_COLUMNS, type AccountKind, type AccountRow } from '../../auth/tokens';
import { nowIso, type Db, type Store } from '../database';

export interface NewAccount {
  kind: AccountKind;
  name: string;
  email: string;
  phone: string;
  phoneKey: string;
  passwordHash: string;
}

export interface AccountChange {
  name: string;
  email: string;
  phone: string;
  phoneKey: string;
  imageFile: string | null;
}

/** The accounts table: e-mails and phones are matched by their keys (lower case; the canonical phone). */
export const accountQueries = (db: Db) => ({
  byPhone: (kind: AccountKind, phoneKey: string) =>
    db
      .selectFrom('accounts')
      .select([...ACCOUNT_COLUMNS, 'password_hash'])
      .where('kind', '=', kind)
      .where('phone_key', '=', phoneKey)
      .executeTakeFirst(),

  byId: (id: number) =>
    db.selectFrom('accounts').select(ACCOUNT_COLUMNS).where('id', '=', id).executeTakeFirstOrThrow(),

  /** Whether another account of the kind holds this key. */
  taken: async (kind: AccountKind, column: 'phone_key' | 'email_key', key: string, selfId: number) =>
    (await db
      .selectFrom('accounts')
      .select('id')
      .where('kind', '=', kind)
      .where(column, '=', key)
      .where('id', '!=', selfId)
      .executeTakeFirst()) !== undefined,

  creatorExists: async (id: number) =>
    (await db
      .selectFrom('accounts')
      .select('id')
      .where('id', '=', id)
      .where('kind', '=', 'photographer')
      .executeTakeFirst()) !== undefined,

  insert: (a: NewAccount): Promise<AccountRow> => {
    const at = nowIso();
    return db
      .insertInto('accounts')
      .values({
        kind: a.kind,
        name: a.name,
        email: a.email,
        email_key: a.email.toLowerCase(),
        phone: a.phone,
        phone_key: a.phoneKey,
        password_hash: a.passwordHash,
        image_file: null,
        created_at: at,
        updated_at: at,
      })
      .returning(ACCOUNT_COLUMNS)
      .executeTakeFirstOrThrow();
  },

  update: async (id: number, c: AccountChange) => {
    await db
      .updateTable('accounts')
      .set({
        name: c.name,
        email: c.email,
        email_key: c.email.toLowerCase(),
        phone: c.phone,
        phone_key: c.phoneKey,
        image_file: c.imageFile,
        updated_at: nowIso(),
      })
      .where('id', '=', id)
      .execute();
  },

  /** A new hash for the same password; left alone when another sign-in changed it meanwhile. */
  replaceHash: async (id: number, old: string, hash: string) => {
    await db
      .updateTable('accounts')
      .set({ password_hash: hash })
      .where('id', '=', id)
      .where('password_hash', '=', old)
      .execute();
  },
});

/**
 * Removes an account; its works and tokens go with it (foreign keys cascade). Resolves with the files the rows gone
 * named, for the media folder to release.
 */
export function removeAccount(
  store: Store,
  account: Pick<AccountRow, 'id' | 'image_file'>,
): Promise<(string | null)[]> {
  return store.transaction(async (trx) => {
    const works = await trx
      .selectFrom('works')
      .select('media_file as name')
      .where('photographer_id', '=', account.id)
      .execute();
    await trx.deleteFrom('accounts').where('id', '=', account.id).execute();
    return [account.image_file, ...works.map((r) => r.name)];
  });
}
