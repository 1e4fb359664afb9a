import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/utils/app_colors';
import { AppRouter } from '@/core/utils/app_router';
import { FontAwesome } from '@/core/widgets/app_icon';
import { AppText } from '@/core/widgets/app_text';
import { useInsets } from '@/core/widgets/safe_insets';
import { touchSlop } from '@/core/widgets/touch_target';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export const kTitleBarHeight = 80;

export interface CustomSliverAppBarProps {
  title?: string;
  /** Runs instead of closing the top screen. */
  onBack?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The shared title bar, 80 high. Keep it pinned by placing it above the screen's scrolling
 * content, or as the first child of a ScrollView with `stickyHeaderIndices={[0]}`.
 */
export function CustomSliverAppBar({ title = '', onBack, style, testID = 'title-bar' }: CustomSliverAppBarProps) {
  // Under the notch the bar grows by the inset, so its arrow and title stay below it.
  const top = useInsets().top;
  return (
    <View
      style={[styles.bar, top > 0 ? { minHeight: kTitleBarHeight + top, paddingTop: top } : null, style]}
      testID={testID}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Texts.common.back}
        onPress={() => (onBack ? onBack() : AppRouter.pop())}
        {...touchSlop(48, 48, 8)}
        style={styles.back}
        testID={`${testID}-back`}
      >
        <FontAwesome name="long-arrow-left" size={22} color={AppColors.kprimaryColor} />
      </Pressable>
      <View style={styles.titleArea} pointerEvents="none">
        <AppText style={styles.title} numberOfLines={1}>
          {title}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // at least 80: larger system text may need more
  bar: {
    minHeight: kTitleBarHeight,
    flexDirection: 'row',
    direction: 'ltr',
    alignItems: 'center',
    backgroundColor: AppColors.kWhite,
    zIndex: 1,
  },
  back: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: Spacing.xs,
    marginRight: Spacing.ms,
    zIndex: 1,
  },
  // Centred on the whole bar, not on the room beside the arrow.
  titleArea: {
    ...StyleSheet.absoluteFill,
    top: undefined,
    height: kTitleBarHeight,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 72,
  },
  title: { fontSize: FontSizes.title, fontWeight: '700', color: AppColors.kprimaryColor, writingDirection: 'rtl' },
});
