import { kFontFamily } from '@/core/widgets/font_family';

/** The weights each cut draws, the same split as the phones' families: up to 499, 500 to 699, 700 and more. */
const kCutWeights = { regular: '1 499', medium: '500 699', bold: '700 1000' } as const;

/**
 * Loads the app's family before the first screen is drawn. Browsers get the same cuts as WOFF2 (made once from the
 * package's TTF files, see assets/fonts): about a third of the bytes, and index.html asks for them early. The
 * browser's own font loading does the work, so no loader library is shipped for it. The cuts are one family, each
 * with the weights it draws, so the browser picks the bold file for a bold text and never thickens one itself.
 */
const kCuts: readonly (readonly [weight: string, url: string])[] = [
  [kCutWeights.regular, require('../../../assets/fonts/tajawal_400_regular.woff2')],
  [kCutWeights.medium, require('../../../assets/fonts/tajawal_500_medium.woff2')],
  [kCutWeights.bold, require('../../../assets/fonts/tajawal_700_bold.woff2')],
];

export async function loadAppFonts(): Promise<void> {
  await Promise.all(
    kCuts.map(async ([weight, url]) => {
      const face = new FontFace(kFontFamily, `url(${JSON.stringify(String(url))})`, { weight });
      document.fonts.add(face);
      await face.load();
    }),
  );
}
