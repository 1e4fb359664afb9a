/*
 * Draws small illustrations from a scene name, a seed and a size, and returns them as PNG bytes.
 * drawPicture starts a seeded number generator, takes the palette from its first value, and hands
 * generator, palette and a blank canvas to draw. That function paints the scene back to front with
 * the canvas's shapes, which blend into one shared float pixel buffer. The buffer is rounded to
 * bytes once, at the end, and encoded. Since the random values are consumed in sequence, adding or
 * moving a rand() call changes what existing seeds draw.
 */
import { encodePng } from './png_encoder';

/** What a generated picture shows; each is drawn from a few shapes over gradients. */
export type Scene =
  | 'mountains'
  | 'sea'
  | 'city'
  | 'bokeh'
  | 'rings'
  | 'still_life'
  | 'plate'
  | 'camera'
  | 'flower'
  | 'portrait'
  | 'emblem';

/**
 * Leaves out 'portrait' and 'emblem', which drawPicture accepts all the same. The Scene type does
 * not force a new scene into this list.
 */
export const SCENES: readonly Scene[] = [
  'mountains',
  'sea',
  'city',
  'bokeh',
  'rings',
  'still_life',
  'plate',
  'camera',
  'flower',
];

/**
 * Channels run from 0 to 255 but may hold fractions; rounding waits until toPng.
 */
type Rgb = readonly [number, number, number];

// Local names: global lookups are slow inside sandboxes such as test runners, and these run per pixel.
const { sqrt, min, max, floor, ceil, round, abs, sin, cos, PI } = Math;
const hypot = (x: number, y: number) => sqrt(x * x + y * y);

/** Small deterministic generator so the same seed draws the same picture. */
function rng(seed: number): () => number {
  // A state of 0 would stay 0 through all the shifts and xors, so it is replaced by 1.
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    // Bitwise operators return signed 32-bit numbers; this makes the state unsigned again so the
    // quotient below can't be negative.
    s >>>= 0;
    // The result lies strictly between 0 and 1, so floor(rand() * n) is a valid index for n items.
    // From state 1 the first step gives 270369, about 0.00006.
    return s / 0x100000000;
  };
}

/**
 * Takes six hex digits without '#': 'E8A87C' becomes [232, 168, 124]. Text that does not parse
 * gives black, as shifting NaN yields 0.
 */
function hex(text: string): Rgb {
  const n = parseInt(text, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * t = 0 gives a and t = 1 gives b. t is not clamped, so values outside that range run past the end
 * colours.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * Below 1 it darkens towards black, above 1 it lightens towards white: 0.8 keeps 80% of each
 * channel, 1.1 goes 10% of the way to white, and 2 is white.
 */
function shade(c: Rgb, f: number): Rgb {
  return f < 1 ? mix([0, 0, 0], c, f) : mix(c, [255, 255, 255], f - 1);
}

/**
 * draw addresses colours by position up to pal[4], so a palette needs five. The first is dark and
 * serves for foregrounds such as buildings. Adding a palette changes which one a seed selects.
 */
const PALETTES: readonly (readonly Rgb[])[] = [
  ['201D35', '413559', '88538B', 'E8A87C', 'F6D6AD'].map(hex),
  ['0B3D5C', '3FA7D6', 'A8DADC', 'F1FAEE', 'E63946'].map(hex),
  ['2B2D42', '8D99AE', 'EDF2F4', 'EF233C', 'D90429'].map(hex),
  ['264653', '2A9D8F', 'E9C46A', 'F4A261', 'E76F51'].map(hex),
  ['3D1A3F', '7B2D5B', 'C8507A', 'F2A07B', 'FFE5B4'].map(hex),
  ['1B263B', '415A77', '778DA9', 'E0E1DD', 'F4D35E'].map(hex),
  ['283618', '606C38', 'A3B18A', 'FEFAE0', 'DDA15E'].map(hex),
];

class Canvas {
  /**
   * Rows from the top, three floats per pixel, starting black. Floats keep overlapping translucent
   * shapes from adding up rounding errors.
   */
  readonly px: Float32Array;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float32Array(w * h * 3);
  }

  /**
   * Moves the pixel towards c by the share a: 100 towards 200 at 0.25 gives 125. Points outside
   * the canvas are skipped, so shapes may hang over the edge. x and y must be whole, because a
   * typed array ignores writes to a fractional index.
   */
  private blend(x: number, y: number, c: Rgb, a: number): void {
    if (a <= 0 || x < 0 || y < 0 || x >= this.w || y >= this.h) return;
    const i = (y * this.w + x) * 3;
    const k = min(1, a);
    this.px[i] += (c[0] - this.px[i]) * k;
    this.px[i + 1] += (c[1] - this.px[i + 1]) * k;
    this.px[i + 2] += (c[2] - this.px[i + 2]) * k;
  }

  /** Gradient along an angle (radians) through the colour stops. */
  gradient(stops: readonly Rgb[], angle: number): void {
    const dx = cos(angle);
    const dy = sin(angle);
    // The picture's extent along the direction. Measured from the corner chosen below, t then runs
    // from 0 to 1 across the picture. y grows downwards, so an angle of PI / 2 goes from top to
    // bottom.
    const span = abs(dx) * this.w + abs(dy) * this.h;
    const x0 = dx < 0 ? this.w : 0;
    const y0 = dy < 0 ? this.h : 0;
    // A lookup table keeps this pass cheap on big pictures.
    const steps = 1024;
    const lut = new Float32Array((steps + 1) * 3);
    for (let s = 0; s <= steps; s += 1) {
      const pos = (s / steps) * (stops.length - 1);
      // With three stops, s = 768 gives pos 1.5 and mixes stops 1 and 2 equally. At s = 1024 pos
      // is 2; holding j at 1 makes the fraction 1 and yields the last stop. At least two stops are
      // needed.
      const j = min(stops.length - 2, floor(pos));
      const c = mix(stops[j], stops[j + 1], pos - j);
      lut.set(c, s * 3);
    }
    for (let y = 0; y < this.h; y += 1) {
      for (let x = 0; x < this.w; x += 1) {
        const t = max(0, min(1, ((x - x0) * dx + (y - y0) * dy) / span));
        const s = round(t * steps) * 3;
        const i = (y * this.w + x) * 3;
        this.px[i] = lut[s];
        this.px[i + 1] = lut[s + 1];
        this.px[i + 2] = lut[s + 2];
      }
    }
  }

  /** A disc with a soft edge; `soft` widens the edge for a blurred look. */
  circle(cx: number, cy: number, r: number, c: Rgb, alpha = 1, soft = 1.2): void {
    const reach = r + soft;
    for (let y = floor(cy - reach); y <= ceil(cy + reach); y += 1) {
      for (let x = floor(cx - reach); x <= ceil(cx + reach); x += 1) {
        const d = hypot(x + 0.5 - cx, y + 0.5 - cy);
        // Falls from 1 to 0 between r - soft and r + soft, measured at the pixel's centre. For r =
        // 10 and soft = 2, distances 8, 10 and 12 give 1, 0.5 and 0.
        const cover = max(0, min(1, (reach - d) / (2 * soft)));
        this.blend(x, y, c, cover * alpha);
      }
    }
  }

  /**
   * r is the middle of the stroke, which extends half the thickness to either side with a
   * one-pixel fade. At thickness 3, pixels 1, 1.5 and 2 away from r get 1, 0.5 and 0.
   */
  ring(cx: number, cy: number, r: number, thickness: number, c: Rgb, alpha = 1): void {
    const reach = r + thickness;
    for (let y = floor(cy - reach); y <= ceil(cy + reach); y += 1) {
      for (let x = floor(cx - reach); x <= ceil(cx + reach); x += 1) {
        const d = abs(hypot(x + 0.5 - cx, y + 0.5 - cy) - r);
        this.blend(x, y, c, max(0, min(1, thickness / 2 - d + 0.5)) * alpha);
      }
    }
  }

  rect(x0: number, y0: number, w: number, h: number, c: Rgb, alpha = 1, radius = 0): void {
    // Rounds outwards to whole pixels, so a thin bar still paints a full row: y0 = 10.2 with h =
    // 0.5 fills row 10. Straight edges are therefore not softened.
    for (let y = floor(y0); y < ceil(y0 + h); y += 1) {
      for (let x = floor(x0); x < ceil(x0 + w); x += 1) {
        let a = alpha;
        if (radius > 0) {
          // qx and qy measure how far the pixel reaches into a corner zone and are 0 elsewhere, so
          // the fade touches the rounded corners alone.
          const qx = max(x0 + radius - (x + 0.5), x + 0.5 - (x0 + w - radius), 0);
          const qy = max(y0 + radius - (y + 0.5), y + 0.5 - (y0 + h - radius), 0);
          a *= max(0, min(1, radius - hypot(qx, qy) + 0.5));
        }
        this.blend(x, y, c, a);
      }
    }
  }

  /** Fills everything below a wavy ridge line. */
  ridge(base: number, waves: readonly (readonly [number, number, number])[], c: Rgb, alpha = 1): void {
    for (let x = 0; x < this.w; x += 1) {
      let top = base;
      // Each wave is an amplitude in pixels, a number of cycles across the width, and a phase in
      // radians.
      for (const [amp, freq, phase] of waves) top += amp * sin((x / this.w) * freq * PI * 2 + phase);
      for (let y = max(0, floor(top)); y < this.h; y += 1) {
        // Softens the ridge line: with top = 40.3, row 40 gets 0.7 of the colour and row 41
        // onwards gets it in full.
        this.blend(x, y, c, min(1, y + 1 - top) * alpha);
      }
    }
  }

  toPng(): Buffer {
    // The clamped array rounds and clips each channel to 0..255.
    return encodePng(this.w, this.h, new Uint8Array(new Uint8ClampedArray(this.px).buffer));
  }
}

/**
 * Positions and most sizes are fractions of w, h or the shorter side m, so a scene scales with the
 * canvas. There is no default case: a scene without one compiles and leaves the canvas black.
 */
function draw(scene: Scene, cv: Canvas, rand: () => number, pal: readonly Rgb[]): void {
  const { w, h } = cv;
  const m = min(w, h);
  const pick = () => pal[floor(rand() * pal.length)];
  switch (scene) {
    case 'mountains': {
      cv.gradient([pal[0], pal[2], pal[3]], PI / 2);
      cv.circle(w * (0.25 + rand() * 0.5), h * (0.3 + rand() * 0.15), m * 0.09, pal[4], 0.95, 2);
      for (let layer = 0; layer < 4; layer += 1) {
        const waves = [0, 1, 2].map(
          (k) => [h * 0.04 * (3 - k) * (1 - layer * 0.15), 1 + k * 2 + rand(), rand() * 6] as const,
        );
        // Ridges step from 0.5 to 0.86 of the height and darken from 0.9 to 0.3, so nearer ones
        // cover the farther ones.
        cv.ridge(h * (0.5 + layer * 0.12), waves, shade(pal[1], 0.9 - layer * 0.2));
      }
      break;
    }
    case 'sea': {
      cv.gradient([pal[1], pal[2], pal[4]], PI / 2);
      const sx = w * (0.3 + rand() * 0.4);
      cv.circle(sx, h * 0.45, m * 0.12, pal[3], 0.9, 3);
      cv.rect(0, h * 0.55, w, h * 0.45, shade(pal[0], 1.1));
      for (let i = 0; i < 26; i += 1) {
        const y = h * 0.56 + i * h * 0.017;
        // The streaks narrow with depth, down to a sixth of the width factor at i = 25, and stay
        // centred under the sun.
        const half = m * 0.12 * (1 - i / 30) * (0.6 + rand() * 0.6);
        cv.rect(sx - half, y, half * 2, h * 0.006, pal[3], 0.55);
      }
      break;
    }
    case 'city': {
      cv.gradient([pal[0], pal[1], pal[3]], PI / 2);
      cv.circle(w * 0.78, h * 0.2, m * 0.07, pal[4], 0.9, 2);
      // Starts up to 20 pixels left of the edge so the first building can be cut off. The loop
      // ends because bw is at least 7% of the width.
      let x = -rand() * 20;
      while (x < w) {
        const bw = w * (0.07 + rand() * 0.1);
        const bh = h * (0.25 + rand() * 0.45);
        const top = h - bh;
        cv.rect(x, top, bw - 3, bh, shade(pal[0], 0.55 + rand() * 0.3));
        // Windows have fixed pixel sizes, so a larger picture shows more of them instead of bigger
        // ones.
        for (let wy = top + 10; wy < h - 12; wy += 16) {
          for (let wx = x + 6; wx < x + bw - 12; wx += 12) {
            if (rand() < 0.45) cv.rect(wx, wy, 5, 7, pal[4], 0.85);
          }
        }
        x += bw;
      }
      break;
    }
    case 'bokeh': {
      cv.gradient([shade(pal[0], 0.6), pal[1]], PI / 2 + (rand() - 0.5));
      for (let i = 0; i < 36; i += 1) {
        const r = m * (0.02 + rand() * 0.09);
        cv.circle(rand() * w, rand() * h, r, pick(), 0.25 + rand() * 0.5, r * 0.25);
      }
      break;
    }
    case 'rings': {
      cv.gradient([pal[4], pal[3]], PI / 4);
      for (let i = 0; i < 14; i += 1)
        cv.circle(rand() * w, rand() * h, m * (0.02 + rand() * 0.05), [255, 255, 255], 0.25, 6);
      const r = m * 0.17;
      cv.ring(w * 0.42, h * 0.5, r, m * 0.035, hex('C9A227'));
      cv.ring(w * 0.58, h * 0.5, r, m * 0.035, hex('E2C275'));
      cv.circle(w * 0.58, h * 0.5 - r, m * 0.03, [255, 255, 255], 0.95);
      break;
    }
    case 'still_life': {
      cv.gradient([pal[4], pal[2]], PI / 2);
      cv.rect(0, h * 0.68, w, h * 0.32, shade(pal[0], 0.9));
      const shapes = 2 + floor(rand() * 3);
      for (let i = 0; i < shapes; i += 1) {
        // Spreads the centres evenly: three shapes land at about 0.21, 0.5 and 0.79 of the width.
        const cx = w * ((i + 0.7) / (shapes + 0.4));
        const bw = m * (0.12 + rand() * 0.1);
        const bh = h * (0.18 + rand() * 0.25);
        if (rand() < 0.5) {
          cv.rect(cx - bw / 2 + 8, h * 0.68 - bh + 10, bw, bh, [0, 0, 0], 0.18, bw * 0.2);
          cv.rect(cx - bw / 2, h * 0.68 - bh, bw, bh, pick(), 1, bw * 0.2);
        } else {
          cv.circle(cx + 8, h * 0.68 - bw * 0.6 + 10, bw * 0.6, [0, 0, 0], 0.18, 4);
          cv.circle(cx, h * 0.68 - bw * 0.6, bw * 0.6, pick());
        }
      }
      break;
    }
    case 'plate': {
      cv.gradient([shade(pal[3], 0.8), pal[3]], PI / 3);
      const cx = w / 2;
      const cy = h / 2;
      cv.circle(cx + 10, cy + 14, m * 0.36, [0, 0, 0], 0.2, 12);
      cv.circle(cx, cy, m * 0.36, [246, 244, 240]);
      cv.ring(cx, cy, m * 0.27, 3, [220, 215, 205]);
      for (let i = 0; i < 9; i += 1) {
        const a = rand() * PI * 2;
        // Food stays inside the inner ring: at most 0.16 m from the centre plus a 0.09 m radius is
        // 0.25 m, against 0.27 m.
        const d = rand() * m * 0.16;
        cv.circle(cx + cos(a) * d, cy + sin(a) * d, m * (0.04 + rand() * 0.05), pick(), 0.95);
      }
      break;
    }
    case 'camera': {
      cv.gradient([pal[1], pal[0]], PI / 2);
      // This scene makes no rand() calls, so the seed changes just its palette.
      const bw = m * 0.62;
      const bh = m * 0.42;
      const x0 = (w - bw) / 2;
      const y0 = (h - bh) / 2 + m * 0.04;
      cv.rect(x0 + bw * 0.15, y0 - m * 0.07, bw * 0.28, m * 0.1, hex('2B2B2B'), 1, 6);
      cv.rect(x0, y0, bw, bh, hex('2B2B2B'), 1, m * 0.05);
      cv.circle(w / 2, y0 + bh / 2, bh * 0.4, hex('111111'));
      cv.ring(w / 2, y0 + bh / 2, bh * 0.34, m * 0.02, hex('6B6B6B'));
      cv.circle(w / 2, y0 + bh / 2, bh * 0.22, pal[2], 0.9);
      cv.circle(w / 2 - bh * 0.08, y0 + bh / 2 - bh * 0.08, bh * 0.06, [255, 255, 255], 0.8);
      cv.circle(x0 + bw * 0.85, y0 + bh * 0.18, m * 0.025, pal[3]);
      break;
    }
    case 'flower': {
      cv.gradient([pal[2], pal[4]], PI / 2 + 0.4);
      const cx = w * (0.35 + rand() * 0.3);
      const cy = h * (0.35 + rand() * 0.3);
      // The stem runs past the bottom edge, where blend drops it, and is painted first so that the
      // petals cover its top.
      cv.rect(cx - 3, cy, 6, h, shade(hex('606C38'), 0.8));
      const petals = 7 + floor(rand() * 5);
      const color = pal[3];
      for (let i = 0; i < petals; i += 1) {
        const a = (i / petals) * PI * 2;
        cv.circle(cx + cos(a) * m * 0.12, cy + sin(a) * m * 0.12, m * 0.09, color, 0.9);
      }
      cv.circle(cx, cy, m * 0.08, pal[0]);
      break;
    }
    case 'portrait': {
      cv.gradient([pal[1], pal[3]], PI / 3);
      for (let i = 0; i < 10; i += 1)
        cv.circle(rand() * w, rand() * h * 0.6, m * (0.03 + rand() * 0.06), pal[4], 0.2, 8);
      const tone = mix(hex('8D5524'), hex('F1C27D'), rand());
      // Centred near the bottom edge, so just the upper part shows, as shoulders; the head is
      // drawn over it.
      cv.circle(w / 2, h * 0.98, m * 0.34, shade(pal[0], 0.9));
      cv.circle(w / 2, h * 0.42, m * 0.2, tone);
      break;
    }
    case 'emblem': {
      cv.gradient(
        [
          [250, 250, 250],
          [232, 232, 236],
        ],
        PI / 2,
      );
      const cx = w / 2;
      const cy = h / 2;
      const kind = floor(rand() * 3);
      if (kind === 0) {
        cv.circle(cx, cy, m * 0.3, pal[0]);
        cv.circle(cx, cy, m * 0.18, pal[3]);
        cv.circle(cx, cy, m * 0.08, pal[0]);
      } else if (kind === 1) {
        cv.rect(cx - m * 0.3, cy - m * 0.3, m * 0.6, m * 0.6, pal[1], 1, m * 0.12);
        cv.ring(cx, cy, m * 0.16, m * 0.05, [255, 255, 255]);
      } else {
        for (let i = 0; i < 3; i += 1) cv.circle(cx + (i - 1) * m * 0.2, cy, m * 0.16, pal[i + 1], 0.85);
      }
      break;
    }
  }
}

export interface PictureSpec {
  scene: Scene;
  seed: number;
  width: number;
  height: number;
}

/** Draws a picture and returns it as PNG bytes. */
export function drawPicture(spec: PictureSpec): Buffer {
  // Small seeds would start the generator in small states whose first values lie near 0 and pick
  // the same palette; the multiplication spreads them over the 32-bit range.
  const rand = rng(spec.seed * 2654435761);
  const pal = PALETTES[floor(rand() * PALETTES.length)];
  const cv = new Canvas(spec.width, spec.height);
  draw(spec.scene, cv, rand, pal);
  return cv.toPng();
}
