/*
 * Draws a row that looks like a search box but is a single button without state. The icons and the
 * word have no handlers of their own, so pressing the filter icon also pushes '/searchView'.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/utils/app_colors';
import { AppRouter } from '@/core/utils/app_router';
import { AssetPaths } from '@/core/utils/assets';
import { MaterialIcons } from '@/core/widgets/app_icon';
import { AppImage } from '@/core/widgets/app_image';
import { AppText } from '@/core/widgets/app_text';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

/** The search entry: it takes no typing, a tap anywhere opens the search screen. */
export function CustomSearchField({ testID = 'search-field' }: { testID?: string }) {
  // The row runs left to right whatever the parent's direction: the filter icon sits at the left,
  // then a flexible spacer pushes the word and the search icon to the right. The empty views of 5
  // and 10 are fixed gaps.
  return (
    <Pressable
      accessibilityRole="search"
      accessibilityLabel={Texts.common.searchField}
      onPress={() => AppRouter.push('/searchView')}
      style={styles.field}
      testID={testID}
    >
      <MaterialIcons name="filter-list" size={22} color={AppColors.kIcons} />
      <View style={styles.spacer} />
      <AppText style={styles.word}>{Texts.common.searchField}</AppText>
      <View style={{ width: 5 }} />
      <AppImage path={AssetPaths.searchIconNormal} width={20} height={20} />
      <View style={{ width: 10 }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 40,
    marginHorizontal: Spacing.xl,
    paddingLeft: Spacing.ms,
    flexDirection: 'row',
    direction: 'ltr',
    alignItems: 'center',
    backgroundColor: AppColors.kTextFieldColor,
    borderRadius: 10,
  },
  spacer: { flex: 1 },
  word: { color: AppColors.kGrey, fontSize: FontSizes.caption, letterSpacing: 1.5 },
});
