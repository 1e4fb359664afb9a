import * as Font from 'expo-font';

import { kFontFamily } from '@/core/widgets/app_text';

/**
 * Loads the app's family before the first screen is drawn. Browsers get the same cuts as WOFF2 (made once from the
 * package's TTF files, see assets/fonts): about a third of the bytes, and index.html asks for them early.
 */
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync({
    [kFontFamily]: require('../../../assets/fonts/tajawal_400_regular.woff2'),
    [`${kFontFamily}-Medium`]: require('../../../assets/fonts/tajawal_500_medium.woff2'),
    [`${kFontFamily}-Bold`]: require('../../../assets/fonts/tajawal_700_bold.woff2'),
  });
}
