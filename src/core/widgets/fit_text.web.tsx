import { useEffect, useState } from 'react';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { AppText, familyFor } from '@/core/widgets/app_text';
import type { FitTextProps } from '@/core/widgets/fit_text';

export type { FitTextProps };

// The same names as the phones' file: this file stands in for it on the web, so it cannot import it.
const kFitAlign = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

let canvas: HTMLCanvasElement | null = null;

/** The text's width at its full size, measured off screen so no second copy of it is in the page. */
function naturalWidth(text: string, style: TextStyle): number {
  if (typeof document === 'undefined') return 0;
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return 0;
  const size = style.fontSize ?? 14;
  const family = style.fontFamily ?? familyFor(style.fontWeight);
  context.font = `${style.fontWeight ?? 400} ${size}px "${family}", sans-serif`;
  const spacing = (style.letterSpacing ?? 0) * text.length;
  return context.measureText(text).width + spacing;
}

/**
 * One line of text, drawn smaller as a whole when it does not fit its room; never wrapped or cut. The browser sizes
 * it from the room's width as laid out (a container unit), so nothing is measured on the page after it is drawn:
 * the size is the full size times the room's width over the text's width at the full size, and never more than the
 * full size.
 */
export function FitText({ children, style, align = 'center', minimumFontScale = 0.2, hug, testID }: FitTextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const [, setFontsLoaded] = useState(0);
  useEffect(() => {
    // Widths measured before the app font arrived are those of the fallback font.
    let live = true;
    document.fonts?.ready.then(() => live && setFontsLoaded((n) => n + 1));
    return () => {
      live = false;
    };
  }, []);
  const full = flat.fontSize ?? 14;
  const natural = naturalWidth(children, flat);
  // A hair narrower than the room, so rounding never brings the ellipsis back.
  const fitted = natural > 0 ? `${((full * 99) / natural).toFixed(4)}cqw` : `${full}px`;
  const size = `clamp(${full * minimumFontScale}px, ${fitted}, ${full}px)`;

  return (
    <View
      style={[
        styles.room,
        // A hugging room is as wide as the text at full size: its width never comes from its content.
        hug ? { flexGrow: 0, flexShrink: 1, flexBasis: 'auto', width: Math.ceil(natural) + 1, maxWidth: '100%' } : null,
        { justifyContent: kFitAlign[align] },
      ]}
    >
      <AppText style={[style, { fontSize: size as unknown as number }]} numberOfLines={1} testID={testID}>
        {children}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  room: {
    flex: 1,
    flexDirection: 'row',
    // Left and right are the screen's, whatever direction the row around it reads in.
    direction: 'ltr',
    alignItems: 'center',
    overflow: 'hidden',
    // The room's width is what its text is fitted to (`cqw`); it never depends on the text.
    containerType: 'inline-size',
  } as ViewStyle,
});
