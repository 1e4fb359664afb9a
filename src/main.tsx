import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import React, { startTransition, useEffect, useState } from 'react';
import { I18nManager, StyleSheet, Text, View } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { Bloc } from '@/core/bloc';
import { CachNetwork } from '@/core/shared/network/cach_network';
import { writeSession } from '@/core/shared/network/session';
import { ValueStore } from '@/core/shared/value_store';
import { configResult } from '@/core/utils/config';
import { installGlobalCrashHandler } from '@/core/utils/crash_report';
import { loadAppFonts } from '@/core/utils/fonts';
import { pageMetrics } from '@/core/utils/page_metrics';
import { replaceFirstFrame, takePageData } from '@/first_frame/take_over';
import { log } from '@/core/utils/log';
import { registerServiceWorker } from '@/core/utils/service_worker';
import { kMaxFontSizeMultiplier } from '@/core/widgets/app_text';
import { SimpleBlocObserver } from '@/core/utils/simple_bloc_observer';
import { Colors } from '@/core/utils/app_colors';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

type Phase = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; message: string; detail: string };

const phase = new ValueStore<Phase>({ kind: 'starting' });

/** The page's size and insets as start-up found them (the web), so the app's first draw is whole at once. */
let startMetrics: Metrics | undefined;

function setPhase(next: Phase): void {
  phase.set(next);
}

/**
 * Rows are mirrored by hand on every platform, so the platform itself must never flip them: the
 * native builds declare no right-to-left support, and React Native is told the same before the first
 * render (the setting also persists for the next start).
 */
export function fixLayoutDirection(): void {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}

/**
 * The phase as drawn. The app's first draw is a transition: React builds it in short slices the page can breathe
 * between (the page's own first frame stays up meanwhile), instead of in one long task.
 */
function useDrawnPhase(): Phase {
  const [drawn, setDrawn] = useState(() => phase.get());
  useEffect(() => {
    const draw = (next: Phase) => {
      if (next.kind === 'ready') startTransition(() => setDrawn(next));
      else setDrawn(next);
    };
    // A phase set between the render and this subscription must not be missed.
    draw(phase.get());
    return phase.subscribe(draw);
  }, []);
  return drawn;
}

/** Gives the page a turn between start-up steps, so no step's work adds up with the next one's into one long task. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

type AppModule = typeof import('@/my_app');

/**
 * The app's code is run a part per turn before its first draw, so each part's modules (and the style sheets they
 * make) are evaluated in a task of their own rather than all in the one that runs the script. Each part needs the
 * ones before it; the last is the app itself.
 */
const kAppParts: readonly (() => unknown)[] = [
  () => require('@react-navigation/native-stack'),
  () => require('@/core/widgets/works_grid/show_list_data_with_staggered_grid'),
  () => require('@/features/home/presentation/views/widgets/end_drawer_scaffold'),
  () => require('@/features/home/presentation/views/widgets/slider_section'),
  () => require('@/features/home/presentation/views/home_view'),
  () => require('@/features/layout/presentation/views/layout_view'),
  () => require('@/navigation/app_navigator'),
];

function appModule(): AppModule {
  return require('@/my_app') as AppModule;
}

/** Shows nothing until start-up has finished, then the app, or a plain page saying why it cannot run. */
export function Root() {
  const current = useDrawnPhase();
  const settled = current.kind !== 'starting';
  // The native splash stays up over the blank page and goes once the first real screen is drawn.
  useEffect(() => {
    if (settled) SplashScreen.hideAsync().catch(() => undefined);
    // In a browser the page's own first frame stays up until the app has drawn the same screen.
    if (settled) replaceFirstFrame();
  }, [settled]);
  if (current.kind === 'ready') {
    const { MyApp } = appModule();
    return <MyApp initialMetrics={startMetrics} />;
  }
  if (current.kind === 'failed') return <StartupFailure message={current.message} detail={current.detail} />;
  return <View style={styles.blank} />;
}

export function StartupFailure({ message, detail }: { message: string; detail: string }) {
  return (
    <View style={styles.failure} testID="startup-failure">
      <Text style={styles.title} maxFontSizeMultiplier={kMaxFontSizeMultiplier}>
        {message}
      </Text>
      <Text style={styles.detail} maxFontSizeMultiplier={kMaxFontSizeMultiplier}>
        {detail}
      </Text>
    </View>
  );
}

let started = false;

/** Start-up, in its fixed order; each step finishes before the next. */
export async function main(): Promise<void> {
  if (started) return;
  started = true;
  // The native splash (brand colour and logo) waits for the store and the fonts instead of the first frame.
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  fixLayoutDirection();
  installGlobalCrashHandler();
  takePageData();
  await nextTurn();
  // 1. The toolkit's binding: the root is registered at once and draws a blank page until step 6.
  registerRootComponent(Root);
  await nextTurn();
  if (!configResult.ok) {
    setPhase({
      kind: 'failed',
      message: `${Texts.app.badConfigPrefix}${configResult.setting}`,
      detail: configResult.message,
    });
    return;
  }
  // The fonts download while the store opens; the first screen still waits for them below.
  const fonts = loadAppFonts();
  fonts.catch(() => undefined); // reported where it is awaited
  // 2.
  Bloc.observer = new SimpleBlocObserver();
  await nextTurn();
  // 3.
  try {
    await CachNetwork.cacheInitializaion();
  } catch (error) {
    log(`Store could not be opened: ${String(error)}`);
    setPhase({
      kind: 'failed',
      message: Texts.app.storageFailed,
      detail: String(error),
    });
    return;
  }
  // 4.
  writeSession({ onBoarding: CachNetwork.getBoolData() });
  // 5.
  await CachNetwork.loadUserType();
  try {
    await fonts;
  } catch (error) {
    log(`Fonts could not be loaded: ${String(error)}`); // the system font still draws every text
  }
  for (const part of kAppParts) {
    part();
    await nextTurn();
  }
  appModule();
  await nextTurn();
  startMetrics = pageMetrics();
  // 6.
  setPhase({ kind: 'ready' });
  // On the web: the offline shell and the kept pictures for the next visit (nothing on phones).
  registerServiceWorker();
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Colors.surface },
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxxl,
    backgroundColor: Colors.surface,
  },
  title: {
    fontSize: FontSizes.title,
    color: Colors.brand,
    textAlign: 'center',
    writingDirection: 'rtl',
    marginBottom: Spacing.md,
  },
  detail: { fontSize: FontSizes.caption, color: Colors.muted, textAlign: 'center' },
});
