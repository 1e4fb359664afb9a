import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { I18nManager } from 'react-native';

import { Bloc } from '@/core/bloc';
import { CachNetwork } from '@/core/shared/network/cach_network';
import { writeSession } from '@/core/shared/network/session';
import { configResult } from '@/core/utils/config';
import { installGlobalCrashHandler } from '@/core/utils/crash_report';
import { loadAppFonts } from '@/core/utils/fonts';
import { pageMetrics } from '@/core/utils/page_metrics';
import { takePageData } from '@/first_frame/take_over';
import { log } from '@/core/utils/log';
import { registerServiceWorker } from '@/core/utils/service_worker';
import { SimpleBlocObserver } from '@/core/utils/simple_bloc_observer';
import { Texts } from '@/core/texts';

/**
 * Rows are mirrored by hand on every platform, so the platform itself must never flip them: the
 * native builds declare no right-to-left support, and React Native is told the same before the first
 * render (the setting also persists for the next start).
 */
export function fixLayoutDirection(): void {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
}

/** Gives the page a turn between start-up steps, so no step's work adds up with the next one's into one long task. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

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
  // The root's module is run only now, once the script's own task is over (see ./root).
  const { Root, setPhase, appModule } = require('./root') as typeof import('./root');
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
  // 6.
  setPhase({ kind: 'ready' }, pageMetrics());
  // On the web: the offline shell and the kept pictures for the next visit (nothing on phones).
  registerServiceWorker();
}
