import React, { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { AppColors, Colors } from '@/core/utils/app_colors';
import { AppText, familyFor } from '@/core/widgets/app_text';
import type { OffersDataEntity } from '@/features/home/domain/entities/offers_entity';
import { useReduceMotion } from '@/core/utils/reduce_motion';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

// Under test a fake clock never drains an endless loop, so the highlight stays still there.
const kAnimate = process.env.NODE_ENV !== 'test';
export const kPriceHighlight = Colors.priceHighlight;
const kSweepMs = 1500;
// The highlight's soft profile across its band, slice by slice.
const kSlices = [0.3, 0.65, 1, 0.65, 0.3];

/** The price card: the offer price under an endless highlight, then the original price struck through. */
export function CardOfferSallaryAndDis({ offer }: { offer: OffersDataEntity }) {
  const price = `${Texts.offers.pricePrefix}${offer.offerPrice}`;
  return (
    <View style={styles.card} testID="offer-price-card">
      <SweptPrice text={price} />
      <View style={styles.gap} />
      <AppText style={styles.original} testID="offer-original-price">
        {`${Texts.offers.insteadOfPrefix}${offer.originalPrice}`}
      </AppText>
    </View>
  );
}

/**
 * The price in its own colour with a lighter band sweeping across it and back. The band is a window onto a
 * second, lighter copy of the text, moved opposite to the window so the two copies stay in register.
 */
function SweptPrice({ text }: { text: string }) {
  const [width, setWidth] = useState(0);
  const [sweep] = useState(() => new Animated.Value(0));
  const still = useReduceMotion();
  const moving = kAnimate && !still && width > 0;
  useEffect(() => {
    if (!moving) return undefined;
    const leg = (toValue: number) =>
      Animated.timing(sweep, {
        toValue,
        duration: kSweepMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      });
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [sweep, moving]);

  const band = Math.max(width * 0.35, 24);
  const slice = band / kSlices.length;
  const start = sweep.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });

  return (
    // Left to right inside, so the windows' offsets are measured from the left whatever the card's direction.
    <View style={styles.sweptBox} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <AppText style={styles.price} testID="offer-price">
        {text}
      </AppText>
      {moving
        ? kSlices.map((opacity, i) => {
            const left = Animated.add(start, i * slice);
            return (
              <Animated.View
                key={i}
                pointerEvents="none"
                style={[styles.window, { width: slice, opacity, transform: [{ translateX: left }] }]}
              >
                {/* A little wider than the text, so the copy never wraps where the text does not; held at the left. */}
                <Animated.View
                  style={[
                    styles.copy,
                    { width: Math.ceil(width) + 2, transform: [{ translateX: Animated.multiply(left, -1) }] },
                  ]}
                >
                  <AppText
                    style={[styles.price, styles.lit]}
                    accessibilityElementsHidden
                    importantForAccessibility="no"
                  >
                    {text}
                  </AppText>
                </Animated.View>
              </Animated.View>
            );
          })
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    direction: 'rtl',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    borderRadius: 12,
    paddingHorizontal: Spacing.lg,
    paddingVertical: 14,
    marginTop: Spacing.lg,
    elevation: 2,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  price: {
    fontSize: FontSizes.headline,
    fontWeight: '700',
    fontFamily: familyFor(700),
    writingDirection: 'rtl',
    color: AppColors.kDarkpurple,
  },
  lit: { color: kPriceHighlight, textAlign: 'left' },
  sweptBox: { direction: 'ltr' },
  window: { position: 'absolute', top: 0, bottom: 0, left: 0, overflow: 'hidden' },
  copy: { position: 'absolute', top: 0, left: 0 },
  gap: { flex: 1 },
  original: {
    fontSize: FontSizes.body,
    color: Colors.grey,
    textDecorationLine: 'line-through',
    writingDirection: 'rtl',
  },
});
