// The Android adaptive icon's foreground: the logo mark shrunk into the middle of a transparent
// 1024 square, so the launcher's mask (it may cut up to a third away) never reaches the ring.
// `node scripts/art/adaptive_icon.mjs` remakes it from assets/images/logopng.png.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const SIZE = 1024;
const MARK = 600; // inside the 66 % circle every launcher shows

export async function adaptiveForeground(logoPng) {
  const mark = await sharp(logoPng).resize(MARK, MARK).png().toBuffer();
  const pad = (SIZE - MARK) / 2;
  return sharp(mark)
    .extend({ top: pad, bottom: pad, left: pad, right: pad, background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png({ compressionLevel: 9, palette: true })
    .toBuffer();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const png = await adaptiveForeground(`${root}assets/images/logopng.png`);
  writeFileSync(`${root}assets/images/adaptive_icon.png`, png);
  console.log(`assets/images/adaptive_icon.png: ${Math.round(png.length / 1024)} KB`);
}
