import { StyleSheet, Text, type TextProps } from 'react-native';

import { familyFor } from '@/core/widgets/font_family';

export { familyFor, kFontFamily } from '@/core/widgets/font_family';

/**
 * The most any text grows with the system's text size (iOS's largest accessibility size asks for about 3.6):
 * half again as large still fits the fixed boxes the screens draw; more would cut words off.
 */
export const kMaxFontSizeMultiplier = 1.5;

/** Text in the app's family, drawn from the real cut of its weight on every platform. */
export function AppText({ style, maxFontSizeMultiplier = kMaxFontSizeMultiplier, ...rest }: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <Text
      {...rest}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={[style, { fontFamily: flat.fontFamily ?? familyFor(flat.fontWeight) }]}
    />
  );
}
