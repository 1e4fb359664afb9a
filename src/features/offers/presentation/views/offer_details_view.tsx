/*
 * Shows the details of an offer handed in as a prop, or a fallback page when none is given.
 * Nothing is loaded here, so opening the page by path alone leads to the fallback. That page
 * offers two ways on: its back arrow runs leave, and its button replaces the page with the offers
 * list.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppRouter, navigationRef } from '@/core/utils/app_router';
import { AppText } from '@/core/widgets/app_text';
import { CustomBotton } from '@/core/widgets/custom_botton';
import { CustomSliverAppBar } from '@/core/widgets/custom_sliver_app_bar';
import type { OffersDataEntity } from '@/features/home/domain/entities/offers_entity';

import { OfferDetailsViewBody } from './widgets/offer_details_view_body';
import { Colors } from '@/core/utils/app_colors';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export const kNoOfferText = Texts.offers.noOffer;
export const kBrowseOffersText = Texts.offers.browseOffers;

/**
 * Pops when there is a page beneath; otherwise, as when this page was opened directly, it puts the
 * layout in its place. Readiness is tested first because the navigation ref cannot answer
 * canGoBack before its container has mounted.
 */
function leave(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) AppRouter.pop();
  else AppRouter.replace('/kLayoutView');
}

/** One offer's details; opened as a page with its record. Reached by its path alone, it has nothing to show. */
export function OfferDetailsView({ offer }: { offer?: OffersDataEntity }) {
  // Only the side insets are applied here, so the page's content runs to the top and bottom edges
  // of the screen.
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right']}>
      {offer ? <OfferDetailsViewBody offer={offer} /> : <NoOffer />}
    </SafeAreaView>
  );
}

function NoOffer() {
  return (
    <View style={styles.page} testID="offer-details-empty">
      <CustomSliverAppBar title={Texts.offers.offerDetails} onBack={leave} />
      <View style={styles.empty}>
        <AppText style={styles.emptyText}>{kNoOfferText}</AppText>
        <CustomBotton
          text={kBrowseOffersText}
          onPressed={() => AppRouter.replace('/offersView')}
          testID="offer-details-browse"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  empty: { flex: 1, alignItems: 'stretch', justifyContent: 'center', paddingHorizontal: 40, gap: Spacing.xxl },
  emptyText: { fontSize: FontSizes.subtitle, fontWeight: '600', textAlign: 'center', writingDirection: 'rtl' },
});

export default OfferDetailsView;
