import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useIsMobile, useScreenSize } from '@/core/utils/responsive';
import { AppLottie } from '@/core/widgets/app_lottie';
import { AppText } from '@/core/widgets/app_text';

import { QuiltedGrid } from './quilted_grid';
import { WorkTile } from './work_tile';
import { Texts } from '@/core/texts';
import { FontSizes } from '@/core/utils/app_scales';

export interface ShowListDataWithStaggeredGridProps {
  /** The works are still on their way: the camera animation stands in for the grid. */
  readonly loading: boolean;
  /** The media URLs to show, in order. */
  readonly urls: readonly string[];
  /** The work behind a URL, so its viewer can offer "إبلاغ". */
  readonly workIdOf?: (url: string) => number | null | undefined;
}

/** The works as a quilted grid, with its loading and empty looks. */
export function ShowListDataWithStaggeredGrid({ loading, urls, workIdOf }: ShowListDataWithStaggeredGridProps) {
  const mobile = useIsMobile();
  const { width: screenWidth, height } = useScreenSize();

  if (loading) {
    return (
      <View style={styles.center} testID="works-grid-loading">
        <AppLottie path="assets/animations/camera_clicked_animation.json" width={150} height={150} />
      </View>
    );
  }

  if (urls.length === 0) {
    return (
      <View style={styles.center} testID="works-grid-empty">
        <AppText style={styles.empty}>{Texts.common.emptySection}</AppText>
        <View style={{ height: 0.2 * height }}>
          <AppLottie path="assets/animations/loading_camera_2.json" height={0.2 * height} />
        </View>
      </View>
    );
  }

  return (
    <QuiltedGrid
      items={urls}
      columns={mobile ? 2 : 4}
      spacing={4}
      repeat="inverted"
      style={styles.grid}
      // The grid spans the screen less its margins: its tiles are placed at once instead of after a layout pass.
      expectedWidth={Math.max(0, screenWidth - 2 * kGridMargin)}
      testID="works-grid"
      keyOf={(url, i) => `${i}:${url}`}
      renderTile={(url, _i, width, height) => (
        <WorkTile url={url} width={width} height={height} workId={workIdOf?.(url)} />
      )}
    />
  );
}

const kGridMargin = 20;

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: FontSizes.caption, fontWeight: '400', writingDirection: 'rtl', textAlign: 'center' },
  grid: { marginHorizontal: kGridMargin },
});
