import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/utils/app_colors';
import { AppText, familyFor } from '@/core/widgets/app_text';
import type { OffersDataEntity } from '@/features/home/domain/entities/offers_entity';
import { useReduceMotion } from '@/core/utils/reduce_motion';

// Under test a fake clock never drains an endless loop, so the highlight stays still there.
const kAnimate = process.env.NODE_ENV !== 'test';
export const kPriceHighlight = '#B9A7D9';

/** The price card: the offer price under an endless highlight, then the original price struck through. */
export function CardOfferSallaryAndDis({ offer }: { offer: OffersDataEntity }) {
  const [sweep] = useState(() => new Animated.Value(0));
  const still = useReduceMotion();
  useEffect(() => {
    if (!kAnimate || still) return undefined;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(sweep, {
          toValue: 1,
          duration: 900,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(sweep, {
          toValue: 0,
          duration: 900,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep, still]);
  const color = sweep.interpolate({ inputRange: [0, 1], outputRange: [AppColors.kDarkpurple, kPriceHighlight] });

  return (
    <View style={styles.card} testID="offer-price-card">
      <Animated.Text style={[styles.price, { color }]} testID="offer-price">
        {`السعر : ${offer.offerPrice}`}
      </Animated.Text>
      <View style={styles.gap} />
      <AppText style={styles.original} testID="offer-original-price">
        {`بدلا من ${offer.originalPrice}`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    direction: 'rtl',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginTop: 16,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  price: { fontSize: 20, fontWeight: '700', fontFamily: familyFor(700), writingDirection: 'rtl' },
  gap: { flex: 1 },
  original: {
    fontSize: 14,
    color: 'grey',
    textDecorationLine: 'line-through',
    writingDirection: 'rtl',
  },
});
