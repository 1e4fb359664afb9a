/*
 * Draws one service as a pressable picture with its title laid over the lower right, and reports a
 * tap through the callback it is given. The tile sizes itself from the screen, not from its
 * parent.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useScreenSize } from '@/core/utils/responsive';
import { AppImage } from '@/core/widgets/app_image';
import { AppText } from '@/core/widgets/app_text';
import { Colors } from '@/core/utils/app_colors';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export interface ServicesListViewItemProps {
  image: string;
  title: string;
  onTap: () => void;
}

/** A service tile: its picture with the title written over it; the whole tile is tappable. */
export function ServicesListViewItem({ image, title, onTap }: ServicesListViewItemProps) {
  // On a 390 by 844 screen the tile is 168.8 high and min(350, 340) = 340 wide; at 360 wide it
  // shrinks to 320. The cap keeps tiles from stretching on wide screens, so several can share a
  // row.
  const { width, height } = useScreenSize();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={({ pressed }) => [
        styles.tile,
        { height: 0.2 * height, width: Math.min(width - 40, 340) },
        pressed ? styles.pressed : null,
      ]}
      testID="service-tile"
    >
      <View style={styles.round}>
        <AppImage path={image} fit="fill" style={styles.fill} />
      </View>
      <AppText style={styles.title} numberOfLines={1}>
        {title}
      </AppText>
    </Pressable>
  );
}

/**
 * The title is positioned against the whole tile, outside the rounded view that clips the picture.
 */
const styles = StyleSheet.create({
  tile: { marginHorizontal: Spacing.xl, marginTop: Spacing.md },
  pressed: { opacity: 0.75 },
  round: { flex: 1, borderRadius: 10, overflow: 'hidden', backgroundColor: Colors.placeholder },
  fill: { width: '100%', height: '100%' },
  title: {
    position: 'absolute',
    right: 40,
    bottom: 10,
    color: Colors.onDark,
    fontSize: FontSizes.subtitle,
    fontWeight: '700',
    writingDirection: 'rtl',
    textShadowColor: Colors.textShadow,
    textShadowRadius: 4,
  },
});
