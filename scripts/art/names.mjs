// The two name pictures: the app's name in Arabic and in Latin letters, drawn in the app's own font.
import { basename } from 'node:path';

import { C } from './palette.mjs';
import { assetPaths } from './paths.mjs';

// The Arabic picture's file is named after the name itself.
const arabicPath = assetPaths.find((p) => /^assets\/images\/[^ a-zA-Z_]+\.png$/.test(p));
export const arabicName = basename(arabicPath, '.png');
export const latinName = 'LENSORA';

function textSvg(w, h, view, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${view}">
<defs>
  <linearGradient id="ink" x1="0" y1="0" x2="1" y2="0.4"><stop offset="0" stop-color="${C.orchid}"/><stop offset="0.5" stop-color="${C.plum}"/><stop offset="1" stop-color="${C.ink}"/></linearGradient>
</defs>
${body}
</svg>`;
}

export const arabicBody = `<text x="0" y="0" font-family="Tajawal-ExtraBold" font-size="240" fill="url(#ink)">${arabicName}</text>`;

export const latinBody = `<text x="0" y="0" font-family="Tajawal-Bold" font-size="120" letter-spacing="34" fill="${C.plum}">${latinName}</text>`;

/** Draws `body` cropped to its measured box plus a margin, `scale` pixels per unit. */
export async function nameSvg(renderer, body, margin, scale = 1) {
  // the probe maps user units 1:1 to pixels, so the painted box is the text's box
  const probe = textSvg(2000, 600, '-1000 -400 2000 600', body);
  const ink = await renderer.inkBox(probe, 2000, 600);
  const b = { x: ink.x - 1000, y: ink.y - 400, width: ink.width, height: ink.height };
  const x = Math.floor(b.x - margin);
  const y = Math.floor(b.y - margin);
  const w = Math.ceil(b.width + 2 * margin);
  const h = Math.ceil(b.height + 2 * margin);
  const pw = Math.round(w * scale);
  const ph = Math.round(h * scale);
  return { svg: textSvg(pw, ph, `${x} ${y} ${w} ${h}`, body), width: pw, height: ph };
}
