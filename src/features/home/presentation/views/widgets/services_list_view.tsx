/*
 * Shows the home feed's services as a horizontal row, driven by the state of ServicesCubit. A
 * success becomes cards that open the service's details, a failure becomes its message, and any
 * other state becomes five shimmers. All three sit in a box of the same fixed height, so the feed
 * below does not move when the state changes.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocStateInTransition } from '@/core/bloc';
import { useScreenSize } from '@/core/utils/responsive';
import { AppText } from '@/core/widgets/app_text';
import { Shimmer } from '@/core/widgets/shimmer';
import type { ServicesDataEntity } from '@/features/home/domain/entities/services_entity';
import { ServicesCubit } from '@/features/home/presentation/manager/services_cubit';
import { ServicesFailure, ServicesSuccess } from '@/features/home/presentation/manager/services_state';
import { openServiceDetails } from '@/features/services/presentation/views/widgets/open_service_details';

import { kServiceCardWidth, ServicesListViewItem } from './services_list_view_item';
import { CardRowList } from '@/core/widgets/card_row_list';
import { Spacing } from '@/core/utils/app_scales';

/**
 * The values double as keys, s0 to s4.
 */
const kFive = [0, 1, 2, 3, 4];
// A card has 10 on its left; a shimmer, 0.35 of the screen wide, has 4.
const kCardGap = Spacing.ms;
const kShimmerGap = Spacing.xs;

/** Services of the home feed in a horizontal list that starts at the right-hand edge. */
export function ServicesListView() {
  const cubit = useBloc(ServicesCubit);
  const state = useBlocStateInTransition(cubit);
  const { width } = useScreenSize();

  let content: React.ReactNode;
  // cardWidth matches what renderItem lays out, gap included: 10 + 160 = 170. The fallback key i2
  // of a card without an id cannot clash with an id of 2, whose key is 2. An empty success also
  // lands here, not in the shimmers.
  if (state instanceof ServicesSuccess) {
    content = (
      <CardRowList
        key="services"
        data={state.servicesEntity.data as ServicesDataEntity[]}
        cardWidth={kCardGap + kServiceCardWidth}
        keyOf={(s, i) => String(s.id ?? `i${i}`)}
        renderItem={(item) => (
          <View style={styles.leftGap}>
            <ServicesListViewItem title={item.title} image={item.image} onTap={() => openServiceDetails(item)} />
          </View>
        )}
        testID="home-services"
      />
    );
  } else if (state instanceof ServicesFailure) {
    content = <AppText style={styles.message}>{state.message}</AppText>;
  } else {
    // The key differs from that of the services list, so React mounts a new list when the data
    // arrives and no scroll position carries over. On a screen 390 wide a shimmer takes 136.5, or
    // 140.5 with its gap.
    content = (
      <CardRowList
        key="shimmers"
        data={kFive}
        cardWidth={kShimmerGap + 0.35 * width}
        keyOf={(i) => `s${i}`}
        renderItem={() => (
          <View style={styles.shimmerGap}>
            <Shimmer width={0.35 * width} height={160} radius={10} />
          </View>
        )}
        testID="home-services-loading"
      />
    );
  }
  return <View style={styles.box}>{content}</View>;
}

const styles = StyleSheet.create({
  box: { height: 146 },
  leftGap: { marginLeft: kCardGap },
  shimmerGap: { marginLeft: kShimmerGap },
  message: { writingDirection: 'rtl', textAlign: 'center' },
});
