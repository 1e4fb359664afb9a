import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRouter } from '@/core/utils/app_router';
import { CustomSearchField } from '@/core/widgets/custom_search_field';
import { CustomTextButton } from '@/core/widgets/custom_text_button';
import { ViewportScrollView } from '@/core/widgets/works_grid/grid_viewport';
import { SectionServicesButton } from '@/core/widgets/works_grid/section_services_button';
import { ShowListDataWithStaggeredGrid } from '@/core/widgets/works_grid/show_list_data_with_staggered_grid';

import { BestPhotographerSection } from './best_photographer_section';
import { CardSectionImage } from './card_section_image';
import { CustomAppBar } from './custom_app_bar';
import { ServicesSection } from './services_section';
import { SliderSection } from './slider_section';

/** The home feed, top to bottom; the works grid mounts only the tiles near what is on screen. */
export function HomeViewBody() {
  return (
    <ViewportScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      testID="home-feed"
    >
      <CustomAppBar />
      <CustomSearchField />
      <SliderSection />
      <BestPhotographerSection />
      <ServicesSection />
      <CardSectionImage />
      <View style={styles.worksHeader}>
        <CustomTextButton
          title="الأعمال"
          buttonText="عرض الكل"
          onPressed={() => AppRouter.push('/allWorksView')}
          isSpaced
          testID="works-header"
        />
      </View>
      <SectionServicesButton />
      <View style={styles.gap20} />
      <ShowListDataWithStaggeredGrid />
      <View style={styles.gap100} />
    </ViewportScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1 },
  worksHeader: { paddingHorizontal: 20 },
  gap20: { height: 20 },
  gap100: { height: 100 },
});
