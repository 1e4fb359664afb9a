import type { Insets } from 'react-native';

/** The smallest box a finger should have to hit: 44 points each way (48 dp on Android is close). */
export const kMinTouchTarget = 44;

export interface TouchSlop {
  readonly hitSlop: Insets;
  /** On the web: the same reach as data-slop, so the touch-target check can add what phones add. */
  readonly dataSet: { readonly slop: string };
}

/**
 * The reach a control of the drawn size needs to be 44 x 44 under a finger, without moving anything on screen:
 * the slop is split evenly around the box. Give `at least` to keep a larger slop a screen already had.
 */
export function touchSlop(width: number, height: number, atLeast = 0): TouchSlop {
  const side = (size: number) => Math.max(atLeast, Math.ceil((kMinTouchTarget - size) / 2));
  const h = side(width);
  const v = side(height);
  return { hitSlop: { top: v, bottom: v, left: h, right: h }, dataSet: { slop: `${v} ${h} ${v} ${h}` } };
}
