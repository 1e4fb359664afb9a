/*
 * Draws a gradient circle with a picture inside and a label below, all one pressable whose size
 * follows the screen width.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, Colors } from '@/core/utils/app_colors';
import { useScreenSize } from '@/core/utils/responsive';
import { AppImage } from '@/core/widgets/app_image';
import { AppText } from '@/core/widgets/app_text';
import { FontSizes } from '@/core/utils/app_scales';

/**
 * The text serves as both the visible label and the accessibility label, and the image is a path
 * handed on to AppImage.
 */
export interface CustomCircularButtonAndTextProps {
  text: string;
  image: string;
  onTap: () => void;
  testID?: string;
}

// From the top of the button down to its bottom.
const kGradient = [Colors.gradientEnd, Colors.gradientMid, Colors.kDarkpurple] as const;

/** A round picture button with its label under it. */
export function CustomCircularButtonAndText({ text, image, onTap, testID }: CustomCircularButtonAndTextProps) {
  const { width } = useScreenSize();
  // The circle takes 18% of the screen width up to 150: a width of 400 gives 72, while 1000 would
  // give 180 and is cut to 150.
  const side = Math.min(width * 0.18, 150);
  // The label is part of the button, so a tap on either runs the action.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onTap}
      style={styles.column}
      testID={testID}
    >
      <LinearGradient
        colors={kGradient}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={[styles.round, { width: side, height: side }]}
      >
        <AppImage path={image} fit="contain" style={styles.fill} />
      </LinearGradient>
      <View style={styles.space} />
      <AppText style={styles.label}>{text}</AppText>
    </Pressable>
  );
}

/**
 * A radius of 100 exceeds half of the largest side, 75, so the shape stays a circle at every size.
 * The padding of 15 on each side leaves a 42-point picture in a 72-point circle.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  round: { borderRadius: 100, padding: 15, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  space: { height: 20 },
  label: {
    fontSize: FontSizes.subtitle,
    fontWeight: '600',
    color: AppColors.kprimaryColor,
    writingDirection: 'rtl',
    textAlign: 'center',
  },
});
