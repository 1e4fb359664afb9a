// Geometry shared by the logo, the pictures and the animations.

const f = (n) => Number(n.toFixed(2));

/**
 * The aperture: `blades` curved blades between a regular polygon opening of radius `inner` and a
 * circle of radius `outer`, centred on (cx, cy). Each blade is bounded by two neighbouring polygon
 * edges run out to the rim, so the blades tile the ring exactly like a real iris.
 */
export function apertureBlades(cx, cy, outer, inner, blades = 6, turn = -90) {
  const vertex = (k) => {
    const a = ((turn + (360 / blades) * k) * Math.PI) / 180;
    return [cx + inner * Math.cos(a), cy + inner * Math.sin(a)];
  };
  // where the edge from vertex k to k+1, run on past k+1, meets the rim
  const rimPoint = (k) => {
    const [ax, ay] = vertex(k);
    const [bx, by] = vertex(k + 1);
    const len = Math.hypot(bx - ax, by - ay);
    const dx = (bx - ax) / len;
    const dy = (by - ay) / len;
    const px = bx - cx;
    const py = by - cy;
    const b = px * dx + py * dy;
    const t = -b + Math.sqrt(b * b - (px * px + py * py - outer * outer));
    return [bx + dx * t, by + dy * t];
  };
  const paths = [];
  for (let k = 0; k < blades; k++) {
    const v = vertex(k + 1);
    const q0 = rimPoint(k);
    const q1 = rimPoint(k + 1);
    paths.push(`M${f(v[0])} ${f(v[1])}L${f(q0[0])} ${f(q0[1])}A${outer} ${outer} 0 0 1 ${f(q1[0])} ${f(q1[1])}Z`);
  }
  const opening = Array.from({ length: blades }, (_, k) => vertex(k).map(f).join(' ')).join(' ');
  return { paths, opening };
}

/** A rounded rectangle path. */
export function roundRect(x, y, w, h, r) {
  return `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`;
}

/** A small pseudo-random sequence, so generated scenes (stars, bokeh) are the same on every run. */
export function seeded(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}
