/** The app's family: every text of the app is drawn in it. */
export const kFontFamily = 'NeoSansArabic';

/**
 * Phones know each cut as a family of its own, so a text names the cut of its weight and is drawn from that file
 * rather than thickened or thinned by the platform.
 */
export function familyFor(weight: string | number | undefined): string {
  const w =
    typeof weight === 'number' ? weight : Number.parseInt(weight ?? '400', 10) || (weight === 'bold' ? 700 : 400);
  if (w >= 700) return `${kFontFamily}-Bold`;
  if (w >= 500) return `${kFontFamily}-Medium`;
  return kFontFamily;
}
