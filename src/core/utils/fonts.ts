import * as Font from 'expo-font';

import { kFontFamily } from '@/core/widgets/font_family';

/** Loads the app's family before the first screen is drawn. */
export async function loadAppFonts(): Promise<void> {
  await Font.loadAsync({
    [kFontFamily]: require('@expo-google-fonts/tajawal/400Regular/Tajawal_400Regular.ttf'),
    [`${kFontFamily}-Medium`]: require('@expo-google-fonts/tajawal/500Medium/Tajawal_500Medium.ttf'),
    [`${kFontFamily}-Bold`]: require('@expo-google-fonts/tajawal/700Bold/Tajawal_700Bold.ttf'),
  });
}
