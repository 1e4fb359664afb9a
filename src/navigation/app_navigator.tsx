import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { Suspense, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useOnBoarding } from '@/core/shared/network/session';
import {
  AppRouter,
  forgetPage,
  navigationRef,
  pageBuilder,
  setRouteTable,
  type RouteEntry,
  type StackParams,
} from '@/core/utils/app_router';
import { kRoutePaths, type RoutePath } from '@/core/utils/route_paths';
import { linkingFor } from '@/core/utils/linking';
import { AppText } from '@/core/widgets/app_text';
import { Overlay } from '@/core/widgets/overlay/overlay_host';
import { LayoutView } from '@/features/layout/presentation/views/layout_view';
import { OnBoardingScreen } from '@/features/on_boarding/presentation/views/on_boarding_screen';
import { SplashView } from '@/features/splash/presentation/views/splash_view';
import { Colors } from '@/core/utils/app_colors';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

type Loader = () => Promise<{ default: ComponentType }>;

// Screens off the first path load on demand, so the first paint does not wait for them.
function lazy(load: Loader): ComponentType {
  const Lazy = React.lazy(load);
  function LazyScreen() {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Lazy />
      </Suspense>
    );
  }
  return LazyScreen;
}

function ScreenLoading() {
  return (
    <View style={styles.center}>
      <ActivityIndicator color={Colors.navAccent} accessibilityLabel={Texts.common.loading} />
    </View>
  );
}

function RootRoute() {
  return useOnBoarding() ? <SplashView /> : <OnBoardingScreen />;
}

/** Each path's screen: exactly the paths of `kRoutePaths`, so none is missing and none is extra. */
const screens: Readonly<Record<RoutePath, ComponentType>> = {
  '/': RootRoute,
  '/splashView': SplashView,
  '/chooseAccView': lazy(() => import('@/features/Auths/presentation/views/choose_account_view')),
  '/addYourWorks': lazy(() => import('@/features/profile/presentation/views/add_your_works')),
  '/businessPartnersView': lazy(() => import('@/features/drawer/presentation/views/business_partners_view')),
  '/loginView': lazy(() => import('@/features/Auths/presentation/views/login_view')),
  '/likesView': lazy(() => import('@/features/drawer/presentation/views/likes_view')),
  '/registerView': lazy(() => import('@/features/Auths/presentation/views/register_view')),
  '/forgetPasswordView': lazy(() => import('@/features/Auths/presentation/views/forget_password_view')),
  '/otpView': lazy(() => import('@/features/Auths/presentation/views/otp_view')),
  '/newPasswordView': lazy(() => import('@/features/Auths/presentation/views/new_password_view')),
  '/connectWithUs': lazy(() => import('@/features/drawer/presentation/views/connect_with_us')),
  '/homeView': lazy(() => import('@/features/home/presentation/views/home_view')),
  '/offersView': lazy(() => import('@/features/offers/presentation/views/offers_view')),
  '/photographersView': lazy(() => import('@/features/photographers/presentation/views/photographers_view')),
  '/servicesView': lazy(() => import('@/features/services/presentation/views/services_view')),
  '/allWorksView': lazy(() => import('@/features/allworks/presentation/views/all_works_view')),
  '/profileView': lazy(() => import('@/features/profile/presentation/views/profile_view')),
  '/profileEditView': lazy(() => import('@/features/profile/presentation/views/profile_edit_view')),
  '/kLayoutView': LayoutView,
  '/OfferDetailsView': lazy(() => import('@/features/offers/presentation/views/offer_details_view')),
  '/searchView': lazy(() => import('@/features/search/presentation/views/search_view')),
};

export function buildRoutes(): readonly RouteEntry[] {
  return kRoutePaths.map((path) => ({ path, name: path === '/' ? 'root' : path.slice(1), screen: screens[path] }));
}

setRouteTable(buildRoutes);

function PageHost({ route }: { route: RouteProp<StackParams, string> }) {
  const id = route.params?.id;
  const build = id === undefined ? undefined : pageBuilder(id);
  React.useEffect(
    () => () => {
      if (id !== undefined) forgetPage(id);
    },
    [id],
  );
  if (!build) return <Missing text={Texts.app.pageGone} />;
  return build();
}

function NotFound() {
  return <Missing text={Texts.app.notFound} testID="not-found" />;
}

function Missing({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.center} testID={testID}>
      <AppText style={styles.missing}>{text}</AppText>
      <Pressable accessibilityRole="button" onPress={() => AppRouter.replace('/kLayoutView')} style={styles.back}>
        <AppText style={styles.backText}>{Texts.common.backHome}</AppText>
      </Pressable>
    </View>
  );
}

const Stack = createNativeStackNavigator<StackParams>();

/** The top screen's key, which dialogs and sheets belong to. */
function topScreenKey(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
}

const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

// Back (the phone's, the browser's or a screen's own arrow) closes the topmost dialog or sheet and keeps the page.
const screenListeners = {
  beforeRemove: (e: { data: { action: { type: string } }; preventDefault: () => void }) => {
    if (BACK_ACTIONS.has(e.data.action.type) && Overlay.closeTopmost()) e.preventDefault();
  },
};

export function AppNavigator({ theme }: { theme?: React.ComponentProps<typeof NavigationContainer>['theme'] }) {
  React.useEffect(() => Overlay.followScreens(topScreenKey), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linkingFor<StackParams>(AppRouter.router)}
      theme={theme}
      documentTitle={{ formatter: () => 'lensora' }}
      onStateChange={() => Overlay.screenChanged()}
    >
      <Stack.Navigator initialRouteName="root" screenOptions={{ headerShown: false }} screenListeners={screenListeners}>
        {AppRouter.router.map((r) => (
          <Stack.Screen key={r.name} name={r.name} component={r.screen} />
        ))}
        <Stack.Screen name="page" component={PageHost} />
        <Stack.Screen name="NotFound" component={NotFound} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surface,
    padding: Spacing.xxl,
  },
  missing: {
    fontSize: FontSizes.title,
    color: Colors.text,
    writingDirection: 'rtl',
    textAlign: 'center',
    marginBottom: Spacing.lg,
  },
  back: { paddingHorizontal: Spacing.xl, paddingVertical: Spacing.ms, borderRadius: 20, backgroundColor: Colors.brand },
  backText: { color: Colors.onDark, fontSize: FontSizes.body },
});
