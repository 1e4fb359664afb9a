/*
 * Stacks the works screen in one scroll view: app bar, media filter, grid and a blank foot. The
 * filter and the grid get no props here; they meet through the holder they share, so the screen
 * keeps no state of its own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRouter } from '@/core/utils/app_router';
import { useScreenSize } from '@/core/utils/responsive';
import { CustomSliverAppBar } from '@/core/widgets/custom_sliver_app_bar';
import { ViewportScrollView } from '@/core/widgets/works_grid/grid_viewport';
import { AllWorksFilter, AllWorksGrid } from '@/features/allworks/presentation/views/widgets/works_grid_section';
import { Texts } from '@/core/texts';

export function AllWorksViewBody() {
  const { height } = useScreenSize();
  // Child 0 is the pinned one, so the app bar must stay first. The foot is 12% of the height,
  // about 101 for 844.
  return (
    <ViewportScrollView
      style={styles.scroll}
      stickyHeaderIndices={[0]}
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      testID="all-works-scroll"
    >
      <CustomSliverAppBar title={Texts.allworks.sectionWorks} onBack={() => AppRouter.replace('/kLayoutView')} />
      <AllWorksFilter />
      <AllWorksGrid />
      <View style={{ height: 0.12 * height }} />
    </ViewportScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
});
