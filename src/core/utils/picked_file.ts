/**
 * One file chosen with the media picker, in the shape uploads need.
 * - `uri`: where the picker left it (a file:// or content:// path on phones, a blob: URL on the web);
 * - `name`: its file name when the picker knows it; otherwise taken from the last segment of `uri`;
 * - `mimeType`: its media type when known;
 * - `file`: the browser's File, present on the web only.
 */
export interface PickedFile {
  readonly uri: string;
  readonly name?: string | null;
  readonly mimeType?: string | null;
  readonly file?: Blob | null;
}

/** The shape the picker returns for one asset (expo-image-picker's asset has these fields). */
export interface PickerAssetLike {
  readonly uri: string;
  readonly fileName?: string | null;
  readonly mimeType?: string | null;
  readonly file?: Blob | null;
}

export function pickedFileFromAsset(asset: PickerAssetLike): PickedFile {
  return { uri: asset.uri, name: asset.fileName ?? null, mimeType: asset.mimeType ?? null, file: asset.file ?? null };
}

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  mkv: 'video/x-matroska',
};

/** The part of the path after the last "/" (query and fragment dropped). */
export function lastPathSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function blobName(file: Blob): string | null {
  const name = (file as Blob & { name?: unknown }).name;
  return typeof name === 'string' && name.length > 0 ? name : null;
}

/** The name the upload carries: the picker's name, the browser file's name, or the path's last segment. */
export function pickedFileName(picked: PickedFile): string {
  if (picked.name) return picked.name;
  if (picked.file) {
    const name = blobName(picked.file);
    if (name) return name;
  }
  return lastPathSegment(picked.uri);
}

export function pickedFileType(picked: PickedFile): string {
  if (picked.mimeType) return picked.mimeType;
  if (picked.file && picked.file.type) return picked.file.type;
  const name = pickedFileName(picked);
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return MIME_BY_EXTENSION[ext] ?? 'application/octet-stream';
}

/** Thrown when a picked file cannot be attached (a browser pick that lost its File). */
export class PickedFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PickedFileError';
  }
}

/**
 * Adds the picked file as the multipart part `field`. Browsers need the File itself;
 * React Native's FormData reads the file from `{ uri, name, type }`.
 */
export function appendFile(form: FormData, field: string, picked: PickedFile): void {
  const name = pickedFileName(picked);
  if (picked.file) {
    form.append(field, picked.file, name);
    return;
  }
  if (!picked.uri || /^(blob|data):/i.test(picked.uri)) {
    throw new PickedFileError('the picked file cannot be read');
  }
  const part = { uri: picked.uri, name, type: pickedFileType(picked) };
  // React Native's FormData takes this descriptor where the DOM typing only knows Blob.
  form.append(field, part as unknown as Blob);
}
