import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc';
import {
  AllServicesCubit,
  kAllWorksFilter,
  kImagesFilter,
  kVideosFilter,
} from '@/features/allworks/presentation/manager/all_services_cubit';

import { ColorChangeButton } from './color_change_button';

const kFilters = [
  { label: 'صور', index: kImagesFilter },
  { label: 'فيديو', index: kVideosFilter },
  { label: 'جميع الاعمال', index: kAllWorksFilter },
] as const;

/** The media-kind filter, shared by every works grid through the one root holder. */
export function SectionServicesButton() {
  const cubit = useBloc(AllServicesCubit);
  useBlocState(cubit);
  return (
    <View style={styles.column} testID="works-filter">
      <View style={styles.row}>
        {kFilters.map((f) => (
          <ColorChangeButton
            key={f.index}
            label={f.label}
            selected={cubit.selectedIndex === f.index}
            onPressed={() => cubit.changeSelectedButtonIndex(f.index)}
            style={f.index === kAllWorksFilter ? styles.last : styles.shared}
            testID={`works-filter-${f.index}`}
          />
        ))}
      </View>
      <View style={styles.gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', paddingHorizontal: 20, gap: 8 },
  shared: { flex: 1 },
  last: { flexShrink: 1, maxWidth: '40%' },
  gap: { height: 20 },
});
