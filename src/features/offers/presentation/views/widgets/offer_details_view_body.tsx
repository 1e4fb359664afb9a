/*
 * Shows one offer in full: title, picture, price card, foldable description and, for those who may
 * book, a booking button. The offer arrives as a prop and nothing is loaded here; a missing title,
 * image or description becomes an empty string. The kind of user decides whether the button is
 * drawn, and pressing it leads through bookOffer to either the sign-in dialog or the order sheet.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isGuest, useUserType, UserKind } from '@/core/shared/network/session';
import { AppColors, Colors } from '@/core/utils/app_colors';
import { useScreenSize } from '@/core/utils/responsive';
import { AppImage } from '@/core/widgets/app_image';
import { AppText } from '@/core/widgets/app_text';
import { CustomBotton } from '@/core/widgets/custom_botton';
import { CustomshowLoginDialog } from '@/core/widgets/custom_show_login_dialog';
import { CustomSliverAppBar } from '@/core/widgets/custom_sliver_app_bar';
import { ExpandableText } from '@/core/widgets/expandable_text';
import { buildShowModalBottomSheet } from '@/features/orders/presentation/views/build_show_modal_bottom_sheet';
import type { OffersDataEntity } from '@/features/home/domain/entities/offers_entity';

import { CardOfferSallaryAndDis } from './card_offer_sallary_and_dis';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

/** Guests get the sign-in dialog; everyone else the order sheet for the offer's service (not the offer's id). */
export function bookOffer(offer: OffersDataEntity): void {
  // Guest status is read at the moment of the press, separately from the user type that decided
  // whether to draw the button. The sheet's result is discarded, so this returns without waiting
  // for it.
  if (isGuest()) CustomshowLoginDialog();
  else void buildShowModalBottomSheet(offer.serviceId);
}

export function OfferDetailsViewBody({ offer }: { offer: OffersDataEntity }) {
  const { height } = useScreenSize();
  // Creators publish works; they do not book.
  const userType = useUserType();
  // Listing the kinds that may book means that any other kind gets no button. Guests are included
  // on purpose, since their press is what brings up the sign-in dialog.
  const canBook = userType === UserKind.guest || userType === UserKind.client;
  return (
    <ScrollView style={styles.scroll} stickyHeaderIndices={[0]} alwaysBounceVertical testID="offer-details">
      <CustomSliverAppBar title={Texts.offers.offerDetails} />
      <View style={styles.column}>
        <AppText style={styles.title} testID="offer-details-title">
          {offer.title ?? ''}
        </AppText>
        <View style={[styles.image, { height: 0.3 * height }]}>
          <AppImage path={offer.image ?? ''} fit="fill" style={styles.fill} />
        </View>
        <CardOfferSallaryAndDis offer={offer} />
        <AppText style={styles.heading}>{Texts.offers.offerDetails}</AppText>
        <ExpandableText
          text={offer.description ?? ''}
          maxLines={3}
          style={styles.description}
          testID="offer-description"
        />
        <View style={{ height: 0.05 * height }} />
        {canBook ? (
          <CustomBotton text={Texts.offers.bookOffer} onPressed={() => bookOffer(offer)} testID="book-offer" />
        ) : null}
        <View style={{ height: 0.07 * height }} />
      </View>
    </ScrollView>
  );
}

/**
 * The image box needs its hidden overflow for the rounded corners to clip the picture, which fills
 * it completely. Its height comes from the screen: 0.3 of a height of 800 is 240.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: Colors.surface },
  column: { direction: 'rtl', paddingLeft: Spacing.xl, paddingRight: Spacing.xl, paddingTop: Spacing.xl },
  title: {
    fontSize: FontSizes.title,
    fontWeight: '700',
    color: AppColors.kprimaryColor,
    writingDirection: 'rtl',
    textAlign: 'right',
    marginBottom: Spacing.md,
  },
  image: { width: '100%', borderRadius: 20, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  description: { fontSize: FontSizes.body, lineHeight: 22 },
  heading: {
    fontSize: FontSizes.subtitle,
    fontWeight: '700',
    color: AppColors.kprimaryColor,
    writingDirection: 'rtl',
    textAlign: 'right',
    marginTop: Spacing.xl,
    marginBottom: Spacing.sm,
  },
});
