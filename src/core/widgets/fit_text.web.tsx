import { useEffect, useState } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { AppText, familyFor } from '@/core/widgets/app_text';
import type { FitTextProps } from '@/core/widgets/fit_text';

export type { FitTextProps };

let canvas: HTMLCanvasElement | null = null;

/** The label's width at its full size, measured off screen so no second copy of it is in the page. */
function naturalWidth(text: string, style: TextStyle): number {
  if (typeof document === 'undefined') return 0;
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return 0;
  const size = style.fontSize ?? 14;
  const family = style.fontFamily ?? familyFor(style.fontWeight);
  context.font = `${size}px "${family}", sans-serif`;
  const spacing = (style.letterSpacing ?? 0) * text.length;
  return context.measureText(text).width + spacing;
}

/** One line of text, drawn smaller as a whole when it does not fit its room; never wrapped or cut. */
export function FitText({ children, style }: FitTextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const [room, setRoom] = useState(0);
  const [, setFontsLoaded] = useState(0);
  useEffect(() => {
    // Widths measured before the app font arrived are those of the fallback font.
    let live = true;
    document.fonts?.ready.then(() => live && setFontsLoaded((n) => n + 1));
    return () => {
      live = false;
    };
  }, []);
  const natural = naturalWidth(children, flat);
  const scale = room > 0 && natural > room ? room / natural : 1;
  const size = (flat.fontSize ?? 14) * scale;

  return (
    <View style={styles.room} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      <AppText style={[style, { fontSize: size }]} numberOfLines={1}>
        {children}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
