import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/utils/app_colors';
import { AppRouter } from '@/core/utils/app_router';
import { FontAwesome } from '@/core/widgets/app_icon';
import { AppText } from '@/core/widgets/app_text';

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
  return (
    <View style={[styles.bar, style]} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="back"
        onPress={() => (onBack ? onBack() : AppRouter.pop())}
        hitSlop={8}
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
  bar: {
    height: kTitleBarHeight,
    flexDirection: 'row',
    direction: 'ltr',
    alignItems: 'center',
    backgroundColor: AppColors.kWhite,
    zIndex: 1,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 4, marginRight: 10, zIndex: 1 },
  // Centred on the whole bar, not on the room beside the arrow.
  titleArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 72 },
  title: { fontSize: 18, fontWeight: '700', color: AppColors.kprimaryColor, writingDirection: 'rtl' },
});
