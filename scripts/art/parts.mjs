// Drawing pieces that several pictures share: the camera, the photo card, hills, stars and bokeh.
import { C, mix } from './palette.mjs';
import { apertureBlades, roundRect, seeded } from './shapes.mjs';

const n = (v) => Number(v.toFixed(1));

/** A camera seen from the front, body `w` wide with its top-left at (x, y); ids are prefixed by `id`. */
export function camera(id, x, y, w) {
  const h = w * 0.62;
  const r = h * 0.36;
  const cx = x + w / 2;
  const cy = y + h * 0.56;
  const { paths, opening } = apertureBlades(cx, cy, r * 0.72, r * 0.22, 6, -80);
  const blades = paths
    .map(
      (d, i) =>
        `<path d="${d}" fill="${mix(C.plum, C.lilac, i / 6)}" stroke="${C.blush}" stroke-opacity="0.5" stroke-width="${n(w * 0.006)}"/>`,
    )
    .join('');
  return `<g>
<defs>
  <linearGradient id="${id}body" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.plum}"/><stop offset="1" stop-color="${C.ink}"/></linearGradient>
  <linearGradient id="${id}ring" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.rose}"/><stop offset="1" stop-color="${C.orchid}"/></linearGradient>
</defs>
<path d="${roundRect(n(x + w * 0.3), n(y - h * 0.16), n(w * 0.4), n(h * 0.3), n(h * 0.07))}" fill="${C.ink}"/>
<path d="${roundRect(n(x + w * 0.1), n(y - h * 0.09), n(w * 0.14), n(h * 0.2), n(h * 0.05))}" fill="${C.plum}"/>
<path d="${roundRect(x, y, w, h, n(h * 0.16))}" fill="url(#${id}body)"/>
<path d="${roundRect(x, n(y + h * 0.2), w, n(h * 0.12), 0)}" fill="${C.orchid}" opacity="0.35"/>
<circle cx="${n(x + w * 0.84)}" cy="${n(y + h * 0.12)}" r="${n(h * 0.06)}" fill="${C.rose}"/>
<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 1.08)}" fill="${C.ink}"/>
<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.95)}" fill="none" stroke="url(#${id}ring)" stroke-width="${n(r * 0.14)}"/>
<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.74)}" fill="${C.blush}"/>
<polygon points="${opening}" fill="${C.white}"/>
${blades}
<path d="M${n(cx - r * 0.5)} ${n(cy - r * 0.3)}A${n(r * 0.58)} ${n(r * 0.58)} 0 0 1 ${n(cx - r * 0.1)} ${n(cy - r * 0.58)}" fill="none" stroke="${C.white}" stroke-opacity="0.7" stroke-width="${n(r * 0.08)}" stroke-linecap="round"/>
</g>`;
}

/** A photo card (a print with a white border) showing a small landscape; rotated by `rot` degrees. */
export function photoCard(id, cx, cy, w, rot, tones = [C.rose, C.orchid, C.plum]) {
  const h = w * 1.16;
  const m = w * 0.07;
  const pw = w - 2 * m;
  const ph = pw * 0.92;
  const x0 = -w / 2 + m;
  const y0 = -h / 2 + m;
  return `<g transform="translate(${n(cx)} ${n(cy)}) rotate(${rot})">
<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${tones[0]}"/><stop offset="1" stop-color="${C.blush}"/></linearGradient>
<clipPath id="${id}c"><rect x="${n(x0)}" y="${n(y0)}" width="${n(pw)}" height="${n(ph)}"/></clipPath></defs>
<rect x="${n(-w / 2 + w * 0.025)}" y="${n(-h / 2 + w * 0.04)}" width="${n(w)}" height="${n(h)}" rx="${n(w * 0.04)}" fill="${C.ink}" opacity="0.35"/>
<rect x="${n(-w / 2)}" y="${n(-h / 2)}" width="${n(w)}" height="${n(h)}" rx="${n(w * 0.04)}" fill="${C.white}"/>
<g clip-path="url(#${id}c)">
<rect x="${n(x0)}" y="${n(y0)}" width="${n(pw)}" height="${n(ph)}" fill="url(#${id})"/>
<circle cx="${n(x0 + pw * 0.7)}" cy="${n(y0 + ph * 0.32)}" r="${n(pw * 0.12)}" fill="${C.white}" opacity="0.9"/>
<path d="M${n(x0)} ${n(y0 + ph * 0.8)}L${n(x0 + pw * 0.32)} ${n(y0 + ph * 0.42)}L${n(x0 + pw * 0.55)} ${n(y0 + ph * 0.7)}L${n(x0 + pw * 0.7)} ${n(y0 + ph * 0.55)}L${n(x0 + pw)} ${n(y0 + ph * 0.86)}V${n(y0 + ph)}H${n(x0)}Z" fill="${tones[1]}"/>
<path d="M${n(x0)} ${n(y0 + ph * 0.92)}Q${n(x0 + pw * 0.5)} ${n(y0 + ph * 0.7)} ${n(x0 + pw)} ${n(y0 + ph * 0.95)}V${n(y0 + ph)}H${n(x0)}Z" fill="${tones[2]}"/>
</g>
<rect x="${n(x0)}" y="${n(y0 + ph + m * 0.9)}" width="${n(pw * 0.5)}" height="${n(m * 0.45)}" rx="${n(m * 0.22)}" fill="${C.lilac}" opacity="0.6"/>
</g>`;
}

/** A range of hills across `width`: a smooth ridge through the given [x, y] points, filled down to `bottom`. */
export function ridge(points, bottom, fill, extra = '') {
  let d = `M${points[0][0]} ${bottom}L${points[0][0]} ${points[0][1]}`;
  for (let i = 1; i < points.length; i++) {
    const [px, py] = points[i - 1];
    const [x, y] = points[i];
    const mx = (px + x) / 2;
    d += `C${n(mx)} ${py} ${n(mx)} ${y} ${x} ${y}`;
  }
  d += `L${points[points.length - 1][0]} ${bottom}Z`;
  return `<path d="${d}" fill="${fill}" ${extra}/>`;
}

/** Mountain peaks: straight slopes through the given points. */
export function peaks(points, bottom, fill, extra = '') {
  const d = `M${points[0][0]} ${bottom}${points.map(([x, y]) => `L${x} ${y}`).join('')}L${points[points.length - 1][0]} ${bottom}Z`;
  return `<path d="${d}" fill="${fill}" ${extra}/>`;
}

/** Small stars scattered over a box; the same ones on every run. */
export function stars(seed, x, y, w, h, count, colour = C.white) {
  const rnd = seeded(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const r = 1.2 + rnd() * 3.2;
    out += `<circle cx="${n(x + rnd() * w)}" cy="${n(y + rnd() * h)}" r="${n(r)}" fill="${colour}" opacity="${n(0.25 + rnd() * 0.6)}"/>`;
  }
  return out;
}

/** A four-point sparkle. */
export function sparkle(cx, cy, r, fill, opacity = 1) {
  const k = r * 0.22;
  return `<path d="M${cx} ${n(cy - r)}Q${n(cx + k)} ${n(cy - k)} ${n(cx + r)} ${cy}Q${n(cx + k)} ${n(cy + k)} ${cx} ${n(cy + r)}Q${n(cx - k)} ${n(cy + k)} ${n(cx - r)} ${cy}Q${n(cx - k)} ${n(cy - k)} ${cx} ${n(cy - r)}Z" fill="${fill}" opacity="${opacity}"/>`;
}

/** Out-of-focus lights: soft discs in the palette's light tones. */
export function bokeh(seed, x, y, w, h, count, rMin, rMax, tones = [C.lilac, C.rose, C.blush], maxOpacity = 0.3) {
  const rnd = seeded(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const r = rMin + rnd() * (rMax - rMin);
    const tone = tones[Math.floor(rnd() * tones.length)];
    out += `<circle cx="${n(x + rnd() * w)}" cy="${n(y + rnd() * h)}" r="${n(r)}" fill="${tone}" opacity="${n(0.06 + rnd() * (maxOpacity - 0.06))}"/>`;
  }
  return out;
}

/** A heart centred on (cx, cy), `s` wide. */
export function heart(cx, cy, s, fill) {
  const k = s / 24;
  return `<path transform="translate(${n(cx - 12 * k)} ${n(cy - 12 * k)}) scale(${n(k * 100) / 100})" d="M12 21.2 3.9 13.4A5.2 5.2 0 0 1 12 6.6a5.2 5.2 0 0 1 8.1 6.8Z" fill="${fill}"/>`;
}

/** A person's bust: head and shoulders, filling a square of side `s` at (x, y). */
export function bust(x, y, s, fill) {
  return `<circle cx="${n(x + s * 0.5)}" cy="${n(y + s * 0.39)}" r="${n(s * 0.19)}" fill="${fill}"/>
<path d="M${n(x + s * 0.14)} ${n(y + s)}C${n(x + s * 0.14)} ${n(y + s * 0.72)} ${n(x + s * 0.3)} ${n(y + s * 0.62)} ${n(x + s * 0.5)} ${n(y + s * 0.62)}S${n(x + s * 0.86)} ${n(y + s * 0.72)} ${n(x + s * 0.86)} ${n(y + s)}Z" fill="${fill}"/>`;
}
