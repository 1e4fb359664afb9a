// The installed web app's icons, from the logo: 192 and 512 px as drawn (the ring on a transparent square), and a
// maskable 512 px one with the mark inside the middle 80 % circle on the splash colour, since a launcher may cut a
// maskable icon to any shape inside that circle.
// `node scripts/art/web_icons.mjs` remakes public/icons/ from assets/images/logopng.png.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { C } from './palette.mjs';

const MASKABLE = 512;
const MARK = 400; // the ring spans 92 % of the logo: 368 px, inside the 410 px safe circle

export const webIcons = {
  'icon_192.png': (logo) => sharp(logo).resize(192, 192),
  'icon_512.png': (logo) => sharp(logo).resize(512, 512),
  'icon_maskable_512.png': async (logo) => {
    const mark = await sharp(logo).resize(MARK, MARK).png().toBuffer();
    const pad = (MASKABLE - MARK) / 2;
    return sharp(mark).extend({ top: pad, bottom: pad, left: pad, right: pad, background: C.blush }).flatten({
      background: C.blush,
    });
  },
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  const logo = `${root}assets/images/logopng.png`;
  mkdirSync(`${root}public/icons`, { recursive: true });
  for (const [name, make] of Object.entries(webIcons)) {
    const png = await (await make(logo)).png({ compressionLevel: 9, palette: true }).toBuffer();
    writeFileSync(`${root}public/icons/${name}`, png);
    console.log(`public/icons/${name}: ${Math.round(png.length / 1024)} KB`);
  }
}
