/*
 * Builds the offers page as a pinned app bar above the list of offers, with some free room at the
 * end. The page puts a new OffersCubit into the tree and the list section takes its state from
 * there, so the body has to be rendered under a provider of that cubit. Both ways back, the app
 * bar's and the system's, use the same route replacement.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BlocProvider, provide } from '@/core/bloc';
import { AppRouter } from '@/core/utils/app_router';
import { useScreenSize } from '@/core/utils/responsive';
import { CustomSliverAppBar } from '@/core/widgets/custom_sliver_app_bar';
import { EndDrawerScaffold } from '@/features/home/presentation/views/widgets/end_drawer_scaffold';
import { OffersCubit } from '@/features/home/presentation/manager/offers_cubit';
import { useInsideLayout } from '@/features/layout/presentation/views/widgets/layout_context';
import { SystemBack } from '@/features/layout/presentation/views/widgets/system_back';

import { OffersListViewSection } from './widgets/offers_list_view_section';
import { Colors } from '@/core/utils/app_colors';
import { Texts } from '@/core/texts';

const backToLayout = () => AppRouter.replace('/kLayoutView');

/**
 * Sticky indices count direct children, so the app bar has to stay the first child for index 0 to
 * pin it. The closing spacer is 12% of the screen height, for instance 96 on a height of 800.
 */
export function OffersViewBody() {
  const { height } = useScreenSize();
  return (
    <ScrollView style={styles.scroll} stickyHeaderIndices={[0]} alwaysBounceVertical testID="offers-view">
      <CustomSliverAppBar title={Texts.offers.offersTitle} onBack={backToLayout} />
      <OffersListViewSection />
      <View style={{ height: 0.12 * height }} />
    </ScrollView>
  );
}

/** The offers page, with a holder of its own that loads afresh each time the page is made. */
export function OffersView() {
  const insideLayout = useInsideLayout();
  return (
    <BlocProvider providers={[provide(OffersCubit, () => OffersCubit.create())]}>
      {/* Under the layout the layout refuses the back itself; on its own path it leads to a fresh layout. */}
      {insideLayout ? null : <SystemBack onBack={backToLayout} />}
      <EndDrawerScaffold>
        <SafeAreaView style={styles.page} edges={['left', 'right']}>
          <OffersViewBody />
        </SafeAreaView>
      </EndDrawerScaffold>
    </BlocProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  scroll: { flex: 1 },
});

export default OffersView;
