/*
 * Describes each table's columns to the compiler and gathers them in one map from table name to
 * row type. The types vanish at run time, so an edit here changes no database; the real tables
 * must be changed to match. Generated marks ids the database fills in, which an insert may
 * therefore leave out.
 */
import type { Generated } from 'kysely';

/** The tables as the queries see them; both engines store the same columns (timestamps as ISO text). */

export interface MetaTable {
  key: string;
  value: string;
}

interface Stamped {
  created_at: string;
  updated_at: string;
}

export interface ServicesTable extends Stamped {
  id: Generated<number>;
  title: string;
  image_file: string | null;
}

export interface OffersTable extends Stamped {
  id: Generated<number>;
  service_id: number;
  title: string | null;
  subtitle: string | null;
  description: string | null;
  image_file: string | null;
  /**
   * Prices are held as text, so comparing or sorting them as they stand goes by character: '90'
   * comes after '100'.
   */
  original_price: string;
  offer_price: string;
}

export interface BannersTable extends Stamped {
  id: Generated<number>;
  title: string | null;
  image_file: string | null;
  link: string | null;
}

export interface SocialMediaLinksTable {
  id: Generated<number>;
  platform: string;
  url: string;
}

export interface BusinessPartnersTable {
  id: Generated<number>;
  title: string | null;
  image_file: string | null;
}

export interface ContactDetailsTable extends Stamped {
  id: Generated<number>;
  phone_numbers: string;
}

export interface AccountsTable extends Stamped {
  id: Generated<number>;
  kind: 'user' | 'photographer';
  name: string;
  email: string;
  /**
   * The lower-cased email, which the account queries write together with email on insert and
   * update. Changing one without the other would make the duplicate check miss or misjudge an
   * address.
   */
  email_key: string;
  phone: string;
  phone_key: string;
  password_hash: string;
  image_file: string | null;
}

export interface TokensTable {
  token_hash: string;
  account_id: number;
  created_at: string;
  expires_at: string;
}

export interface WorksTable extends Stamped {
  id: Generated<number>;
  /**
   * An accounts id. removeAccount collects media_file by this column before it deletes the
   * account, because the works rows go with it and their file names could no longer be read.
   */
  photographer_id: number;
  service_id: number;
  title: string;
  kind: 'image' | 'video';
  media_file: string;
}

export interface OrdersTable {
  id: Generated<number>;
  service_id: number;
  name: string;
  email: string;
  phone: string;
  budget: string;
  city: string;
  notes: string;
  /**
   * pruneOlderThan compares this as text with a toISOString value, so rows must use that same UTC
   * form, in which text order is time order. With days = 2 the cutoff lies 172,800,000 ms before
   * now, and a row stamped exactly at the cutoff stays.
   */
  created_at: string;
}

export interface ContactMessagesTable {
  id: Generated<number>;
  name: string;
  email: string;
  phone: string;
  message: string;
  created_at: string;
}

/** A work or a creator reported from the app; the reporter is kept only while the account exists. */
export interface ReportsTable {
  id: Generated<number>;
  kind: 'work' | 'photographer';
  /**
   * Has meaning only together with kind, since the ids of works and of accounts are separate
   * sequences and can coincide.
   */
  target_id: number;
  reason: string;
  reporter_id: number | null;
  created_at: string;
}

export interface SchemaMigrationsTable {
  version: number;
  name: string;
  applied_at: string;
}

export interface PhoneKeyClashesTable {
  id: Generated<number>;
  account_id: number;
  kind: 'user' | 'photographer';
  phone: string;
  old_key: string;
  new_key: string;
  held_by: number;
  found_at: string;
}

/** Times in milliseconds since the epoch. */
export interface RateCountersTable {
  bucket: string;
  window_start: number;
  count: number;
  expires_at: number;
}

export interface SigninFailuresTable {
  subject: string;
  failures: number;
  locked_until: number;
  last_failure_at: number;
}

/** PostgreSQL only: the change counter its triggers keep. */
export interface DataVersionTable {
  id: number;
  version: number;
}

/**
 * The property names are the table names that queries pass to selectFrom, insertInto and the like,
 * so they must be spelled as in the database.
 */
export interface Schema {
  meta: MetaTable;
  services: ServicesTable;
  offers: OffersTable;
  banners: BannersTable;
  social_media_links: SocialMediaLinksTable;
  business_partners: BusinessPartnersTable;
  contact_details: ContactDetailsTable;
  accounts: AccountsTable;
  tokens: TokensTable;
  works: WorksTable;
  orders: OrdersTable;
  contact_messages: ContactMessagesTable;
  reports: ReportsTable;
  schema_migrations: SchemaMigrationsTable;
  /**
   * Listed whichever engine is in use, so the compiler does not stop a query on it where the table
   * is absent.
   */
  data_version: DataVersionTable;
  phone_key_clashes: PhoneKeyClashesTable;
  rate_counters: RateCountersTable;
  signin_failures: SigninFailuresTable;
}
