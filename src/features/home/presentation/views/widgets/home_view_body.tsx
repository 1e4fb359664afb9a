import React, { startTransition, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRouter } from '@/core/utils/app_router';
import { isDrawingAhead } from '@/core/utils/drawing_ahead';
import { CustomSearchField } from '@/core/widgets/custom_search_field';
import { CustomTextButton } from '@/core/widgets/custom_text_button';
import { ViewportScrollView } from '@/core/widgets/works_grid/grid_viewport';
import { AllWorksFilter, AllWorksGrid } from '@/features/allworks/presentation/views/widgets/works_grid_section';

import { BestPhotographerSection } from './best_photographer_section';
import { CardSectionImage } from './card_section_image';
import { CustomAppBar } from './custom_app_bar';
import { ServicesSection } from './services_section';
import { SliderSection } from './slider_section';
import { Colors } from '@/core/utils/app_colors';
import { Texts } from '@/core/texts';
import { Spacing } from '@/core/utils/app_scales';

/** How long the rest of the feed waits for the first offer at most. */
export const kRestOfFeedAfterMs = 800;

/**
 * The home feed, top to bottom; the works grid mounts only the tiles near what is on screen. What lies below the
 * carousel is built once its first offer is on screen (or after a short wait at most), so a slow phone draws the
 * first offer without also building, fetching and reading the rest of the feed at the same time.
 */
export function HomeViewBody() {
  // A frame drawn ahead of time has all its data at once and costs the phone nothing to build.
  const [restShown, setRestShown] = useState(isDrawingAhead);
  // After the frame that shows the first offer has been drawn: building the rest first would hold that frame back.
  // Built in a transition, in short slices, so a tap or a frame of the carousel is never held behind all of it.
  const showRest = useCallback(() => {
    requestAnimationFrame(() => setTimeout(() => startTransition(() => setRestShown(true)), 0));
  }, []);
  useEffect(() => {
    if (restShown) return undefined;
    const timer = setTimeout(showRest, kRestOfFeedAfterMs);
    return () => clearTimeout(timer);
  }, [restShown, showRest]);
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
      <SliderSection onFirstContent={showRest} />
      {restShown ? <RestOfFeed /> : <View style={styles.reserved} />}
    </ViewportScrollView>
  );
}

function RestOfFeed() {
  return (
    <>
      <BestPhotographerSection />
      <ServicesSection />
      <CardSectionImage />
      <View style={styles.worksHeader}>
        <CustomTextButton
          title={Texts.home.homeWorks}
          buttonText={Texts.home.seeAll}
          onPressed={() => AppRouter.push('/allWorksView')}
          isSpaced
          testID="works-header"
        />
      </View>
      <AllWorksFilter />
      <View style={styles.gap20} />
      <AllWorksGrid />
      <View style={styles.gap100} />
    </>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: Colors.surface },
  content: { flexGrow: 1 },
  worksHeader: { paddingHorizontal: Spacing.xl },
  gap20: { height: 20 },
  gap100: { height: 100 },
  // Keeps the page as tall as the feed's first sections while they wait.
  reserved: { height: 600 },
});
