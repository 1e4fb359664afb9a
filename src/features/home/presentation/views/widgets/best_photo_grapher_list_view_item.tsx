import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ApplaunchUrl } from '@/core/functions/app_launch_url';
import { formatPhoneNumber } from '@/core/functions/format_phone_number';
import { AssetPaths } from '@/core/utils/assets';
import { log } from '@/core/utils/log';
import { AppImage } from '@/core/widgets/app_image';
import { AppText } from '@/core/widgets/app_text';
import { CustomBotton } from '@/core/widgets/custom_botton';
import { Colors } from '@/core/utils/app_colors';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

const kOrderButtonHeight = 34;
const kCardBodyWidth = 165;
const kCardSideMargin = 5;
/** The width a card takes in its row, margins included. */
export const kBestPhotographerCardWidth = kCardBodyWidth + 2 * kCardSideMargin;

/** Opens the WhatsApp chat with a photographer; a refused link only reaches the log. */
export function chatWithPhotographer(phone: string): void {
  ApplaunchUrl(formatPhoneNumber(phone)).catch((error: unknown) => log(String(error)));
}

/** One photographer of the home feed: picture, name and the chat button. */
export function BestPhotoGrapherListViewItem({
  name,
  image,
  phone,
  onTap,
  onOrder,
}: {
  name: string;
  image: string | null;
  phone: string;
  onTap: () => void;
  /** Replaces the chat, for the sample cards that carry no photographer. */
  onOrder?: () => void;
}) {
  return (
    // The card and its order button are two controls side by side, never one inside the other.
    <View style={styles.card} testID="best-photographer-box">
      <Pressable accessibilityRole="button" onPress={onTap} style={styles.open} testID="best-photographer-card">
        <View style={styles.avatar}>
          <AppImage path={image ?? AssetPaths.nullImageUser} width={75} height={75} fit="cover" />
        </View>
        {/* The card's free height is shared out as before: half above the name, half under it. */}
        <View style={styles.share} />
        <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {name}
        </AppText>
        <View style={styles.share} />
      </Pressable>
      <View style={styles.button}>
        <CustomBotton
          text={Texts.home.orderNow}
          onPressed={onOrder ?? (() => chatWithPhotographer(phone))}
          style={styles.buttonText}
          height={kOrderButtonHeight}
          testID="best-photographer-order"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: kCardBodyWidth,
    marginHorizontal: kCardSideMargin,
    marginVertical: Spacing.xl,
    paddingVertical: Spacing.md,
    backgroundColor: Colors.surface,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'space-between',
    elevation: 3,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  open: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  share: { flex: 1 },
  avatar: { width: 75, height: 75, borderRadius: 37.5, overflow: 'hidden' },
  name: {
    fontSize: FontSizes.body,
    fontWeight: '600',
    textAlign: 'center',
    writingDirection: 'rtl',
    alignSelf: 'stretch',
    paddingHorizontal: Spacing.sm,
  },
  button: { alignSelf: 'stretch', height: kOrderButtonHeight, marginTop: Spacing.ms, paddingHorizontal: Spacing.ms },
  buttonText: { color: Colors.onDark, fontSize: FontSizes.body, fontWeight: '600' },
});
