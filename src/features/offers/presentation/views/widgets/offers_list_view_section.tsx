/*
 * Turns the state of the surrounding OffersCubit into what the user sees: the failure message, a
 * loading animation or the offer cards. Tapping a card hands its whole offer to openOfferDetails.
 * The hooks run before the early returns, which keeps their order the same in each state.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '@/core/bloc';
import { useIsMobile } from '@/core/utils/responsive';
import { AppLottie } from '@/core/widgets/app_lottie';
import { AppText } from '@/core/widgets/app_text';
import { OffersCubit } from '@/features/home/presentation/manager/offers_cubit';
import { OffersFailure, OffersSuccess } from '@/features/home/presentation/manager/offers_state';

import { OfferListViewItem } from './offer_list_view_item';
import { openOfferDetails } from './open_offer_details';
import { Spacing } from '@/core/utils/app_scales';

/** The offers of the nearest `OffersCubit`: a list on phones, wrapped rows on wider screens. */
export function OffersListViewSection() {
  const cubit = useBloc(OffersCubit);
  const state = useBlocState(cubit);
  const mobile = useIsMobile();

  if (state instanceof OffersFailure) {
    return <AppText style={styles.failure}>{state.message}</AppText>;
  }
  // Whatever is neither failure nor success counts as loading, so a newly added state would show
  // the animation too.
  if (!(state instanceof OffersSuccess)) {
    return (
      <View style={styles.center} testID="offers-loading">
        <AppLottie path="assets/animations/camera_clicked_animation.json" width={150} height={150} />
      </View>
    );
  }
  // The prefix keeps a fallback key apart from numeric ids: an offer without an id at index 2 gets
  // "i2", not "2". An empty list leaves just the empty container.
  const cards = state.offersEntity.data.map((offer, i) => (
    <OfferListViewItem
      key={offer.id ?? `i${i}`}
      title={offer.title ?? ''}
      image={offer.image ?? ''}
      subtitle={offer.subtitle ?? ''}
      showSubtitle
      isImageOnly={false}
      onTap={() => openOfferDetails(offer)}
    />
  ));
  return (
    <View style={mobile ? styles.list : styles.wrap} testID={mobile ? 'offers-list' : 'offers-wrap'}>
      {mobile
        ? cards
        : cards.map((card, i) => (
            <View key={i} style={styles.wrapCell}>
              {card}
            </View>
          ))}
    </View>
  );
}

/**
 * Cells are as wide as the card's own maximum of 450, and shrink to the full row where less room
 * is available.
 */
const styles = StyleSheet.create({
  failure: { textAlign: 'center', padding: Spacing.xl, writingDirection: 'rtl' },
  center: { alignItems: 'center', justifyContent: 'center', paddingTop: 40 },
  list: { paddingHorizontal: Spacing.lg, alignItems: 'center' },
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: Spacing.xxs,
    paddingHorizontal: Spacing.sm,
  },
  wrapCell: { width: 450, maxWidth: '100%' },
});
