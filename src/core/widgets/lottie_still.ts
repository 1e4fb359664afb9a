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

const numbers = (value: unknown): number[] => {
  const list = typeof value === 'number' ? [value] : value;
  if (!Array.isArray(list) || !list.every((n) => typeof n === 'number' && Number.isFinite(n))) throw new Unsupported();
  return list as number[];
};

/** Where a cubic easing curve from (0,0) to (1,1) through (x1,y1) and (x2,y2) is at `x`. */
function eased(x1: number, y1: number, x2: number, y2: number, x: number): number {
  const at = (a: number, b: number, t: number) => 3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  if (x <= 0 || x >= 1) return x <= 0 ? 0 : 1;
  let lo = 0;
  let hi = 1;
  for (let n = 0; n < 30; n++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

/** The n-th of an easing handle's coordinates: one for every dimension, or one for them all. */
const handle = (h: unknown, key: 'x' | 'y', n: number, fallback: number): number => {
  const v = isObject(h) ? h[key] : undefined;
  const pick = Array.isArray(v) ? (v[n] ?? v[0]) : v;
  return typeof pick === 'number' && Number.isFinite(pick) ? pick : fallback;
};

/** A property's value at a frame: a fixed value, or its keyframes eased the way the player eases them. */
function valueAt(prop: unknown, frame: number): number[] {
  if (!isObject(prop)) throw new Unsupported();
  if (prop.a !== 1) return numbers(prop.k);
  const keys = prop.k;
  if (!Array.isArray(keys) || keys.length === 0 || !keys.every(isObject)) throw new Unsupported();
  const list = keys as Json[];
  const startOf = (key: Json) => Number(key.t);
  if (frame <= startOf(list[0]!)) return numbers(list[0]!.s);
  for (let n = 0; n < list.length - 1; n++) {
    const key = list[n]!;
    const next = list[n + 1]!;
    if (frame >= startOf(next)) continue;
    const from = numbers(key.s);
    if (key.h === 1) return from;
    // A path through space (position tangents) is more than this draws.
    if ([key.ti, key.to].some((t) => Array.isArray(t) && t.some((v) => v !== 0))) throw new Unsupported();
    const to = numbers(key.e ?? next.s);
    const x = (frame - startOf(key)) / (startOf(next) - startOf(key));
    return from.map((a, d) => {
      const y = eased(
        handle(key.o, 'x', d, 0),
        handle(key.o, 'y', d, 0),
        handle(key.i, 'x', d, 1),
        handle(key.i, 'y', d, 1),
        x,
      );
      return a + ((to[d] ?? a) - a) * y;
    });
  }
  const last = list[list.length - 1]!;
  return numbers(last.s ?? list[list.length - 2]?.e);
}

const round = (n: number) => Math.round(n * 1000) / 1000;

/** position, anchor, scale (%), rotation (degrees) and opacity (%) as an SVG transform and an opacity. */
function transformOf(t: Json, f: number): { transform: string; opacity: number } {
  const [px = 0, py = 0] = t.p === undefined ? [] : valueAt(t.p, f);
  const [ax = 0, ay = 0] = t.a === undefined ? [] : valueAt(t.a, f);
  const [sx = 100, sy = 100] = t.s === undefined ? [] : valueAt(t.s, f);
  const [r = 0] = t.r === undefined ? [] : valueAt(t.r, f);
  const [o = 100] = t.o === undefined ? [] : valueAt(t.o, f);
  if ((t.sk !== undefined && valueAt(t.sk, f)[0] !== 0) || t.px !== undefined) throw new Unsupported();
  const parts = [`translate(${round(px)} ${round(py)})`];
  if (r !== 0) parts.push(`rotate(${round(r)})`);
  if (sx !== 100 || sy !== 100) parts.push(`scale(${round(sx / 100)} ${round(sy / 100)})`);
  if (ax !== 0 || ay !== 0) parts.push(`translate(${round(-ax)} ${round(-ay)})`);
  return { transform: parts.join(' '), opacity: o / 100 };
}

function colourOf(c: unknown, f: number): string {
  const [r = 0, g = 0, b = 0] = valueAt(c, f);
  const hex = (v: number) =>
    Math.round(Math.min(1, Math.max(0, v)) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

function geometry(item: Json, f: number): StillElement {
  switch (item.ty) {
    case 'el': {
      const [cx = 0, cy = 0] = valueAt(item.p, f);
      const [w = 0, h = 0] = valueAt(item.s, f);
      return { tag: 'ellipse', attrs: { cx, cy, rx: w / 2, ry: h / 2 }, children: [] };
    }
    case 'rc': {
      const [cx = 0, cy = 0] = valueAt(item.p, f);
      const [w = 0, h = 0] = valueAt(item.s, f);
      const [r = 0] = valueAt(item.r, f);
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

function paint(item: Json, f: number): Record<string, string | number> {
  const [o = 100] = valueAt(item.o, f);
  if (item.ty === 'fl') return { fill: colourOf(item.c, f), fillOpacity: o / 100, stroke: 'none' };
  const [w = 1] = valueAt(item.w, f);
  const caps = ['butt', 'round', 'square'];
  const joins = ['miter', 'round', 'bevel'];
  return {
    fill: 'none',
    stroke: colourOf(item.c, f),
    strokeOpacity: o / 100,
    strokeWidth: w,
    strokeLinecap: caps[(Number(item.lc) || 1) - 1] ?? 'butt',
    strokeLinejoin: joins[(Number(item.lj) || 1) - 1] ?? 'miter',
  };
}

/** A group's items are listed front first; a fill or stroke paints the group's own geometry listed before it. */
function groupOf(items: unknown[], f: number, transform?: Json): StillElement {
  const children: StillElement[] = [];
  const own: StillElement[] = [];
  const paints: Record<string, string | number>[] = [];
  for (const item of items) {
    if (!isObject(item)) throw new Unsupported();
    if (item.hd === true) continue;
    if (item.ty === 'gr') children.push(groupOf(Array.isArray(item.it) ? item.it : [], f));
    else if (item.ty === 'el' || item.ty === 'rc' || item.ty === 'sh') own.push(geometry(item, f));
    else if (item.ty === 'fl' || item.ty === 'st') paints.push(paint(item, f));
    else if (item.ty === 'tr') transform = item;
    else if (item.ty === 'tm' && valueAt(item.s, f)[0] === 0 && valueAt(item.e, f)[0] === 100)
      continue; // cuts nothing
    else throw new Unsupported();
  }
  const drawn: StillElement[] = [];
  // Back to front for SVG: the last listed first.
  for (const p of [...paints].reverse())
    for (const g of [...own].reverse()) drawn.push({ ...g, attrs: { ...g.attrs, ...p } });
  const all = [...[...children].reverse(), ...drawn];
  if (!transform) return { tag: 'g', attrs: {}, children: all };
  const { transform: t, opacity } = transformOf(transform, f);
  return { tag: 'g', attrs: opacity < 1 ? { transform: t, opacity } : { transform: t }, children: all };
}

/** One frame of the animation (its first unless told), or null where it cannot be drawn. */
export function lottieStill(
  json: Record<string, unknown>,
  { frame, keepHidden = false }: { frame?: number; keepHidden?: boolean } = {},
): StillElement | null {
  try {
    const w = Number(json.w);
    const h = Number(json.h);
    const at = frame ?? Number(json.ip ?? 0);
    if (!(w > 0 && h > 0) || !Array.isArray(json.layers) || (Array.isArray(json.assets) && json.assets.length > 0))
      return null;
    const layers: StillElement[] = [];
    for (const layer of json.layers) {
      if (!isObject(layer) || layer.ty !== 4 || layer.parent !== undefined || layer.masksProperties !== undefined)
        return null;
      if (layer.hd === true || Number(layer.ip) > at || Number(layer.op) <= at) continue;
      if (!isObject(layer.ks) || !Array.isArray(layer.shapes)) return null;
      const drawn = groupOf(layer.shapes, at, layer.ks);
      // A transparent layer is left out of a still; a moving one keeps its place to fade in.
      if (drawn.attrs.opacity === 0 && !keepHidden) continue;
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

/** How one group moves: its transform (as CSS) and opacity at evenly spaced points of the loop, from 0 to 1. */
export interface StillTrack {
  /** Where the group is in the still: the child index at each level below the root. */
  readonly path: readonly number[];
  readonly keyframes: readonly { readonly offset: number; readonly transform: string; readonly opacity: number }[];
}

export interface StillMotion {
  /** The first frame, with the layers that are transparent there kept in place. */
  readonly still: StillElement;
  readonly durationMs: number;
  readonly tracks: readonly StillTrack[];
}

/** An SVG transform list as a CSS one (lengths in the drawing's own units). */
const cssTransform = (svg: string) =>
  svg
    .replace(/translate\(([-\d.e]+) ([-\d.e]+)\)/g, 'translate($1px, $2px)')
    .replace(/rotate\(([-\d.e]+)\)/g, 'rotate($1deg)')
    .replace(/scale\(([-\d.e]+) ([-\d.e]+)\)/g, 'scale($1, $2)');

/**
 * The whole animation as the first frame plus how its groups move, for an animation where only groups and layers
 * move and fade (no shape changes its outline, no layer comes or goes): those can play without the player. Null
 * for anything else.
 */
export function lottieMotion(json: Record<string, unknown>): StillMotion | null {
  const fr = Number(json.fr);
  const ip = Number(json.ip ?? 0);
  const op = Number(json.op);
  const count = op - ip;
  if (!(fr > 0) || !(count >= 1) || count > 600) return null;
  const frames: StillElement[] = [];
  for (let n = 0; n < count; n++) {
    const frame = lottieStill(json, { frame: ip + n, keepHidden: true });
    if (frame === null) return null;
    frames.push(frame);
  }
  const tracks: StillTrack[] = [];
  const compare = (at: readonly StillElement[], path: number[]): boolean => {
    const first = at[0]!;
    if (at.some((e) => e.tag !== first.tag || e.children.length !== first.children.length)) return false;
    const { transform, opacity, ...rest } = first.attrs;
    const fixed = JSON.stringify(rest);
    if (at.some(({ attrs: { transform: _t, opacity: _o, ...other } }) => JSON.stringify(other) !== fixed)) return false;
    const moves = at.some((e) => e.attrs.transform !== transform || e.attrs.opacity !== opacity);
    if (moves) {
      if (first.tag !== 'g') return false;
      const keyframes = at.map((e, n) => ({
        offset: n / count,
        transform: cssTransform(String(e.attrs.transform ?? '')) || 'none',
        opacity: Number(e.attrs.opacity ?? 1),
      }));
      tracks.push({ path, keyframes: [...keyframes, { ...keyframes[keyframes.length - 1]!, offset: 1 }] });
    }
    return first.children.every((_, i) =>
      compare(
        at.map((e) => e.children[i]!),
        [...path, i],
      ),
    );
  };
  if (!compare(frames, [])) return null;
  return { still: frames[0]!, durationMs: (count / fr) * 1000, tracks };
}
