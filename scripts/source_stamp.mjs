// The newest modification time among the files a web build is made from, so a stale build is noticed.
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'scripts/service_worker.mjs',
  // what the build writes into the page, and the renderer of its first frames
  'scripts/export_web.mjs',
  'scripts/first_offer_hint.mjs',
  'scripts/first_frame/build_renderer.mjs',
];

function newest(target) {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const name of readdirSync(target)) {
    if (name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
    latest = Math.max(latest, newest(path.join(target, name)));
  }
  return latest;
}

export function newestSourceMtime() {
  return Math.max(...INPUTS.map((p) => newest(path.join(ROOT, p))));
}
