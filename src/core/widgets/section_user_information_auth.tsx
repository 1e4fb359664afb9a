import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/utils/app_colors';
import { AppRouter } from '@/core/utils/app_router';
import { useScreenSize } from '@/core/utils/responsive';
import { FontAwesome } from '@/core/widgets/app_icon';
import { AppImage } from '@/core/widgets/app_image';
import { belowNotch, useInsets } from '@/core/widgets/safe_insets';
import { kKeyboardBehavior } from '@/core/widgets/keyboard_avoider';
import { touchSlop } from '@/core/widgets/touch_target';
import { Texts } from '@/core/texts';
import { Spacing } from '@/core/utils/app_scales';

export interface SectionUserInformationAuthProps {
  /** The sheet's height as a fraction of the screen; its pinning from 18 % to the bottom decides what is drawn. */
  heightFraction: number;
  /** False for screens that do not shrink above the on-screen keyboard. */
  avoidKeyboard?: boolean;
  children: ReactNode;
}

/**
 * The frame of the account and recovery screens: the picture across the top with the back arrow,
 * and a white sheet with rounded top corners over it, scrolling its content.
 */
export function SectionUserInformationAuth(props: SectionUserInformationAuthProps) {
  const { avoidKeyboard = true, children } = props;
  const { width, height } = useScreenSize();
  const top = height * 0.18;
  const insets = useInsets();

  const frame = (
    <View style={[styles.frame, { height }]}>
      <AppImage path="assets/images/login-image.png" width={width} height={height * 0.3} fit="fill" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Texts.common.back}
        onPress={() => AppRouter.pop()}
        {...touchSlop(24, 24, 8)}
        style={[styles.back, { top: belowNotch(insets.top, 20) }]}
        testID="auth-frame-back"
      >
        <FontAwesome name="long-arrow-right" size={24} color={AppColors.kWhite} />
      </Pressable>
      <View style={[styles.sheet, { top }]}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </View>
    </View>
  );

  if (!avoidKeyboard) return frame;
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={kKeyboardBehavior}>
      <ScrollView keyboardShouldPersistTaps="handled" bounces={false}>
        {frame}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { width: '100%', backgroundColor: AppColors.kWhite, overflow: 'hidden' },
  back: { position: 'absolute', top: 20, right: 20 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.kWhite,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: 'hidden',
  },
  content: { paddingHorizontal: Spacing.xxl, paddingVertical: Spacing.xl },
});
