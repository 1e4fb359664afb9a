/*
 * Draws one read-only row of fixed height: an icon, its label, and a value pushed to the opposite
 * end by a flexible spacer. It holds no state, so whatever the parent passes is what shows. The
 * window width alone decides how much room the value gets, and a long value is meant to shrink
 * rather than widen its column.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors, Colors } from '@/core/utils/app_colors';
import { useScreenSize } from '@/core/utils/responsive';
import { AppText } from '@/core/widgets/app_text';
import { FitText } from '@/core/widgets/fit_text';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export interface BoxForInfoDataProps {
  /** Drawn in the colour given. */
  icon: (color: string) => ReactNode;
  label: string;
  value: string;
  testID?: string;
}

/** One labelled value of the profile's data section. */
export function BoxForInfoData({ icon, label, value, testID }: BoxForInfoDataProps) {
  // The value's column is 40% of the window, not of the box: a window 400 wide gives it 160,
  // whatever padding the parent adds.
  const { width } = useScreenSize();
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.row}>
        {icon(AppColors.kIcons)}
        <View style={styles.gap} />
        <AppText style={styles.label}>{label}</AppText>
        <View style={styles.spacer} />
        <View style={{ width: width * 0.4 }}>
          <FitText style={styles.value} align="left" minimumFontScale={0.3}>
            {value}
          </FitText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 70,
    marginBottom: Spacing.xl,
    padding: Spacing.ms,
    borderRadius: 10,
    backgroundColor: Colors.infoBox,
    justifyContent: 'center',
  },
  // Laid out right to left by its section: icon and label on the right, the value on the left.
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 10 },
  label: { fontSize: FontSizes.body, fontWeight: '600', color: AppColors.kprimaryColor, writingDirection: 'rtl' },
  spacer: { flex: 1 },
  value: { fontSize: FontSizes.caption, fontWeight: '400', color: AppColors.kGrey },
});
