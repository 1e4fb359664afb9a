import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors, Colors } from '@/core/utils/app_colors';
import { AppRouter } from '@/core/utils/app_router';
import { AssetPaths } from '@/core/utils/assets';
import { useScreenSize } from '@/core/utils/responsive';
import { FontAwesome } from '@/core/widgets/app_icon';
import { AppImage } from '@/core/widgets/app_image';
import { AppText } from '@/core/widgets/app_text';
import { CustomBotton } from '@/core/widgets/custom_botton';
import { ReportButton } from '@/core/widgets/report_button';
import type { ProjectsDataEntity } from '@/features/home/domain/entities/projects_entity';
import { kNoWorksYet } from '@/features/photographers/presentation/views/widgets/custom_photo_card';
import { kRequestPhotographer } from '@/features/photographers/presentation/views/widgets/photographer_card_item';
import { requestPhotographer } from '@/features/photographers/presentation/views/widgets/request_photographer';

import { SectionphotographerAllWorks, type VisibleBand } from './widgets/section_photographer_all_works';
import { useInsets } from '@/core/widgets/safe_insets';
import { touchSlop } from '@/core/widgets/touch_target';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

export interface PhotographerPortfolioProps {
  id: number;
  name: string;
  /** The photo; the fallback picture when absent. */
  image?: string | null;
  phone: string;
  projects: readonly ProjectsDataEntity[];
}

const kTabBarHeight = 48;
const kWorksTab = Texts.portfolio.worksTab;
// The works view starts 10 below the top of the scrolled content.
const kGridTop = 10;
/**
 * The grid's tiles are sized from its width: a browser's ordinary scrollbar that came and went with the grid's height
 * would resize the tiles back and forth without end. Its room is kept whether it shows or not.
 */
const kSteadyWidth = Platform.OS === 'web' ? ({ scrollbarGutter: 'stable' } as ViewStyle) : null;

/**
 * The portfolio's pinned tab header: the tab bar on white, exactly as tall as the bar itself,
 * so it never grows or shrinks. The one tab is always the selected one.
 */
function _SliverAppBarDelegate({ tabs }: { tabs: readonly string[] }) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {tabs.map((tab) => (
        <View key={tab} style={styles.tab} accessibilityRole="tab" accessibilityState={{ selected: true }}>
          <AppText style={styles.tabText}>{tab}</AppText>
          <View style={styles.indicator} />
        </View>
      ))}
    </View>
  );
}

export function PhotographerPortfolioViewBody({
  name,
  image,
  phone,
  projects,
  reportId,
}: Omit<PhotographerPortfolioProps, 'id'> & {
  /** The photographer, so the header's free top-left corner can offer "إبلاغ". */
  reportId?: number;
}) {
  const { height: screenHeight } = useScreenSize();
  const [band, setBand] = useState<VisibleBand>({ top: 0, height: screenHeight });

  return (
    <View style={styles.body}>
      <View style={styles.header} testID="portfolio-header">
        <View style={styles.photo}>
          <AppImage path={image ?? AssetPaths.nullImageUser} width={120} height={120} fit="cover" />
        </View>
        <AppText style={styles.name} numberOfLines={1}>
          {name}
        </AppText>
        <View style={styles.request}>
          <CustomBotton
            text={kRequestPhotographer}
            onPressed={() => requestPhotographer(phone)}
            testID="portfolio-request-photographer"
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Texts.common.back}
          onPress={() => AppRouter.pop()}
          {...touchSlop(32, 32, 8)}
          style={styles.back}
          testID="portfolio-back"
        >
          <FontAwesome name="long-arrow-right" size={24} color={AppColors.kprimaryColor} />
        </Pressable>
        {reportId ? (
          <ReportButton
            target={{ kind: 'photographer', id: reportId }}
            style={styles.report}
            testID="portfolio-report"
          />
        ) : null}
      </View>
      <_SliverAppBarDelegate tabs={[kWorksTab]} />
      {projects.length === 0 ? (
        <View style={styles.center} testID="portfolio-empty">
          <AppText style={styles.empty}>{kNoWorksYet}</AppText>
        </View>
      ) : (
        <ScrollView
          style={[styles.body, kSteadyWidth]}
          scrollEventThrottle={32}
          onLayout={(e) => setBand((b) => ({ ...b, height: e.nativeEvent.layout.height }))}
          onScroll={(e) => {
            const top = e.nativeEvent.contentOffset.y - kGridTop;
            setBand((b) => (Math.abs(b.top - top) < 40 ? b : { ...b, top }));
          }}
          testID="portfolio-works"
        >
          <SectionphotographerAllWorks projects={projects} visible={band} />
        </ScrollView>
      )}
    </View>
  );
}

/** A photographer's photo, name, chat button and all their works. */
export function PhotographerPortfolioView(props: PhotographerPortfolioProps) {
  // The back arrow starts below the notch; on the web the inset is 0.
  const top = useInsets().top;
  return (
    <View style={[styles.page, { paddingTop: top }]} testID="photographer-portfolio-view">
      <PhotographerPortfolioViewBody
        name={props.name}
        image={props.image}
        phone={props.phone}
        projects={props.projects}
        reportId={props.id}
      />
    </View>
  );
}

// The names the rest of the app knows these screens by.
export const photographerportfolioView = PhotographerPortfolioView;
export const photographerportfolioViewBody = PhotographerPortfolioViewBody;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.surface },
  body: { flex: 1 },
  header: {
    height: 230,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surface,
    gap: Spacing.sm,
  },
  photo: { width: 120, height: 120, borderRadius: 60, overflow: 'hidden', backgroundColor: Colors.placeholder },
  name: {
    color: AppColors.kDarkpurple,
    fontSize: FontSizes.subtitle,
    fontWeight: '700',
    writingDirection: 'rtl',
    maxWidth: '90%',
  },
  request: { width: 210, height: 40, borderRadius: 20, overflow: 'hidden', justifyContent: 'center' },
  back: { position: 'absolute', top: 12, right: 16, padding: Spacing.xs },
  report: { position: 'absolute', top: 4, left: 8 },
  tabBar: { height: kTabBarHeight, backgroundColor: Colors.surface, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: FontSizes.body, fontWeight: '600', color: AppColors.kDarkpurple },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, backgroundColor: AppColors.kIcons },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: Colors.grey, fontSize: FontSizes.body, writingDirection: 'rtl', textAlign: 'center' },
});

export default PhotographerPortfolioView;
