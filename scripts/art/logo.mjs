// The logo mark: an aperture inside a lens ring, on the brand gradient.
import { C, mix } from './palette.mjs';
import { apertureBlades } from './shapes.mjs';

/**
 * size sets only the outer width and height; everything inside is placed on the fixed 1024 grid
 * around the centre 512.
 */
export function logoSvg(size = 1024) {
  const c = 512;
  // The radius 330 and the turn -75 come back in the gradient sums and the lens clip below, so
  // they have to change together.
  const { paths, opening } = apertureBlades(c, c, 330, 118, 6, -75);
  // One shade per blade, in blade order; a blade without a shade would refer to a gradient that
  // does not exist.
  const shades = [C.ink, C.plum, C.orchid, C.nav, C.lilac, mix(C.plum, C.orchid, 0.5)];
  const blades = paths
    .map(
      (d, i) =>
        `<path d="${d}" fill="url(#b${i})" stroke="${C.blush}" stroke-opacity="0.55" stroke-width="7" stroke-linejoin="round"/>`,
    )
    .join('');
  const bladeGradients = shades
    .map((s, i) => {
      // The angle at which blade i's gradient starts on the rim: -75 + 60 * 1.5 = 15 degrees for
      // the first, 75 for the second. At 15 degrees the start is (830.8, 597.4), and the gradient
      // runs from there to the centre.
      const a = ((-75 + 60 * (i + 1.5)) * Math.PI) / 180;
      const x1 = (c + 330 * Math.cos(a)).toFixed(1);
      const y1 = (c + 330 * Math.sin(a)).toFixed(1);
      return `<linearGradient id="b${i}" gradientUnits="userSpaceOnUse" x1="${x1}" y1="${y1}" x2="${c}" y2="${c}"><stop offset="0" stop-color="${s}"/><stop offset="1" stop-color="${mix(s, C.blush, 0.28)}"/></linearGradient>`;
    })
    .join('');
  // Painted from back to front. The rim stroke covers radii 345 to 359, which leaves a dark band
  // between it and the blades clipped at 330.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024">
<defs>
  <linearGradient id="ring" x1="0.15" y1="0.1" x2="0.85" y2="0.95"><stop offset="0" stop-color="${C.orchid}"/><stop offset="0.55" stop-color="${C.plum}"/><stop offset="1" stop-color="${C.ink}"/></linearGradient>
  <linearGradient id="rim" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.rose}"/><stop offset="1" stop-color="${C.lilac}"/></linearGradient>
  <radialGradient id="hole" cx="0.42" cy="0.38" r="0.7"><stop offset="0" stop-color="${C.white}"/><stop offset="0.6" stop-color="${C.blush}"/><stop offset="1" stop-color="${C.lilac}"/></radialGradient>
  <clipPath id="lens"><circle cx="${c}" cy="${c}" r="330"/></clipPath>
  ${bladeGradients}
</defs>
<circle cx="${c}" cy="${c}" r="470" fill="url(#ring)"/>
<circle cx="${c}" cy="${c}" r="470" fill="none" stroke="${C.white}" stroke-opacity="0.18" stroke-width="6"/>
<circle cx="${c}" cy="${c}" r="372" fill="${C.ink}"/>
<circle cx="${c}" cy="${c}" r="352" fill="none" stroke="url(#rim)" stroke-width="14"/>
<g clip-path="url(#lens)">
  <polygon points="${opening}" fill="url(#hole)"/>
  ${blades}
</g>
<path d="M${c - 250} ${c - 120} A 280 280 0 0 1 ${c - 60} ${c - 268}" fill="none" stroke="${C.white}" stroke-opacity="0.55" stroke-width="16" stroke-linecap="round"/>
<circle cx="${c + 316}" cy="${c - 316}" r="34" fill="${C.rose}" stroke="${C.blush}" stroke-width="10"/>
</svg>`;
}
