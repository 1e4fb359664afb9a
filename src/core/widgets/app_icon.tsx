import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

import { isDrawingAhead } from '@/core/utils/drawing_ahead';
import { kIconFiles } from '@/core/widgets/app_icon_files';
import { Colors } from '@/core/utils/app_colors';

type Family = keyof typeof kIconFiles;

export interface AppIconProps<F extends Family> {
  name: keyof (typeof kIconFiles)[F];
  size?: number;
  color?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * One of the app's own SVG icons (assets/icons), tinted and in the box its glyph had in the icon font it came from,
 * so a row lays out as before. Icons are drawn as pictures: the web downloads a few hundred bytes per icon shown
 * instead of whole icon fonts.
 */
function iconSet<F extends Family>(family: F) {
  function Icon({ name, size = 12, color = Colors.textBlack, style, testID }: AppIconProps<F>) {
    const icon = kIconFiles[family][name] as { file: number; w: number; h: number };
    return (
      <Image
        source={icon.file}
        style={[{ width: icon.w * size, height: icon.h * size }, style]}
        contentFit="contain"
        // A frame drawn ahead of time is never mounted: there the icon is its own placeholder.
        placeholder={isDrawingAhead() ? (icon.file as unknown as { uri: string }) : undefined}
        placeholderContentFit="contain"
        tintColor={color}
        transition={0}
        // Icons are decoration beside a named control: an empty text alternative keeps screen readers off them.
        accessible={false}
        accessibilityLabel=""
        testID={testID}
      />
    );
  }
  Icon.displayName = family;
  return Icon;
}

export const MaterialIcons = iconSet('MaterialIcons');
export const Ionicons = iconSet('Ionicons');
export const FontAwesome = iconSet('FontAwesome');
