import { StyleSheet, Text, type TextProps } from 'react-native';

/**
 * Text in the app's family. One family name per weight, so every platform draws the real bold
 * and medium cuts instead of synthesising them.
 */
export const kFontFamily = 'NeoSansArabic';

/**
 * The most any text grows with the system's text size (iOS's largest accessibility size asks for about 3.6):
 * half again as large still fits the fixed boxes the screens draw; more would cut words off.
 */
export const kMaxFontSizeMultiplier = 1.5;

export function familyFor(weight: string | number | undefined): string {
  const w =
    typeof weight === 'number' ? weight : Number.parseInt(weight ?? '400', 10) || (weight === 'bold' ? 700 : 400);
  if (w >= 700) return `${kFontFamily}-Bold`;
  if (w >= 500) return `${kFontFamily}-Medium`;
  return kFontFamily;
}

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
