/*
 * Draws a tappable card with a picture on one side and a title with a short description on the
 * other. The card keeps no state: the caller supplies the content, the side of the picture and the
 * tap handler. Both halves are built first and then placed in a row whose direction is fixed.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, Colors } from '@/core/utils/app_colors';
import { useScreenSize } from '@/core/utils/responsive';
import { AppImage } from '@/core/widgets/app_image';
import { AppText } from '@/core/widgets/app_text';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export interface UserTypeCardProps {
  /** True: the texts come before the picture (the picture on the right). */
  textsFirst: boolean;
  /**
   * Passed to AppImage as its path.
   */
  image: string;
  title: string;
  description: string;
  /** The creator card keeps its description in a box half the screen wide and 12 % of it high. */
  boxedDescription?: boolean;
  onTap: () => void;
  testID?: string;
}

/** One account kind on the choice screen; a tap anywhere on it chooses that kind. */
export function UserTypeCard({
  textsFirst,
  image,
  title,
  description,
  boxedDescription,
  onTap,
  testID,
}: UserTypeCardProps) {
  // The screen size matters only for the boxed description; the picture and the gaps have fixed
  // sizes.
  const { width, height } = useScreenSize();
  const picture = <AppImage path={image} width={90} height={170} fit="fill" />;
  // On a screen 400 wide and 800 high, the boxed description measures 200 by 96. Without the box,
  // the height follows the text. Either way the text is cut with an ellipsis after three lines.
  const texts = (
    <View style={styles.texts}>
      <AppText style={styles.title}>{title}</AppText>
      <View style={styles.titleGap} />
      <View style={boxedDescription ? { width: width / 2, height: height * 0.12, alignSelf: 'flex-end' } : null}>
        <AppText style={styles.description} numberOfLines={3} ellipsizeMode="tail">
          {description}
        </AppText>
      </View>
    </View>
  );
  // The row is pinned to left-to-right in its style, so textsFirst means texts on the left even
  // when the app's layout runs right to left.
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.card} testID={testID}>
      <View style={styles.row}>
        {textsFirst ? texts : picture}
        <View style={styles.gap} />
        {textsFirst ? picture : texts}
      </View>
    </Pressable>
  );
}

/**
 * The texts take the width that remains beside the 90-wide picture and the 21-wide gap, and are
 * aligned to the right edge of that space.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    margin: Spacing.xs,
    backgroundColor: AppColors.kWhite,
    borderRadius: 12,
    paddingLeft: Spacing.lg,
    paddingTop: Spacing.lg,
    paddingRight: Spacing.lg,
    paddingBottom: 0,
    elevation: 2,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  row: { flexDirection: 'row', direction: 'ltr', alignItems: 'center' },
  gap: { width: 21 },
  texts: { flex: 1, alignItems: 'flex-end' },
  title: {
    fontSize: FontSizes.title,
    fontWeight: '700',
    color: AppColors.kprimaryColor,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  titleGap: { height: 16 },
  description: {
    fontSize: FontSizes.body,
    fontWeight: '600',
    color: AppColors.kprimaryColor,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
