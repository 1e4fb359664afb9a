import { DefaultTheme, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { BlocProvider, provide } from '@/core/bloc';
import { AppRouter } from '@/core/utils/app_router';
import { fetchLaterScreensWhenIdle } from '@/core/utils/later_screens';
import { preloadAnimationPlayer } from '@/core/widgets/app_lottie';
import { RootErrorBoundary } from '@/core/widgets/root_error_boundary';
import { GestureRoot } from '@/core/widgets/gesture_root';
import { RequestAnOrderCubit } from '@/features/orders/presentation/manager/request_an_order_cubit';
import { OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { SavedCopyNotice } from '@/core/widgets/saved_copy_notice';
import { AppNavigator } from '@/navigation/app_navigator';
import { AllServicesCubit } from '@/features/allworks/presentation/manager/all_services_cubit';
import { AuthCubit } from '@/features/Auths/presentation/manager/auth_cubit';
import { BannersCubit } from '@/features/home/presentation/manager/banners_cubit';
import { OffersCubit } from '@/features/home/presentation/manager/offers_cubit';
import { PhotographersCubit } from '@/features/home/presentation/manager/photographers_cubit';
import { ServicesCubit } from '@/features/home/presentation/manager/services_cubit';
import { SocialMediaLinksCubit } from '@/features/home/presentation/manager/social_media_links_cubit';
import { Colors } from '@/core/utils/app_colors';

/** The app-wide holders, in their declared order; each is made on its first lookup and lives for the run. */
export const rootProviders = () => [
  provide(BannersCubit, () => BannersCubit.create()),
  provide(ServicesCubit, () => ServicesCubit.create()),
  provide(OffersCubit, () => OffersCubit.create()),
  provide(PhotographersCubit, () => PhotographersCubit.create()),
  provide(AllServicesCubit, () => AllServicesCubit.create()),
  provide(RequestAnOrderCubit, () => RequestAnOrderCubit.create()),
  provide(AuthCubit, () => AuthCubit.create()),
  provide(SocialMediaLinksCubit, () => SocialMediaLinksCubit.create()),
];

/** Seed colour of the scheme: the brand's deep purple. */
export const kSeedColor = Colors.navAccent;

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: kSeedColor,
    background: Colors.surface,
    card: Colors.surface,
    text: Colors.text,
  },
  fonts: {
    regular: { fontFamily: 'NeoSansArabic', fontWeight: '400' },
    medium: { fontFamily: 'NeoSansArabic', fontWeight: '500' },
    bold: { fontFamily: 'NeoSansArabic', fontWeight: '700' },
    heavy: { fontFamily: 'NeoSansArabic', fontWeight: '800' },
  },
};

/** `initialMetrics` is for a page drawn ahead of time, where nothing can be measured. */
export function MyApp({ initialMetrics }: { initialMetrics?: Metrics } = {}) {
  // After the first screen is drawn, the animation player is fetched ahead of the first confirmation,
  // and the screens off its path once the page has loaded.
  useEffect(() => {
    preloadAnimationPlayer();
    fetchLaterScreensWhenIdle();
  }, []);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <RootErrorBoundary onBackHome={AppRouter.goHome}>
          {(attempt) => (
            // after a crash everything below starts afresh, its holders included
            <BlocProvider key={attempt} providers={rootProviders()}>
              {/* One landmark holds every screen and overlay, so a browser's screen reader finds all of it. */}
              <View style={styles.root} role="main">
                <AppNavigator theme={theme} />
                <OverlayHost />
                <SavedCopyNotice />
              </View>
            </BlocProvider>
          )}
        </RootErrorBoundary>
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
