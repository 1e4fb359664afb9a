import { kFontFamily } from '@/core/widgets/app_text';

/**
 * Loads the app's family before the first screen is drawn. Browsers get the same cuts as WOFF2 (made once from the
 * package's TTF files, see assets/fonts): about a third of the bytes, and index.html asks for them early. The
 * browser's own font loading does the work, so no loader library is shipped for it.
 */
const kCuts: readonly (readonly [family: string, url: string])[] = [
  [kFontFamily, require('../../../assets/fonts/tajawal_400_regular.woff2')],
  [`${kFontFamily}-Medium`, require('../../../assets/fonts/tajawal_500_medium.woff2')],
  [`${kFontFamily}-Bold`, require('../../../assets/fonts/tajawal_700_bold.woff2')],
];

export async function loadAppFonts(): Promise<void> {
  await Promise.all(
    kCuts.map(async ([family, url]) => {
      const face = new FontFace(family, `url(${JSON.stringify(String(url))})`);
      document.fonts.add(face);
      await face.load();
    }),
  );
}
