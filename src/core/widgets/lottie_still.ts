/**
 * The first frame of one of the app's Lottie animations as plain SVG elements, drawn without the player: the page
 * can show a waiting animation before the player has arrived (or where it never runs, a frame drawn ahead).
 * Only what the app's own animations use is understood (shape layers of ellipses, rectangles and paths, filled or
 * stroked, in transformed groups); anything else gives null, and the box waits for the player as before.
 */
export interface StillElement {
  readonly tag: 'svg' | 'g' | 'ellipse' | 'rect' | 'path';
  readonly attrs: Readonly<Record<string, string | number>>;
  readonly children: readonly StillElement[];
}

type Json = Record<string, unknown>;

class Unsupported extends Error {}

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A property's value at the animation's first frame: a fixed value, or the first keyframe's. */
function first(prop: unknown): number[] {
  if (!isObject(prop)) throw new Unsupported();
  const k = prop.k;
  let value: unknown = k;
  if (prop.a === 1) {
    if (!Array.isArray(k) || !isObject(k[0])) throw new Unsupported();
    value = k[0].s;
  }
  const list = typeof value === 'number' ? [value] : value;
  if (!Array.isArray(list) || !list.every((n) => typeof n === 'number' && Number.isFinite(n))) throw new Unsupported();
  return list as number[];
}

const round = (n: number) => Math.round(n * 1000) / 1000;

/** position, anchor, scale (%), rotation (degrees) and opacity (%) as an SVG transform and an opacity. */
function transformOf(t: Json): { transform: string; opacity: number } {
  const [px = 0, py = 0] = t.p === undefined ? [] : first(t.p);
  const [ax = 0, ay = 0] = t.a === undefined ? [] : first(t.a);
  const [sx = 100, sy = 100] = t.s === undefined ? [] : first(t.s);
  const [r = 0] = t.r === undefined ? [] : first(t.r);
  const [o = 100] = t.o === undefined ? [] : first(t.o);
  if ((t.sk !== undefined && first(t.sk)[0] !== 0) || t.px !== undefined) throw new Unsupported();
  const parts = [`translate(${round(px)} ${round(py)})`];
  if (r !== 0) parts.push(`rotate(${round(r)})`);
  if (sx !== 100 || sy !== 100) parts.push(`scale(${round(sx / 100)} ${round(sy / 100)})`);
  if (ax !== 0 || ay !== 0) parts.push(`translate(${round(-ax)} ${round(-ay)})`);
  return { transform: parts.join(' '), opacity: o / 100 };
}

function colourOf(c: unknown): string {
  const [r = 0, g = 0, b = 0] = first(c);
  const hex = (v: number) =>
    Math.round(Math.min(1, Math.max(0, v)) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

function geometry(item: Json): StillElement {
  switch (item.ty) {
    case 'el': {
      const [cx = 0, cy = 0] = first(item.p);
      const [w = 0, h = 0] = first(item.s);
      return { tag: 'ellipse', attrs: { cx, cy, rx: w / 2, ry: h / 2 }, children: [] };
    }
    case 'rc': {
      const [cx = 0, cy = 0] = first(item.p);
      const [w = 0, h = 0] = first(item.s);
      const [r = 0] = first(item.r);
      const rr = Math.min(r, w / 2, h / 2);
      return {
        tag: 'rect',
        attrs: { x: cx - w / 2, y: cy - h / 2, width: w, height: h, rx: rr, ry: rr },
        children: [],
      };
    }
    case 'sh': {
      const shape = isObject(item.ks) && item.ks.a === 0 ? item.ks.k : undefined;
      if (!isObject(shape) || !Array.isArray(shape.v)) throw new Unsupported();
      const v = shape.v as number[][];
      const i = (shape.i ?? []) as number[][];
      const o = (shape.o ?? []) as number[][];
      if (v.length === 0) return { tag: 'path', attrs: { d: '' }, children: [] };
      const at = (list: number[][], n: number) => list[n] ?? [0, 0];
      let d = `M${round(v[0]![0]!)} ${round(v[0]![1]!)}`;
      const count = shape.c === true ? v.length : v.length - 1;
      for (let n = 0; n < count; n++) {
        const from = v[n]!;
        const to = v[(n + 1) % v.length]!;
        const c1 = [from[0]! + at(o, n)[0]!, from[1]! + at(o, n)[1]!];
        const c2 = [to[0]! + at(i, (n + 1) % v.length)[0]!, to[1]! + at(i, (n + 1) % v.length)[1]!];
        d += ` C${c1.map(round).join(' ')} ${c2.map(round).join(' ')} ${round(to[0]!)} ${round(to[1]!)}`;
      }
      if (shape.c === true) d += ' Z';
      return { tag: 'path', attrs: { d }, children: [] };
    }
    default:
      throw new Unsupported();
  }
}

function paint(item: Json): Record<string, string | number> {
  const [o = 100] = first(item.o);
  if (item.ty === 'fl') return { fill: colourOf(item.c), fillOpacity: o / 100, stroke: 'none' };
  const [w = 1] = first(item.w);
  const caps = ['butt', 'round', 'square'];
  const joins = ['miter', 'round', 'bevel'];
  return {
    fill: 'none',
    stroke: colourOf(item.c),
    strokeOpacity: o / 100,
    strokeWidth: w,
    strokeLinecap: caps[(Number(item.lc) || 1) - 1] ?? 'butt',
    strokeLinejoin: joins[(Number(item.lj) || 1) - 1] ?? 'miter',
  };
}

/** A group's items are listed front first; a fill or stroke paints the group's own geometry listed before it. */
function groupOf(items: unknown[], transform?: Json): StillElement {
  const children: StillElement[] = [];
  const own: StillElement[] = [];
  const paints: Record<string, string | number>[] = [];
  for (const item of items) {
    if (!isObject(item)) throw new Unsupported();
    if (item.hd === true) continue;
    if (item.ty === 'gr') children.push(groupOf(Array.isArray(item.it) ? item.it : []));
    else if (item.ty === 'el' || item.ty === 'rc' || item.ty === 'sh') own.push(geometry(item));
    else if (item.ty === 'fl' || item.ty === 'st') paints.push(paint(item));
    else if (item.ty === 'tr') transform = item;
    else if (item.ty === 'tm' && first(item.s)[0] === 0 && first(item.e)[0] === 100)
      continue; // cuts nothing
    else throw new Unsupported();
  }
  const drawn: StillElement[] = [];
  // Back to front for SVG: the last listed first.
  for (const p of [...paints].reverse())
    for (const g of [...own].reverse()) drawn.push({ ...g, attrs: { ...g.attrs, ...p } });
  const all = [...[...children].reverse(), ...drawn];
  if (!transform) return { tag: 'g', attrs: {}, children: all };
  const { transform: t, opacity } = transformOf(transform);
  return { tag: 'g', attrs: opacity < 1 ? { transform: t, opacity } : { transform: t }, children: all };
}

export function lottieStill(json: Record<string, unknown>): StillElement | null {
  try {
    const w = Number(json.w);
    const h = Number(json.h);
    const start = Number(json.ip ?? 0);
    if (!(w > 0 && h > 0) || !Array.isArray(json.layers) || (Array.isArray(json.assets) && json.assets.length > 0))
      return null;
    const layers: StillElement[] = [];
    for (const layer of json.layers) {
      if (!isObject(layer) || layer.ty !== 4 || layer.parent !== undefined || layer.masksProperties !== undefined)
        return null;
      if (layer.hd === true || Number(layer.ip) > start || Number(layer.op) <= start) continue;
      if (!isObject(layer.ks) || !Array.isArray(layer.shapes)) return null;
      const drawn = groupOf(layer.shapes, layer.ks);
      if (drawn.attrs.opacity === 0) continue;
      layers.push(drawn);
    }
    return {
      tag: 'svg',
      attrs: { viewBox: `0 0 ${w} ${h}`, width: '100%', height: '100%', preserveAspectRatio: 'xMidYMid meet' },
      children: layers.reverse(),
    };
  } catch (error) {
    if (error instanceof Unsupported) return null;
    throw error;
  }
}
