import { useEffect, useState } from 'react';

import { kFontFamily } from '@/core/widgets/app_text';
import type { TextLineSize, TextLineStyle } from '@/core/widgets/text_line';

export type { TextLineSize, TextLineStyle };

let canvas: HTMLCanvasElement | null = null;

const cssFont = ({ fontSize, fontWeight = 400 }: TextLineStyle) => `${fontWeight} ${fontSize}px "${kFontFamily}"`;

// The gap the app's cuts put between lines (their line gap, a fifth of the size); the browser reports their ascent
// and descent but not this.
const kLineGapEm = 0.2;

/**
 * One line of text in the app's family, sized off the page by the browser's own text shaper: the advance of the
 * text, and the height of a line at the normal line height, which is what a text without a line height of its own
 * is laid out at: ascent, descent and line gap, each rounded to a whole pixel as the browser lays them out. Null
 * outside a browser.
 */
export function measureTextLine(text: string, style: TextLineStyle): TextLineSize | null {
  if (typeof document === 'undefined') return null;
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.font = `${cssFont(style)}, sans-serif`;
  const metrics = context.measureText(text);
  const height =
    Math.round(metrics.fontBoundingBoxAscent) +
    Math.round(metrics.fontBoundingBoxDescent) +
    Math.round(kLineGapEm * style.fontSize);
  return { width: metrics.width, height };
}

/** Draws its component again once the app's font has arrived: sizes taken before that are the fallback font's. */
export function useAppFontArrival(style: TextLineStyle): void {
  const font = cssFont(style);
  const [, setArrived] = useState(0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts || fonts.check(font)) return;
    let live = true;
    fonts.load(font).then(
      () => live && setArrived((n) => n + 1),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [font]);
}
