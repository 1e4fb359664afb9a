export type MediaType = 'jpeg' | 'png' | 'webp' | 'mp4' | 'quicktime';

export const IMAGE_TYPES: readonly MediaType[] = ['jpeg', 'png', 'webp'];
export const VIDEO_TYPES: readonly MediaType[] = ['mp4', 'quicktime'];

/** Bytes needed before a type can be told: enough for an ISO media file's brand list. */
export const SNIFF_BYTES = 64;

/** File extension each type is stored under; videos all play as MP4 in browsers and phones. */
export const EXTENSION: Record<MediaType, string> = {
  jpeg: 'jpg',
  png: 'png',
  webp: 'webp',
  mp4: 'mp4',
  quicktime: 'mp4',
};

// ISO media brands that hold still pictures or sound only, not video.
const NOT_VIDEO_BRANDS = new Set([
  'heic',
  'heix',
  'heim',
  'heis',
  'hevc',
  'mif1',
  'msf1',
  'avif',
  'avis',
  'M4A ',
  'M4B ',
  'M4P ',
  'F4A ',
  'F4B ',
  'mp3 ',
]);
// Brands of MP4-family files that carry video.
const VIDEO_BRANDS = new Set([
  'isom',
  'iso2',
  'iso3',
  'iso4',
  'iso5',
  'iso6',
  'iso7',
  'iso8',
  'iso9',
  'mp41',
  'mp42',
  'avc1',
  'hvc1',
  'hev1',
  'av01',
  'M4V ',
  'M4VH',
  'M4VP',
  'mmp4',
  'MSNV',
  'dash',
  'f4v ',
  '3gp4',
  '3gp5',
  '3gp6',
  '3g2a',
  'qt  ',
]);

/** The major brand and the compatible ones of an ftyp box, as far as `b` holds them. */
function brandsOf(b: Buffer): { major: string; compatible: string[] } {
  const boxEnd = Math.min(b.readUInt32BE(0), b.length);
  const compatible: string[] = [];
  for (let at = 16; at + 4 <= boxEnd; at += 4) compatible.push(b.toString('latin1', at, at + 4));
  return { major: b.toString('latin1', 8, 12), compatible };
}
const QUICKTIME_ATOMS = new Set(['moov', 'mdat', 'wide', 'free', 'skip', 'pnot']);

/** Tells a file's type from its first bytes, whatever its name says. */
export function sniff(head: Uint8Array): MediaType | undefined {
  const b = Buffer.from(head.buffer, head.byteOffset, head.byteLength);
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  if (b.length >= 12) {
    const atom = b.toString('latin1', 4, 8);
    if (atom === 'ftyp') {
      const { major, compatible } = brandsOf(b);
      // A picture or a sound file says so in its major brand, whatever it claims to be compatible with.
      if (NOT_VIDEO_BRANDS.has(major)) return undefined;
      if (!VIDEO_BRANDS.has(major) && !compatible.some((brand) => VIDEO_BRANDS.has(brand))) return undefined;
      return major === 'qt  ' ? 'quicktime' : 'mp4';
    }
    if (QUICKTIME_ATOMS.has(atom)) return 'quicktime';
  }
  return undefined;
}
