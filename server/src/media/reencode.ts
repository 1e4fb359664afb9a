import { rename, stat, unlink } from 'node:fs/promises';
import sharp, { type Metadata } from 'sharp';
import type { MediaType } from './sniff';

export type Reencoded = { ok: true; bytes: number } | { ok: false; reason: 'undecodable' | 'too-many-pixels' };

/**
 * Decodes a received picture and writes it again in its own format, in place: turned upright by its orientation
 * tag first, then stored without EXIF, GPS, XMP or any other metadata, so what is served carries only pixels. A
 * picture larger than `maxPixels`, or one that does not decode to its end, is refused.
 */
export async function reencodePicture(path: string, type: MediaType, maxPixels: number): Promise<Reencoded> {
  let meta: Metadata;
  try {
    // Only the header is read here, so a picture past any ceiling is told by its size, not as broken.
    meta = await sharp(path, { limitInputPixels: false }).metadata();
  } catch {
    return { ok: false, reason: 'undecodable' };
  }
  const pages = meta.pages ?? 1;
  if (!meta.width || !meta.height) return { ok: false, reason: 'undecodable' };
  if (meta.width * meta.height * pages > maxPixels) return { ok: false, reason: 'too-many-pixels' };
  const animated = pages > 1;
  const output = `${path}.clean`;
  try {
    // A file cut short is refused; the small faults many cameras write are not.
    let image = sharp(path, { animated, failOn: 'truncated', limitInputPixels: maxPixels }).autoOrient();
    if (type === 'jpeg') image = image.jpeg({ quality: 90 });
    else if (type === 'png') image = image.png({ palette: meta.isPalette === true });
    else image = image.webp({ quality: 90, loop: meta.loop ?? 0, delay: meta.delay });
    await image.toFile(output);
  } catch {
    await unlink(output).catch(() => undefined);
    return { ok: false, reason: 'undecodable' };
  }
  await rename(output, path);
  return { ok: true, bytes: (await stat(path)).size };
}
