import { StyleSheet, View } from 'react-native';

import { AppImage } from '@/core/widgets/app_image';
import { AppText } from '@/core/widgets/app_text';
import { Colors } from '@/core/utils/app_colors';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

const kTileHeight = 120;

export const kNoWorksYet = Texts.photographers.noWorksYet;

/**
 * One work thumbnail on a photographer card; a work without an image says so instead. `expectedWidth` is what the
 * tile can be at most (its share of the screen), so the picture's copy is chosen before layout.
 */
export function CustomPhotoCard({ imageUrl, expectedWidth }: { imageUrl?: string | null; expectedWidth?: number }) {
  if (imageUrl === null || imageUrl === undefined) {
    return (
      <View style={[styles.box, styles.center]} testID="photo-card-empty">
        <AppText style={styles.empty}>{kNoWorksYet}</AppText>
      </View>
    );
  }
  return (
    <View style={[styles.box, styles.round]} testID="photo-card">
      <AppImage
        path={imageUrl}
        fit="cover"
        style={styles.fill}
        expectedWidth={expectedWidth}
        expectedHeight={kTileHeight}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, height: kTileHeight },
  round: { borderRadius: 10, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  center: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.xs },
  empty: { color: Colors.grey, fontSize: FontSizes.caption, textAlign: 'center', writingDirection: 'rtl' },
});
