/*
 * Shows the photographers cubit's state as one of two separate lists: shimmering placeholders, or
 * a card for each photographer. A tap on a card hands its whole entity to the portfolio page.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { useBloc, useBlocStateInTransition } from '@/core/bloc';
import { AssetPaths } from '@/core/utils/assets';
import { useScreenSize } from '@/core/utils/responsive';
import { ShimmerBox } from '@/core/widgets/shimmer';
import type { PhotographersDataEntity } from '@/features/home/domain/entities/photographers_entity';
import { PhotographersCubit } from '@/features/home/presentation/manager/photographers_cubit';
import {
  PhotographersFailure,
  PhotographersLoading,
  PhotographersSuccess,
} from '@/features/home/presentation/manager/photographers_state';
import { openPhotographerPortfolio } from '@/features/photographer_portfolio/presentation/views/open_photographer_portfolio';

import { PhotographerCardItem } from './photographer_card_item';
import { Colors } from '@/core/utils/app_colors';
import { Spacing } from '@/core/utils/app_scales';

/**
 * Built once for the module, so the list gets the same array on each render.
 */
const kPlaceholders = Array.from({ length: 10 }, (_, i) => i);

/** The photographers of the root holder; placeholders while loading and after a failure. */
export function PhotographerListViewCards() {
  const cubit = useBloc(PhotographersCubit);
  const state = useBlocStateInTransition(cubit);
  const { height } = useScreenSize();

  // A failure looks the same as loading here, and its message is not shown by this list.
  if (state instanceof PhotographersLoading || state instanceof PhotographersFailure) {
    // Its own list, never the cards' list re-filled: a placeholder row keyed like a card would be moved into the
    // card's place instead of replaced, which the page counts as a layout shift.
    return (
      <FlatList
        key="placeholders"
        data={kPlaceholders}
        keyExtractor={(i) => `placeholder-${i}`}
        contentContainerStyle={styles.list}
        testID="photographers-loading"
        renderItem={() => (
          <View style={[styles.placeholder, { height: 0.2 * height }]}>
            <ShimmerBox radius={12} baseColor={Colors.shimmerBase} highlightColor={Colors.kWhite} />
          </View>
        )}
      />
    );
  }
  // Any other state draws nothing. The check also narrows the type, so photographersEntity can be
  // read below.
  if (!(state instanceof PhotographersSuccess)) return null;

  // Ids serve as row keys, so they must be unique within the list. A photographer with a null or
  // absent image gets the fallback path, because the card requires a string.
  return (
    <FlatList
      key="photographers"
      data={state.photographersEntity.photographers}
      keyExtractor={(p) => String(p.id)}
      contentContainerStyle={styles.list}
      alwaysBounceVertical
      testID="photographers-list"
      renderItem={({ item }: { item: PhotographersDataEntity }) => (
        <PhotographerCardItem
          name={item.name}
          image={item.image ?? AssetPaths.nullImageUser}
          phone={item.phone}
          projects={item.projects}
          onTap={() => openPhotographerPortfolio(item)}
        />
      )}
    />
  );
}

/**
 * The side padding here is what workTileWidth subtracts as kListPadding when it picks picture
 * widths, so the two must change together. The placeholder repeats the card's vertical margin and
 * corner radius, but its height is a fifth of the screen: 160 on a screen 800 high.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xxl },
  placeholder: {
    width: '100%',
    marginVertical: Spacing.sm,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: Colors.surface,
  },
});
