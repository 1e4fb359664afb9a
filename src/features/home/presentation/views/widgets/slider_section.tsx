import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useBloc, useBlocStateInTransition } from '@/core/bloc';
import { AppColors, Colors } from '@/core/utils/app_colors';
import { Responsive, useScreenSize } from '@/core/utils/responsive';
import { AppText } from '@/core/widgets/app_text';
import { Shimmer } from '@/core/widgets/shimmer';
import type { OffersDataEntity } from '@/features/home/domain/entities/offers_entity';
import { OffersCubit } from '@/features/home/presentation/manager/offers_cubit';
import { OffersFailure, OffersSuccess } from '@/features/home/presentation/manager/offers_state';
import { OfferListViewItem } from '@/features/offers/presentation/views/widgets/offer_list_view_item';
import { openOfferDetails } from '@/features/offers/presentation/views/widgets/open_offer_details';

import { SliderAutoAdvance } from './slider_auto_advance';
import { useReduceMotion } from '@/core/utils/reduce_motion';
import { Spacing } from '@/core/utils/app_scales';

/** Each page takes this share of the carousel's width, so the neighbours peek in. */
export const kViewportFraction = 0.9;
const kDot = 8;
const kGrey400 = Colors.grey400;

/**
 * The offers carousel of the home feed, stepping by itself every two seconds. `onFirstContent` is called once the
 * first page's picture has arrived or failed, or when there is no page to show.
 */
export function SliderSection({ onFirstContent }: { onFirstContent?: () => void } = {}) {
  const cubit = useBloc(OffersCubit);
  const state = useBlocStateInTransition(cubit);
  const { width: W } = useScreenSize();
  const boxHeight = Responsive.isMobile(W) ? 160 : 200;
  const boxWidth = Math.max(0, W - 40);
  const pageWidth = boxWidth * kViewportFraction;

  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const [motion] = useState(() => new Animated.Value(0));
  const [visible, setVisible] = useState(0);
  const pageWidthRef = useRef(pageWidth);
  useEffect(() => {
    pageWidthRef.current = pageWidth;
  }, [pageWidth]);

  const advance = useRef<SliderAutoAdvance | null>(null);

  // The cycle lives as long as the section: started when it is created, stopped when it is removed.
  useEffect(() => {
    const cycle = new SliderAutoAdvance((page) => {
      setVisible(page);
      motion.stopAnimation();
      motion.setValue(offset.current);
      // 500 ms ease-in-out; the wrap to the first page sweeps back across all of them.
      Animated.timing(motion, {
        toValue: page * pageWidthRef.current,
        duration: 500,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start();
    });
    advance.current = cycle;
    const id = motion.addListener(({ value }) => scroll.current?.scrollTo({ x: value, animated: false }));
    cycle.start();
    return () => {
      cycle.stop();
      advance.current = null;
      motion.stopAnimation();
      motion.removeListener(id);
    };
  }, [motion]);

  // With less motion asked for, the carousel moves only when swiped.
  const still = useReduceMotion();
  useEffect(() => {
    if (still) advance.current?.stop();
    else advance.current?.start();
  }, [still]);

  const pages = state instanceof OffersSuccess ? state.offersEntity.data.length : null;
  const nothingToShow = state instanceof OffersFailure || pages === 0;
  useEffect(() => {
    if (nothingToShow) onFirstContent?.();
  }, [nothingToShow, onFirstContent]);
  useEffect(() => {
    // The page count follows each drawn success; other states leave it as it was.
    if (pages !== null) advance.current?.setPages(pages);
  }, [pages]);

  if (state instanceof OffersFailure) {
    return (
      <View style={[styles.center, { height: boxHeight }]}>
        <AppText style={styles.message}>{state.message}</AppText>
      </View>
    );
  }
  if (!(state instanceof OffersSuccess)) {
    return (
      <View style={styles.placeholder}>
        <Shimmer width="100%" height={160} radius={10} testID="slider-loading" />
      </View>
    );
  }

  const offers = state.offersEntity.data;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.x;
    if (pageWidth > 0) setVisible(Math.round(offset.current / pageWidth));
  };

  return (
    <View testID="offers-slider">
      <ScrollView
        ref={scroll}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        scrollEventThrottle={16}
        style={[styles.pager, { height: boxHeight, width: boxWidth }]}
        contentContainerStyle={{ paddingHorizontal: (boxWidth - pageWidth) / 2 }}
        testID="offers-pager"
      >
        {offers.map((offer, i) => (
          <SliderPage
            key={offer.id ?? `i${i}`}
            offer={offer}
            width={pageWidth}
            height={boxHeight}
            first={i === 0}
            onImageSettled={i === 0 ? onFirstContent : undefined}
          />
        ))}
      </ScrollView>
      <View style={styles.gap} />
      <View style={styles.dots} testID="slider-dots">
        {offers.map((_, i) => (
          <View
            key={i}
            accessibilityState={{ selected: i === visible }}
            testID={i === visible ? 'slider-dot-active' : 'slider-dot'}
            style={[styles.dot, i === visible ? styles.activeDot : null]}
          />
        ))}
      </View>
    </View>
  );
}

interface SliderPageProps {
  offer: OffersDataEntity;
  width: number;
  height: number;
  first: boolean;
  onImageSettled?: () => void;
}

// Memoised: each step of the carousel (every two seconds, and each scroll event while it moves) redraws the dots
// only, not every page's card and picture.
const SliderPage = React.memo(function SliderPage({ offer, width, height, first, onImageSettled }: SliderPageProps) {
  return (
    <View style={{ width, height, paddingHorizontal: Spacing.xs, alignItems: 'center' }}>
      <OfferListViewItem
        title={offer.title ?? ''}
        image={offer.image ?? ''}
        subtitle={offer.subtitle ?? ''}
        showSubtitle
        isImageOnly={false}
        onTap={() => openOfferDetails(offer)}
        style={{ height: height - 16 }}
        urgentImage={first}
        cardWidth={width - 8}
        onImageSettled={onImageSettled}
        testID="slider-offer"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.xl },
  message: { textAlign: 'center', writingDirection: 'rtl' },
  placeholder: { margin: 15 },
  pager: { marginHorizontal: Spacing.xl, flexGrow: 0 },
  gap: { height: 16 },
  dots: { flexDirection: 'row', direction: 'rtl', justifyContent: 'center', alignItems: 'center', gap: Spacing.xs },
  dot: { width: kDot, height: kDot, borderRadius: kDot / 2, backgroundColor: kGrey400 },
  activeDot: { width: kDot * 3, backgroundColor: AppColors.kIcons },
});
