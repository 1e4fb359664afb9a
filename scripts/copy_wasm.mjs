// The web Lottie player fetches its WASM from a CDN by default; serve it from our own origin instead.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
try {
  const pkg = require.resolve('@lottiefiles/dotlottie-web/package.json');
  const src = join(dirname(pkg), 'dist', 'dotlottie-player.wasm');
  if (existsSync(src)) {
    mkdirSync('public', { recursive: true });
    copyFileSync(src, join('public', 'dotlottie-player.wasm'));
  }
} catch {
  // not installed (for example a server-only install): nothing to copy
}
