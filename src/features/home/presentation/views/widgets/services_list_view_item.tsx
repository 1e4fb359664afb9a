/*
 * Draws one pressable service card of a fixed size, with defaults for a missing title or picture
 * and a dimmed look while pressed. It keeps no state and leaves what a press does to its caller.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AssetPaths } from '@/core/utils/assets';
import { AppImage } from '@/core/widgets/app_image';
import { AppText } from '@/core/widgets/app_text';
import { Texts } from '@/core/texts';
import { FontSizes } from '@/core/utils/app_scales';

export const kDefaultServiceTitle = Texts.home.defaultServiceTitle;
/** A service card's width. */
export const kServiceCardWidth = 160;

/** One service of the home feed: its picture above its title. */
export function ServicesListViewItem({
  title,
  image,
  onTap,
}: {
  /**
   * Null takes the default title, on screen and for screen readers; an empty text does not and is
   * used as it is.
   */
  title: string | null;
  image: string | null;
  onTap: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title ?? kDefaultServiceTitle}
      onPress={onTap}
      style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
      testID="home-service-card"
    >
      <View style={styles.picture}>
        <AppImage path={image ?? AssetPaths.testServicesImage} width={160} height={115} fit="fill" />
      </View>
      <View style={styles.gap} />
      <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
        {title ?? kDefaultServiceTitle}
      </AppText>
    </Pressable>
  );
}

/**
 * The card's 146 is 115 of picture, 6 of gap and 25 left for the one title line. The list's box
 * has the same height, so a change here has to be made there too.
 */
const styles = StyleSheet.create({
  card: { width: kServiceCardWidth, height: 146, alignItems: 'flex-end' },
  pressed: { opacity: 0.8 },
  picture: { width: kServiceCardWidth, height: 115, borderRadius: 10, overflow: 'hidden' },
  gap: { height: 6 },
  title: {
    fontSize: FontSizes.body,
    fontWeight: '600',
    writingDirection: 'rtl',
    textAlign: 'right',
    alignSelf: 'stretch',
  },
});
