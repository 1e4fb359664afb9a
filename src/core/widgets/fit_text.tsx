import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from '@/core/widgets/app_text';

export interface FitTextProps {
  children: string;
  style?: StyleProp<TextStyle>;
}

/** One line of text, drawn smaller as a whole when it does not fit its room; never wrapped or cut. */
export function FitText({ children, style }: FitTextProps) {
  return (
    <View style={styles.room}>
      <AppText style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.2}>
        {children}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
