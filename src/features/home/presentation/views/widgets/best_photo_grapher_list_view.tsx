/*
 * Turns the current state of the photographers cubit into one horizontal row: real cards, sample
 * cards, shimmers or a failure message. The cubit is only read here; starting the load is left to
 * whoever provides it. Every branch is drawn in the same box of fixed height, so a change of state
 * does not move what lies below.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocStateInTransition } from '@/core/bloc';
import { AppRouter } from '@/core/utils/app_router';
import { AssetPaths } from '@/core/utils/assets';
import { AppText } from '@/core/widgets/app_text';
import { Shimmer } from '@/core/widgets/shimmer';
import type { PhotographersDataEntity } from '@/features/home/domain/entities/photographers_entity';
import { PhotographersCubit } from '@/features/home/presentation/manager/photographers_cubit';
import {
  PhotographersFailure,
  PhotographersInitial,
  PhotographersSuccess,
} from '@/features/home/presentation/manager/photographers_state';
import { openPhotographerPortfolio } from '@/features/photographer_portfolio/presentation/views/open_photographer_portfolio';

import { BestPhotoGrapherListViewItem, kBestPhotographerCardWidth } from './best_photo_grapher_list_view_item';
import { CardRowList } from '@/core/widgets/card_row_list';
import { Texts } from '@/core/texts';
import { Spacing } from '@/core/utils/app_scales';

const kPlaceholderName = Texts.home.placeholderName;
/**
 * Fills the card's required phone but is never used for a chat, because the sample cards pass
 * onOrder, which replaces that action.
 */
const kPlaceholderPhone = '500000000';
const toPhotographers = () => AppRouter.push('/photographersView');
/**
 * Holds the indexes 0 to 9 and is built once, so the sample cards and the shimmers get the same
 * array on each render.
 */
const kTen = Array.from({ length: 10 }, (_, i) => i);
// A shimmer is as wide as a card's body, with 10 on each side.
const kShimmerBodyWidth = 165;
/**
 * With 10 on each side this gives 165 + 2 * 10 = 185. The shimmer style uses the same spacing for
 * its margins, so the two must change together.
 */
const kShimmerWidth = kShimmerBodyWidth + 2 * Spacing.ms;

/** Photographers of the home feed in a horizontal list that starts at the right-hand edge. */
export function BestPhotoGrapherListView() {
  const cubit = useBloc(PhotographersCubit);
  const state = useBlocStateInTransition(cubit);

  let content: React.ReactNode;
  if (state instanceof PhotographersFailure) {
    content = (
      <View style={styles.center}>
        <AppText style={styles.message}>{state.message}</AppText>
      </View>
    );
  } else if (state instanceof PhotographersSuccess) {
    // The lists in the three row branches have different keys, so React mounts a fresh list when
    // the kind of state changes instead of reusing the old one with its scroll position.
    content = (
      <CardRowList
        key="photographers"
        data={state.photographersEntity.photographers as PhotographersDataEntity[]}
        cardWidth={kBestPhotographerCardWidth}
        keyOf={(p) => String(p.id)}
        renderItem={(item) => (
          <BestPhotoGrapherListViewItem
            name={item.name}
            image={item.image}
            phone={item.phone}
            onTap={() => openPhotographerPortfolio(item)}
          />
        )}
        testID="best-photographers"
      />
    );
  } else if (state instanceof PhotographersInitial) {
    // Before loading begins the sample cards carry nobody to open or call: they lead to the photographers list.
    content = (
      <CardRowList
        key="placeholders"
        data={kTen}
        cardWidth={kBestPhotographerCardWidth}
        keyOf={(i) => `p${i}`}
        renderItem={() => (
          <BestPhotoGrapherListViewItem
            name={kPlaceholderName}
            image={AssetPaths.testUserImage}
            phone={kPlaceholderPhone}
            onTap={toPhotographers}
            onOrder={toPhotographers}
          />
        )}
      />
    );
  } else {
    // Catches whatever is not failure, success or initial, so the loading state lands here, as
    // would any state added later.
    content = (
      <CardRowList
        key="shimmers"
        data={kTen}
        cardWidth={kShimmerWidth}
        keyOf={(i) => `s${i}`}
        renderItem={() => (
          <View style={styles.shimmer}>
            <Shimmer width={kShimmerBodyWidth} height={170} radius={10} />
          </View>
        )}
        testID="best-photographers-loading"
      />
    );
  }
  return <View style={styles.box}>{content}</View>;
}

/**
 * A shimmer 170 high centred in a cell of 210 leaves 20 above and below it.
 */
const styles = StyleSheet.create({
  box: { height: 210, marginRight: Spacing.xl },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { textAlign: 'center', writingDirection: 'rtl' },
  shimmer: { marginHorizontal: Spacing.ms, justifyContent: 'center', height: 210 },
});
