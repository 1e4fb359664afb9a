import type { AccountRow } from './auth/tokens';
import type { MediaStore } from './media/media_store';

/** Row shapes and the JSON the app reads from them. */

export interface WorkRow {
  id: number;
  photographer_id: number;
  service_id: number;
  title: string;
  kind: 'image' | 'video';
  media_file: string;
  created_at: string;
  updated_at: string;
}

export const WORK_COLUMNS = [
  'id',
  'photographer_id',
  'service_id',
  'title',
  'kind',
  'media_file',
  'created_at',
  'updated_at',
] as const;

export function workJson(media: MediaStore, w: WorkRow) {
  const url = media.url(w.media_file);
  return {
    id: w.id,
    title: w.title,
    imageUrl: w.kind === 'image' ? url : null,
    videoUrl: w.kind === 'video' ? url : null,
    service_id: w.service_id,
    photographer_id: w.photographer_id,
    created_at: w.created_at,
    updated_at: w.updated_at,
  };
}

/** The account as the app stores it; never the hash or any token. */
export function accountJson(media: MediaStore, a: AccountRow) {
  return { id: a.id, name: a.name, phone: a.phone, email: a.email, image: media.url(a.image_file) };
}
