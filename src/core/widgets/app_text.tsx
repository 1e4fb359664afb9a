import { StyleSheet, Text, type TextProps } from 'react-native';

import { familyFor } from '@/core/widgets/font_family';

export { familyFor, kFontFamily } from '@/core/widgets/font_family';

/** Text in the app's family, drawn from the real cut of its weight on every platform. */
export function AppText({ style, ...rest }: TextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  return <Text {...rest} style={[style, { fontFamily: flat.fontFamily ?? familyFor(flat.fontWeight) }]} />;
}
