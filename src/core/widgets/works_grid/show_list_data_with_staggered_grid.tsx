import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc';
import { useIsMobile, useScreenSize } from '@/core/utils/responsive';
import { AppLottie } from '@/core/widgets/app_lottie';
import { AppText } from '@/core/widgets/app_text';
import { AllServicesCubit } from '@/features/allworks/presentation/manager/all_services_cubit';
import { AllServicesLoading } from '@/features/allworks/presentation/manager/all_services_state';

import { QuiltedGrid } from './quilted_grid';
import { WorkTile } from './work_tile';

/** Every work under the shared media-kind filter, as a quilted grid. */
export function ShowListDataWithStaggeredGrid() {
  const cubit = useBloc(AllServicesCubit);
  const state = useBlocState(cubit);
  const mobile = useIsMobile();
  const { height } = useScreenSize();

  if (state instanceof AllServicesLoading) {
    return (
      <View style={styles.center} testID="works-grid-loading">
        <AppLottie path="assets/animations/camera_clicked_animation.json" width={150} height={150} />
      </View>
    );
  }

  const urls = cubit.getUrls();
  if (urls.length === 0) {
    return (
      <View style={styles.center} testID="works-grid-empty">
        <AppText style={styles.empty}>القسم فارغ حاليا</AppText>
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
      testID="works-grid"
      keyOf={(url, i) => `${i}:${url}`}
      renderTile={(url, _i, width) => <WorkTile url={url} width={width} />}
    />
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 12, fontWeight: '400', writingDirection: 'rtl', textAlign: 'center' },
  grid: { marginHorizontal: 20 },
});
