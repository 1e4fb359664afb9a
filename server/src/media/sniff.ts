export type MediaType = 'jpeg' | 'png' | 'webp' | 'mp4' | 'quicktime';

export const IMAGE_TYPES: readonly MediaType[] = ['jpeg', 'png', 'webp'];
export const VIDEO_TYPES: readonly MediaType[] = ['mp4', 'quicktime'];

/** Bytes needed before a type can be told. */
export const SNIFF_BYTES = 16;

/** File extension each type is stored under; videos all play as MP4 in browsers and phones. */
export const EXTENSION: Record<MediaType, string> = {
  jpeg: 'jpg',
  png: 'png',
  webp: 'webp',
  mp4: 'mp4',
  quicktime: 'mp4',
};

// ISO media brands that hold still pictures, not video.
const IMAGE_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1', 'avif', 'avis']);
const QUICKTIME_ATOMS = new Set(['moov', 'mdat', 'wide', 'free', 'skip', 'pnot']);

/** Tells a file's type from its first bytes, whatever its name says. */
export function sniff(head: Uint8Array): MediaType | undefined {
  const b = Buffer.from(head.buffer, head.byteOffset, head.byteLength);
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  if (b.length >= 12) {
    const atom = b.toString('latin1', 4, 8);
    if (atom === 'ftyp') {
      const brand = b.toString('latin1', 8, 12);
      if (IMAGE_BRANDS.has(brand)) return undefined;
      return brand === 'qt  ' ? 'quicktime' : 'mp4';
    }
    if (QUICKTIME_ATOMS.has(atom)) return 'quicktime';
  }
  return undefined;
}
