/*
 * Builds the catalog's read queries around one database handle. Nothing runs until a method is
 * called, and each call queries afresh, since no result is kept here. The list methods resolve
 * with an array, empty when the table has no matching rows, while the existence check resolves
 * with a boolean.
 */
import type { Db } from '../database';

/** The read-only tables the catalog lists show, each in the order of its ids. */
export const catalogQueries = (db: Db) => ({
  services: () =>
    db.selectFrom('services').select(['id', 'title', 'image_file', 'created_at', 'updated_at']).orderBy('id').execute(),

  // executeTakeFirst resolves with undefined when no row matches, so an unknown id gives false
  // instead of an error.
  serviceExists: async (id: number) =>
    (await db.selectFrom('services').select('id').where('id', '=', id).executeTakeFirst()) !== undefined,

  offers: () =>
    db
      .selectFrom('offers')
      .select([
        'id',
        'service_id',
        'title',
        'subtitle',
        'description',
        'image_file',
        'original_price',
        'offer_price',
        'created_at',
        'updated_at',
      ])
      .orderBy('id')
      .execute(),

  banners: () =>
    db
      .selectFrom('banners')
      .select(['id', 'title', 'image_file', 'link', 'created_at', 'updated_at'])
      .orderBy('id')
      .execute(),

  // Photographers share the accounts table with users, so the kind filter keeps users out. The
  // columns are spelled out so that password_hash and the matching keys stay out of the result.
  photographers: () =>
    db
      .selectFrom('accounts')
      .select(['id', 'name', 'email', 'phone', 'image_file', 'created_at', 'updated_at'])
      .where('kind', '=', 'photographer')
      .orderBy('id')
      .execute(),

  links: () => db.selectFrom('social_media_links').select(['id', 'platform', 'url']).orderBy('id').execute(),

  partners: () => db.selectFrom('business_partners').select(['id', 'title', 'image_file']).orderBy('id').execute(),

  contact: () =>
    db
      .selectFrom('contact_details')
      .select(['id', 'phone_numbers', 'created_at', 'updated_at'])
      .orderBy('id')
      .execute(),
});
