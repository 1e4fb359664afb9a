import { StyleSheet, Text, View } from 'react-native';
import { kMaxFontSizeMultiplier } from '@/core/widgets/app_text';

/** Stands in for a screen that is registered but not built yet. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={styles.box} testID={`placeholder-${name}`}>
      <Text style={styles.text} maxFontSizeMultiplier={kMaxFontSizeMultiplier}>
        {name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 18, color: '#1e1e1e' },
});
