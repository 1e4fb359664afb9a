import { open, type FileHandle } from 'node:fs/promises';

/** The movie header holds only the tracks' descriptions; one larger than this is not a phone's clip. */
const MAX_MOOV_BYTES = 32 * 1024 * 1024;
const CONTAINERS = new Set(['moov', 'trak', 'mdia']);

interface Box {
  type: string;
  /** Where its payload starts and where the box ends, in the file or the buffer. */
  start: number;
  end: number;
}

const printable = (type: string) => /^[\x20-\x7e]{4}$/.test(type);

/** Reads the box header at `at`; undefined when it does not fit inside `limit` or names no box. */
function boxAt(head: Buffer, at: number, limit: number): Box | undefined {
  if (head.length < 8) return undefined;
  const type = head.toString('latin1', 4, 8);
  if (!printable(type)) return undefined;
  let size = head.readUInt32BE(0);
  let header = 8;
  if (size === 1) {
    if (head.length < 16) return undefined;
    const large = head.readBigUInt64BE(8);
    if (large > BigInt(Number.MAX_SAFE_INTEGER)) return undefined;
    size = Number(large);
    header = 16;
  } else if (size === 0) {
    size = limit - at;
  }
  if (size < header || at + size > limit) return undefined;
  return { type, start: at + header, end: at + size };
}

async function read(file: FileHandle, at: number, length: number): Promise<Buffer> {
  const buffer = Buffer.alloc(length);
  const { bytesRead } = await file.read(buffer, 0, length, at);
  return buffer.subarray(0, bytesRead);
}

/** Whether a movie box holds a track whose media handler is video. */
function hasVideoTrack(moov: Buffer, from: number, to: number, depth = 0): boolean {
  for (let at = from; at < to;) {
    const box = boxAt(moov.subarray(at, Math.min(to, at + 16)), at, to);
    if (!box) return false;
    if (
      box.type === 'hdlr' &&
      box.end - box.start >= 12 &&
      moov.toString('latin1', box.start + 8, box.start + 12) === 'vide'
    )
      return true;
    if (CONTAINERS.has(box.type) && depth < 3 && hasVideoTrack(moov, box.start, box.end, depth + 1)) return true;
    at = box.end;
  }
  return false;
}

/**
 * Whether a file is an MP4 or QuickTime movie: top-level boxes that tile the whole file, one `moov` (before or after
 * the media data) with a track whose handler is `vide`. Only box headers and the movie box are read.
 */
export async function isVideoMovie(path: string): Promise<boolean> {
  const file = await open(path, 'r');
  try {
    const { size } = await file.stat();
    let moov: Box | undefined;
    let at = 0;
    while (at < size) {
      const box = boxAt(await read(file, at, 16), at, size);
      if (!box) return false;
      if (box.type === 'moov') {
        if (moov) return false;
        moov = box;
      }
      at = box.end;
    }
    if (!moov || moov.end - moov.start > MAX_MOOV_BYTES) return false;
    const payload = await read(file, moov.start, moov.end - moov.start);
    return hasVideoTrack(payload, 0, payload.length);
  } finally {
    await file.close();
  }
}
