/*
 * Shows one banner from the banners cubit and opens its link on a tap. The link is checked at the
 * tap, not at render, so a banner with a bad link still appears and answers with a snack bar.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useBloc, useBlocStateInTransition } from '@/core/bloc';
import { ApplaunchUrl } from '@/core/functions/app_launch_url';
import { AssetPaths } from '@/core/utils/assets';
import { log } from '@/core/utils/log';
import { Responsive, useScreenSize } from '@/core/utils/responsive';
import { Overlay } from '@/core/widgets/overlay/overlay_host';
import { Shimmer } from '@/core/widgets/shimmer';
import { BannersCubit } from '@/features/home/presentation/manager/banners_cubit';
import { BannersLoading, BannersSuccess } from '@/features/home/presentation/manager/banners_state';
import { OfferListViewItem } from '@/features/offers/presentation/views/widgets/offer_list_view_item';
import { Spacing } from '@/core/utils/app_scales';

export const kInvalidUrl = 'Invalid URL';

/** The banner's link as an absolute address, or null when it is missing or cannot be read as one. */
export function bannerUri(link: string | null): string | null {
  if (link === null) return null;
  const text = link.trim();
  if (text === '') return null;
  try {
    // Only whether the constructor throws matters; the trimmed text is returned, not a form
    // rewritten by the parser.
    new URL(text);
    return text;
  } catch {
    return null;
  }
}

export function openBannerLink(link: string | null): void {
  const uri = bannerUri(link);
  if (uri === null) {
    Overlay.showSnackBar(kInvalidUrl);
    return;
  }
  // A failed launch is only logged; the snack bar is kept for links that could not be read.
  ApplaunchUrl(uri).catch((error: unknown) => log(String(error)));
}

/** The last banner of the catalog as a full-width picture card that opens its link. */
export function CardSectionImage() {
  const cubit = useBloc(BannersCubit);
  const state = useBlocStateInTransition(cubit);
  const { width } = useScreenSize();
  const mobile = Responsive.isMobile(width);
  // Comes to 160 on mobile and 250 otherwise; the loading shimmer is capped at 180, so it is 160
  // or 180 high.
  const height = Math.min(mobile ? 160 : 250, mobile ? 160 : 400);

  if (state instanceof BannersLoading) {
    return (
      <View style={styles.inset}>
        <Shimmer width="100%" height={Math.min(height, 180)} radius={10} testID="banner-loading" />
      </View>
    );
  }
  // Initial and failure states leave no gap in the feed. The length check also protects the next
  // line, which would read index -1 of an empty list.
  if (!(state instanceof BannersSuccess) || state.bannerEntity.data.length === 0) return null;

  const banner = state.bannerEntity.data[state.bannerEntity.data.length - 1];
  // The box is 16 taller than the card: 176 on mobile, 266 otherwise.
  return (
    <View style={[styles.inset, { height: height + 16 }]} testID="home-banner">
      <OfferListViewItem
        title=""
        image={banner.image ?? AssetPaths.testImage}
        subtitle=""
        showSubtitle={false}
        isImageOnly
        onTap={() => openBannerLink(banner.link)}
        style={{ height }}
        testID="home-banner-card"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  inset: { marginHorizontal: Spacing.xl, alignItems: 'center' },
});
