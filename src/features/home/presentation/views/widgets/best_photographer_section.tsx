/*
 * Puts a header with a link to the full photographers list above the horizontal row of cards.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRouter } from '@/core/utils/app_router';
import { CustomTextButton } from '@/core/widgets/custom_text_button';

import { BestPhotoGrapherListView } from './best_photo_grapher_list_view';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

/**
 * Only the list below reads the photographers cubit, so the header and its link stay on screen
 * while the photographers are loading and after a failure.
 */
export function BestPhotographerSection() {
  return (
    <View>
      <View style={styles.header}>
        <CustomTextButton
          title={Texts.home.bestPhotographers}
          buttonText={Texts.home.seeAll}
          onPressed={() => AppRouter.push('/photographersView')}
          isSpaced
          titleStyle={styles.title}
          testID="best-photographers-header"
        />
      </View>
      <BestPhotoGrapherListView />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingLeft: Spacing.xl, paddingTop: Spacing.ms, paddingRight: Spacing.xl, paddingBottom: 5 },
  title: { fontSize: FontSizes.subtitle, fontWeight: '600' },
});
