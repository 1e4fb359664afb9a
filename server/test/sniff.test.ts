import { sniff } from '../src/media/sniff';
import { MP4 } from './helpers';

/** The start of an ISO media file: an ftyp box with its brands, then the next box. */
function ftyp(major: string, compatible: string[]): Buffer {
  const size = 16 + 4 * compatible.length;
  const head = Buffer.alloc(size);
  head.writeUInt32BE(size, 0);
  head.write('ftyp', 4, 'latin1');
  head.write(major, 8, 'latin1');
  compatible.forEach((brand, i) => head.write(brand, 16 + 4 * i, 'latin1'));
  return Buffer.concat([head, Buffer.from([0, 0, 0, 8]), Buffer.from('mdat', 'latin1'), Buffer.alloc(40)]);
}

describe('telling video from other ISO media files', () => {
  it.each<[string, Buffer, string | undefined]>([
    ['a seeded clip', MP4.subarray(0, 64), 'mp4'],
    ['an MP4 from a phone', ftyp('mp42', ['mp42', 'isom', 'avc1']), 'mp4'],
    ['a QuickTime movie', ftyp('qt  ', ['qt  ']), 'quicktime'],
    ['an unknown major brand naming a video brand', ftyp('xyz1', ['xyz1', 'isom']), 'mp4'],
    ['an audio-only M4A', ftyp('M4A ', ['M4A ', 'mp42', 'isom']), undefined],
    ['an audio book', ftyp('M4B ', ['M4B ', 'mp42', 'isom']), undefined],
    ['a HEIC picture', ftyp('heic', ['mif1', 'heic']), undefined],
    ['an AVIF picture', ftyp('avif', ['avif', 'mif1', 'miaf']), undefined],
    ['an unknown brand with no video brand', ftyp('abcd', ['abcd']), undefined],
  ])('%s', (_label, bytes, type) => {
    expect(sniff(bytes)).toBe(type);
  });
});
