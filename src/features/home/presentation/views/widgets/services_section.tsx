/*
 * Puts the services header, whose button opens the full services page, above the horizontal
 * services list. The section holds no state and passes nothing down: the list reads its own cubit,
 * so the header stays usable while the services load or fail.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRouter } from '@/core/utils/app_router';
import { CustomTextButton } from '@/core/widgets/custom_text_button';

import { ServicesListView } from './services_list_view';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export function ServicesSection() {
  return (
    <View style={styles.section}>
      <CustomTextButton
        title={Texts.home.homeServices}
        buttonText={Texts.home.seeAll}
        onPressed={() => AppRouter.push('/servicesView')}
        isSpaced
        titleStyle={styles.title}
        testID="services-header"
      />
      <ServicesListView />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: Spacing.xl, paddingVertical: Spacing.lg },
  title: { fontSize: FontSizes.subtitle, fontWeight: '600' },
});
