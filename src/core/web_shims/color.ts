import { processColor } from 'react-native';

// The navigation library's header and button code asks a colour library five questions (light or dark, its alpha,
// a faded, a darkened and a re-alphaed copy as a string). On the web that library and its converters are about
// 6 KB of the first script; this answers the same questions over the platform's own colour parser.

type Rgba = readonly [number, number, number, number];

function parse(input: unknown): Rgba {
  // An absent colour is opaque black, as the library reads it.
  if (input === undefined || input === null) return [0, 0, 0, 1];
  if (input instanceof ColorValue) return input.rgba;
  // A packed 0xRRGGBB number.
  if (typeof input === 'number') return [(input >>> 16) & 255, (input >>> 8) & 255, input & 255, 1];
  const argb = processColor(input as string);
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${String(input)}`);
  const unsigned = argb >>> 0;
  return [(unsigned >>> 16) & 255, (unsigned >>> 8) & 255, unsigned & 255, ((unsigned >>> 24) & 255) / 255];
}

const clamp01 = (n: number) => Math.min(1, Math.max(0, n));

function toHsl([r, g, b]: Rgba): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === rr ? (gg - bb) / d + (gg < bb ? 6 : 0) : max === gg ? (bb - rr) / d + 2 : (rr - gg) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): [number, number, number] {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

class ColorValue {
  constructor(readonly rgba: Rgba) {}

  isDark(): boolean {
    const [r, g, b] = this.rgba;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  alpha(): number;
  alpha(value: number): ColorValue;
  alpha(value?: number): number | ColorValue {
    if (value === undefined) return this.rgba[3];
    const [r, g, b] = this.rgba;
    return new ColorValue([r, g, b, clamp01(value)]);
  }

  fade(ratio: number): ColorValue {
    return this.alpha(this.rgba[3] - this.rgba[3] * ratio);
  }

  darken(ratio: number): ColorValue {
    const [h, s, l] = toHsl(this.rgba);
    const [r, g, b] = fromHsl(h, s, clamp01(l - l * ratio)).map(Math.round) as [number, number, number];
    return new ColorValue([r, g, b, this.rgba[3]]);
  }

  string(): string {
    const [r, g, b, a] = this.rgba;
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
  }
}

/** Called with or without `new`, like the library it stands in for. */
function Color(input?: unknown): ColorValue {
  return new ColorValue(parse(input));
}

export default Color;
