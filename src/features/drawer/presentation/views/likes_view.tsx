/*
 * Lays out the likes page as one scroll view holding a title bar, a search field and the works
 * grid. No props or callbacks link the search field to the grid here, so whatever they share
 * passes outside this view.
 */
import { StyleSheet, View } from 'react-native';

import { CustomSearchField } from '@/core/widgets/custom_search_field';
import { CustomSliverAppBar } from '@/core/widgets/custom_sliver_app_bar';
import { ViewportScrollView } from '@/core/widgets/works_grid/grid_viewport';
import { AllWorksGrid } from '@/features/allworks/presentation/views/widgets/works_grid_section';
import { Colors } from '@/core/utils/app_colors';
import { Texts } from '@/core/texts';
import { Spacing } from '@/core/utils/app_scales';

/** The same works, under the same shared filter, as the works tab; no filter buttons here. */
export function LikesViewBody() {
  // Sticky index 0 pins the first child, so the app bar must stay first. flexGrow in the content
  // style stretches the content to the full height when there are few works.
  return (
    <ViewportScrollView
      style={styles.scroll}
      stickyHeaderIndices={[0]}
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      testID="likes-scroll"
    >
      <CustomSliverAppBar title={Texts.drawer.likesTitle} />
      <View style={styles.search}>
        <CustomSearchField />
      </View>
      <AllWorksGrid />
    </ViewportScrollView>
  );
}

export function LikesView() {
  return (
    <View style={styles.page} testID="likes-view">
      <LikesViewBody />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: Spacing.xxl },
  search: { marginVertical: Spacing.xl },
});

export default LikesView;
