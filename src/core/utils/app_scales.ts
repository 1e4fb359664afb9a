/** Space between and inside boxes, in logical pixels: the steps the screens keep coming back to. */
export const Spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  /** between small and medium: the inner margin of fields, boxes and bars */
  ms: 10,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** The font sizes the screens draw, smallest first. */
export const FontSizes = {
  caption: 12,
  footnote: 13,
  body: 14,
  callout: 15,
  subtitle: 16,
  title: 18,
  headline: 20,
} as const;
