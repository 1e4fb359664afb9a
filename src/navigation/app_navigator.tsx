/*
 * Turns one path-to-screen table into the app's native stack and ties that stack to links, dialogs
 * and sheets. Loading the module hands `buildRoutes` to the router; `AppNavigator` then reads
 * `AppRouter.router` both for the link configuration and for the stack's screens. Two screens
 * stand outside the table: `page`, which draws whatever builder is held under its id, and
 * `NotFound`. Dialogs and sheets are told of each navigation change, and a Back step is offered to
 * them before it may remove a screen.
 */
import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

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
import { laterScreen, setLaterScreens } from '@/core/utils/later_screens';
import { kRoutePaths, type RoutePath } from '@/core/utils/route_paths';
import { linkingFor } from '@/core/utils/linking';
import { AppText } from '@/core/widgets/app_text';
import { Overlay } from '@/core/widgets/overlay/overlay_host';
import { LayoutView } from '@/features/layout/presentation/views/layout_view';
import { HomeView } from '@/features/home/presentation/views/home_view';
import { SplashView } from '@/features/splash/presentation/views/splash_view';
import { Colors } from '@/core/utils/app_colors';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

/**
 * A type only, erased at build: naming the module here does not load it, so the dynamic import
 * below stays the one that does.
 */
type OffPathScreens = typeof import('./off_path_screens');

declare module '@/core/utils/later_screens' {
  // The later screens are the ones gathered in ./off_path_screens.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface LaterScreens extends OffPathScreens {}
}

// The screens off the first path are one chunk, fetched once the first screen is drawn (see MyApp).
setLaterScreens(() => import('./off_path_screens'));

/**
 * Made once, outside the component, so `RootRoute` renders the same component type each time and
 * React keeps its state.
 */
const OnBoardingScreen = laterScreen('OnBoardingScreen');

/**
 * The root path has no fixed screen. The choice is made during render, so a changed
 * `useOnBoarding()` value swaps the view in place, without a navigation and under the same route.
 */
function RootRoute() {
  return useOnBoarding() ? <SplashView /> : <OnBoardingScreen />;
}

/** Each path's screen: exactly the paths of `kRoutePaths`, so none is missing and none is extra. */
const screens: Readonly<Record<RoutePath, ComponentType>> = {
  '/': RootRoute,
  '/splashView': SplashView,
  '/chooseAccView': laterScreen('ChooseAccountView'),
  '/addYourWorks': laterScreen('AddYourWorks'),
  '/businessPartnersView': laterScreen('BusinessPartnersView'),
  '/loginView': laterScreen('LoginView'),
  '/likesView': laterScreen('LikesView'),
  '/registerView': laterScreen('RegisterView'),
  '/forgetPasswordView': laterScreen('ForgetPasswordView'),
  '/otpView': laterScreen('OtpView'),
  '/newPasswordView': laterScreen('NewPasswordView'),
  '/connectWithUs': laterScreen('ConnectWithUs'),
  '/homeView': HomeView,
  '/offersView': laterScreen('OffersView'),
  '/photographersView': laterScreen('PhotographersView'),
  '/servicesView': laterScreen('ServicesView'),
  '/allWorksView': laterScreen('AllWorksView'),
  '/profileView': laterScreen('ProfileView'),
  '/profileEditView': laterScreen('ProfileEditView'),
  '/kLayoutView': LayoutView,
  '/OfferDetailsView': laterScreen('OfferDetailsView') as ComponentType,
  '/searchView': laterScreen('SearchView'),
};

export function buildRoutes(): readonly RouteEntry[] {
  // '/offersView' becomes the name 'offersView'. The root path would slice to an empty name, so it
  // gets 'root', which `initialRouteName` below must match. No path may yield 'page' or
  // 'NotFound': the stack adds those two itself, and names must be unique within a navigator.
  return kRoutePaths.map((path) => ({ path, name: path === '/' ? 'root' : path.slice(1), screen: screens[path] }));
}

setRouteTable(buildRoutes);

/**
 * Draws a page that has no path of its own: the route carries just an id, and the builder is
 * looked up by it on each render. An id without a builder, or no id, ends in the "page gone"
 * message.
 */
function PageHost({ route }: { route: RouteProp<StackParams, string> }) {
  const id = route.params?.id;
  // Compared with undefined, not tested for truth, so an id of 0 would still be looked up.
  const build = id === undefined ? undefined : pageBuilder(id);
  // The effect does nothing on mount; its cleanup drops the builder when the screen unmounts or
  // its id changes. A page covered by another stays mounted in the stack and so keeps its builder.
  React.useEffect(
    () => () => {
      if (id !== undefined) forgetPage(id);
    },
    [id],
  );
  // This return has to stay below the effect, since hooks must run in the same order on every
  // render.
  if (!build) return <Missing text={Texts.app.pageGone} />;
  // Called as a plain function, not rendered as a component, so a hook used directly inside the
  // builder would belong to `PageHost`.
  return build();
}

function NotFound() {
  return <Missing text={Texts.app.notFound} testID="not-found" />;
}

/**
 * The button replaces the route instead of pushing one, so Back does not lead to the dead page
 * again.
 */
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

/**
 * Removals by other actions, such as a replace, pass through without being held back.
 */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

// Back (the phone's, the browser's or a screen's own arrow) closes the topmost dialog or sheet and keeps the page.
const screenListeners = {
  beforeRemove: (e: { data: { action: { type: string } }; preventDefault: () => void }) => {
    // The order of the two tests matters: `closeTopmost()` has an effect, so it must run for back
    // actions alone. With a sheet open, the first Back closes it and the removal is cancelled;
    // with nothing left to close, the next Back removes the screen.
    if (BACK_ACTIONS.has(e.data.action.type) && Overlay.closeTopmost()) e.preventDefault();
  },
};

export function AppNavigator({ theme }: { theme?: React.ComponentProps<typeof NavigationContainer>['theme'] }) {
  // Passes the function, not a key, so the top screen can be read at the time it is needed. What
  // `followScreens` returns becomes the effect's cleanup.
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
