/*
 * Draws one search result as a pressable card, with the content on one side and a "tap to view"
 * text on the other. Both row types hand their content, height and label to the same card and
 * leave the press to the caller. The heights are exported because the list that places the rows
 * must be given the same numbers the rows are drawn with.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors, Colors } from '@/core/utils/app_colors';
import { useScreenSize } from '@/core/utils/responsive';
import { AppText } from '@/core/widgets/app_text';

import { SearchResultPhoto } from './search_result_photo';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export const kTapToView = Texts.search.tapToView;
/**
 * Leaves 15 above and below the photo of 80, as the card centres its content vertically.
 */
export const kPhotographerRowHeight = 110;

/**
 * The height is forced on the card and does not grow with its content, so the texts in the rows
 * are held to one line.
 */
function RowCard({
  height,
  label,
  onPress,
  children,
}: {
  height: number;
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.card, { height }, pressed ? styles.pressed : null]}
      testID="search-result"
    >
      {children}
      <AppText style={styles.tap}>{kTapToView}</AppText>
    </Pressable>
  );
}

/** An offer or a service: its title on the left. */
export function TitleResultRow({ title, onPress }: { title: string; onPress: () => void }) {
  // The list computes its row height with the same function; a different height here would put the
  // rows out of step with their places.
  const { height } = useScreenSize();
  return (
    <RowCard height={titleRowHeight(height)} label={title} onPress={onPress}>
      <AppText style={styles.text} numberOfLines={1}>
        {title}
      </AppText>
    </RowCard>
  );
}

/** A photographer: the round photo and the name, together 60 % of the width. */
export function PhotographerResultRow({
  name,
  image,
  onPress,
}: {
  name: string;
  image: string | null;
  onPress: () => void;
}) {
  // On a screen 400 wide the block is 240, photo included, and a long name is cut off within what
  // remains.
  const { width } = useScreenSize();
  return (
    <RowCard height={kPhotographerRowHeight} label={name} onPress={onPress}>
      <View style={[styles.person, { width: width * 0.6 }]}>
        <View style={styles.photo}>
          <SearchResultPhoto image={image} />
        </View>
        <AppText style={styles.text} numberOfLines={1}>
          {name}
        </AppText>
      </View>
    </RowCard>
  );
}

/**
 * A tenth of the screen height: 80 on a screen 800 high.
 */
export const titleRowHeight = (screenHeight: number): number => 0.1 * screenHeight;

/**
 * The photo style makes the round crop: radius 40 is half of 80, and the hidden overflow cuts the
 * square picture. Its size has to match kResultPhotoSize.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    backgroundColor: Colors.surface,
  },
  pressed: { backgroundColor: Colors.placeholder },
  text: { flexShrink: 1, fontSize: FontSizes.callout, fontWeight: '600', color: Colors.text },
  tap: { color: AppColors.kIcons, fontSize: FontSizes.footnote, fontWeight: '500', marginLeft: Spacing.sm },
  person: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  photo: { width: 80, height: 80, borderRadius: 40, overflow: 'hidden', backgroundColor: Colors.placeholder },
});
