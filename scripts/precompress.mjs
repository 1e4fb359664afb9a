// Brotli and gzip copies of a build's text files, made once at build time so the server sends them without work.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { COMPRESSIBLE } from './web_server.mjs';

/** Writes <file>.br and <file>.gz beside each compressible file of `dir` that shrinks by it; returns their count. */
export function precompressTree(dir) {
  let made = 0;
  for (const name of readdirSync(dir, { recursive: true }).map(String)) {
    const file = path.join(dir, name);
    // The build's own dot-files are never sent, so they need no copies.
    if (name.split(path.sep).some((s) => s.startsWith('.'))) continue;
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase()) || !statSync(file).isFile()) continue;
    const bytes = readFileSync(file);
    if (bytes.length < 256) continue;
    const br = zlib.brotliCompressSync(bytes, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    });
    const gz = zlib.gzipSync(bytes, { level: 9 });
    if (br.length < bytes.length) {
      writeFileSync(`${file}.br`, br);
      made += 1;
    }
    if (gz.length < bytes.length) {
      writeFileSync(`${file}.gz`, gz);
      made += 1;
    }
  }
  return made;
}
