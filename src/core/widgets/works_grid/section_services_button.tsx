/*
 * Lays out one button per media filter in a row, with a fixed gap below. It holds no state:
 * `selected` decides which button is highlighted, and a press hands that filter's index to
 * `onSelect`.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ColorChangeButton } from './color_change_button';
import { kAllWorksFilter, kImagesFilter, kVideosFilter } from './media_filter';
import { Texts } from '@/core/texts';
import { Spacing } from '@/core/utils/app_scales';

/**
 * Array order is the order on screen; the index serves as React key, test ID and reported value,
 * so it must stay unique.
 */
const kFilters = [
  { label: Texts.common.filterImages, index: kImagesFilter },
  { label: Texts.common.filterVideos, index: kVideosFilter },
  { label: Texts.common.filterAll, index: kAllWorksFilter },
] as const;

export interface SectionServicesButtonProps {
  /** The chosen filter index. */
  readonly selected: number;
  /**
   * Also called when the filter already chosen is pressed again.
   */
  readonly onSelect: (index: number) => void;
}

/** The media-kind filter: images, videos, all works. */
export function SectionServicesButton({ selected, onSelect }: SectionServicesButtonProps) {
  return (
    <View style={styles.column} testID="works-filter">
      <View style={styles.row}>
        {kFilters.map((f) => (
          <ColorChangeButton
            key={f.index}
            label={f.label}
            selected={selected === f.index}
            onPressed={() => onSelect(f.index)}
            style={f.index === kAllWorksFilter ? styles.last : styles.shared}
            testID={`works-filter-${f.index}`}
          />
        ))}
      </View>
      <View style={styles.gap} />
    </View>
  );
}

/**
 * The `shared` buttons split equally the width that `last` leaves; `last` follows its label, up to
 * 40%.
 */
const styles = StyleSheet.create({
  column: { width: '100%' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingHorizontal: Spacing.xl,
    gap: Spacing.sm,
  },
  shared: { flex: 1 },
  last: { flexShrink: 1, maxWidth: '40%' },
  gap: { height: 20 },
});
