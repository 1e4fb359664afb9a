import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from '@/core/widgets/app_text';

export interface FitTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
  /** Where the text sits in its room when it fits; centred unless told. */
  align?: 'left' | 'center' | 'right';
  /** The smallest the text is drawn, as a share of its size; 0.2 unless told. */
  minimumFontScale?: number;
  /**
   * The room is as wide as the text at its full size, and no wider than its box lets it be; otherwise the room
   * fills its box. For a box sized by what it holds, such as a button that keeps to its label.
   */
  hug?: boolean;
  testID?: string;
}

export const kFitAlign = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;

/** One line of text, drawn smaller as a whole when it does not fit its room; never wrapped or cut. */
export function FitText({ children, style, align = 'center', minimumFontScale = 0.2, hug, testID }: FitTextProps) {
  return (
    <View style={[styles.room, hug ? styles.hug : null, { justifyContent: kFitAlign[align] }]}>
      <AppText style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minimumFontScale} testID={testID}>
        {children}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  // Left and right are the screen's, whatever direction the row around it reads in.
  room: { flex: 1, flexDirection: 'row', direction: 'ltr', alignItems: 'center' },
  hug: { flexGrow: 0, flexShrink: 1, flexBasis: 'auto', maxWidth: '100%' },
});
