// Finds the Chromium that the journeys drive: CHROMIUM_PATH first, then chromium / chromium-browser on PATH.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file) {
  try {
    if (!statSync(file).isFile()) return false;
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** { path } when found; { path: null, reason, explicit } when not. */
export function findChromium(env = process.env) {
  const explicit = env.CHROMIUM_PATH;
  if (explicit) {
    if (isExecutable(explicit)) return { path: explicit };
    return { path: null, explicit: true, reason: `CHROMIUM_PATH is ${explicit}, which is not an executable file` };
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return { path: candidate };
    }
  }
  return {
    path: null,
    explicit: false,
    reason: 'no chromium or chromium-browser on PATH and CHROMIUM_PATH is not set (apt-get install -y chromium)',
  };
}
