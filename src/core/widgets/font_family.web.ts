/** The app's family: every text of the app is drawn in it. */
export const kFontFamily = 'NeoSansArabic';

/**
 * Browsers know the three cuts as one family, each declared with the weights it draws (see fonts.web.ts), and pick
 * the cut by the text's own weight. Naming a cut as a family of its own beside a bold weight would have the browser
 * thicken the bold face a second time.
 */
export function familyFor(_weight?: string | number): string {
  return kFontFamily;
}
