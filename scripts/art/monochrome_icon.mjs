// The Android 13 themed icon's layer: the logo mark in one colour (the launcher keeps only the alpha and tints
// it). The lens ring, the rim, the six blades parted by thin gaps around the open aperture, and the dot, drawn
// from the same shapes as the logo and shrunk into the safe middle of a transparent 1024 square like the
// adaptive foreground. `node scripts/art/monochrome_icon.mjs` remakes assets/images/monochrome_icon.png.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { apertureBlades } from './shapes.mjs';

const SIZE = 1024;
const MARK = 600; // as the adaptive foreground: inside the 66 % circle every launcher shows

export function monochromeSvg() {
  const c = 512;
  const { paths } = apertureBlades(c, c, 330, 118, 6, -75);
  const blades = paths.map(
    (d) => `<path d="${d}" fill="#fff" stroke="#000" stroke-width="16" stroke-linejoin="round"/>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 1024 1024">
<defs><mask id="cut">
  <rect width="1024" height="1024" fill="#fff"/>
  <circle cx="${c}" cy="${c}" r="372" fill="#000"/>
  <circle cx="${c + 316}" cy="${c - 316}" r="52" fill="#000"/>
</mask></defs>
<circle cx="${c}" cy="${c}" r="470" fill="#fff" mask="url(#cut)"/>
<circle cx="${c}" cy="${c}" r="352" fill="none" stroke="#fff" stroke-width="14"/>
<g>${blades.join('')}</g>
<circle cx="${c}" cy="${c}" r="118" fill="#000"/>
<circle cx="${c + 316}" cy="${c - 316}" r="34" fill="#fff"/>
</svg>`;
}

export async function monochromeLayer() {
  // black stands for "nothing": turn the drawing's lightness into the alpha of a white layer
  const drawn = await sharp(Buffer.from(monochromeSvg()))
    .flatten({ background: '#000' })
    .resize(MARK, MARK)
    .toColourspace('b-w')
    .raw()
    .toBuffer();
  const rgba = Buffer.alloc(MARK * MARK * 4, 255);
  for (let i = 0; i < MARK * MARK; i++) rgba[i * 4 + 3] = drawn[i];
  const pad = (SIZE - MARK) / 2;
  return sharp(rgba, { raw: { width: MARK, height: MARK, channels: 4 } })
    .extend({ top: pad, bottom: pad, left: pad, right: pad, background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png({ compressionLevel: 9 })
    .toBuffer();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const png = await monochromeLayer();
  writeFileSync(`${root}assets/images/monochrome_icon.png`, png);
  console.log(`assets/images/monochrome_icon.png: ${Math.round(png.length / 1024)} KB`);
}
