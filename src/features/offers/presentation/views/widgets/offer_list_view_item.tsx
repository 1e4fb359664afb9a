import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, Colors } from '@/core/utils/app_colors';
import { FontAwesome } from '@/core/widgets/app_icon';
import { AppImage } from '@/core/widgets/app_image';
import { AppText } from '@/core/widgets/app_text';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export interface OfferListViewItemProps {
  title: string;
  image: string;
  subtitle: string;
  showSubtitle: boolean;
  isImageOnly: boolean;
  onTap: () => void;
  /** Where a host gives the card a tighter box (a carousel page, the banner). */
  style?: StyleProp<ViewStyle>;
  /** The card is the first thing on screen: its picture is fetched at once. */
  urgentImage?: boolean;
  /** How wide the card will be, when its host knows: its picture's copy is then chosen before layout. */
  cardWidth?: number;
  /** Called once the card's picture has arrived or failed. */
  onImageSettled?: () => void;
  testID?: string;
}

export const kOfferCardHeight = 160;
const kPictureOnlyLabel = Texts.offers.pictureOnly;
const kSubtitleGrey = Colors.subtitle;
export const kOfferCardMaxWidth = 450;

/** The shared offer card: the picture alone, or texts on the left and the picture on the right. */
export function OfferListViewItem({
  title,
  image,
  subtitle,
  showSubtitle,
  isImageOnly,
  onTap,
  style,
  urgentImage,
  cardWidth,
  onImageSettled,
  testID,
}: OfferListViewItemProps) {
  const imageWidth = cardWidth === undefined ? undefined : offerImageWidth(cardWidth, isImageOnly);
  return (
    <Pressable
      accessibilityRole="button"
      // With texts, the button is named by what it shows; a picture alone needs a name of its own.
      accessibilityLabel={isImageOnly ? title || kPictureOnlyLabel : undefined}
      onPress={onTap}
      testID={testID ?? 'offer-card'}
      style={({ pressed }) => [
        styles.card,
        { borderRadius: isImageOnly ? 30 : 20, padding: isImageOnly ? 0 : kTextCardPadding },
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      {isImageOnly ? (
        <View style={styles.imageOnly}>
          <AppImage
            path={image}
            fit="cover"
            style={styles.fill}
            urgent={urgentImage}
            expectedWidth={imageWidth}
            onSettled={onImageSettled}
          />
        </View>
      ) : (
        <View style={styles.halves}>
          <View style={styles.texts}>
            <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
              {title}
            </AppText>
            {showSubtitle ? (
              <AppText numberOfLines={2} ellipsizeMode="tail" style={styles.subtitle}>
                {subtitle}
              </AppText>
            ) : null}
            <View style={styles.more}>
              <FontAwesome name="long-arrow-left" size={16} color={AppColors.kDarkpurple} />
              <AppText style={styles.moreText}>{Texts.offers.learnMore}</AppText>
            </View>
          </View>
          <View style={styles.imageHalf}>
            <View style={styles.imageBox}>
              <AppImage
                path={image}
                fit="cover"
                style={styles.fill}
                urgent={urgentImage}
                expectedWidth={imageWidth}
                onSettled={onImageSettled}
              />
            </View>
          </View>
        </View>
      )}
    </Pressable>
  );
}

const kTextCardPadding = 12;
const kHalvesGap = 8;

/** The widest the card's picture can be in a card this wide: all of it, or the right half of a card with texts. */
export function offerImageWidth(cardWidth: number, isImageOnly: boolean): number {
  const width = Math.min(cardWidth, kOfferCardMaxWidth);
  return isImageOnly ? width : Math.max(0, (width - 2 * kTextCardPadding - kHalvesGap) / 2);
}

const styles = StyleSheet.create({
  card: {
    height: kOfferCardHeight,
    width: '100%',
    maxWidth: kOfferCardMaxWidth,
    marginTop: Spacing.lg,
    backgroundColor: Colors.surface,
    elevation: 3,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  imageOnly: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  halves: { flex: 1, flexDirection: 'row', direction: 'ltr', gap: kHalvesGap },
  texts: { flex: 1, justifyContent: 'space-evenly' },
  title: {
    fontSize: FontSizes.subtitle,
    fontWeight: '700',
    color: AppColors.kprimaryColor,
    writingDirection: 'rtl',
    textAlign: 'right',
  },
  // A shade darker than the app's grey, so the small line keeps a readable contrast on white.
  subtitle: { fontSize: FontSizes.footnote, color: kSubtitleGrey, writingDirection: 'rtl', textAlign: 'right' },
  more: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  moreText: { fontSize: FontSizes.caption, fontWeight: '600', color: AppColors.kDarkpurple },
  imageHalf: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  imageBox: {
    aspectRatio: 1.2,
    maxHeight: '100%',
    maxWidth: '100%',
    height: '100%',
    borderRadius: 20,
    overflow: 'hidden',
  },
});
