import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { AppColors, Colors } from '@/core/utils/app_colors';
import { kMaxFontSizeMultiplier } from '@/core/widgets/app_text';
import { useScreenSize } from '@/core/utils/responsive';
import { kFontFamily } from '@/core/widgets/font_family';
import { kNoFocusRing } from '@/core/widgets/no_focus_ring';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

/** One single-digit box; nobody reads its text and typing does not move the focus. */
export function OtpTextField({ label, testID }: { label?: string; testID?: string }) {
  const { width } = useScreenSize();
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, { width: width * 0.16 }]}>
      <TextInput
        maxFontSizeMultiplier={kMaxFontSizeMultiplier}
        keyboardType="number-pad"
        maxLength={1}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, { borderColor: focused ? Colors.focus : Colors.grey }]}
        textAlign="center"
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { margin: Spacing.ms },
  input: {
    height: 56,
    borderWidth: 2,
    borderRadius: 10,
    backgroundColor: AppColors.kTextFieldColor,
    // A text input takes the browser's own font unless told: the digit is drawn in the app's family like every text.
    fontFamily: kFontFamily,
    fontSize: FontSizes.subtitle,
    color: AppColors.kprimaryColor,
    ...kNoFocusRing,
  },
});
