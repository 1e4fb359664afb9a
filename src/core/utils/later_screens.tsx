import React, { Suspense, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Texts } from '@/core/texts';
import { Colors } from '@/core/utils/app_colors';
import { kWaitingForCode } from '@/core/utils/later_screen_marks';
import { FontSizes, Spacing } from '@/core/utils/app_scales';
import { AppText } from '@/core/widgets/app_text';

/**
 * The screens off the first screen's path (and what only they use), as the route table gathers them: the table fills this in with the module
 * it loads (see src/navigation). They come in one piece, fetched once the first screen is drawn, or at once when a
 * screen of theirs is shown first (a link straight to it); on phones the piece is part of the app's one bundle.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the route table
export interface LaterScreens {}

type Load = () => LaterScreens | Promise<LaterScreens>;

let load: Load | null = null;
let loaded: LaterScreens | null = null;
let loading: Promise<LaterScreens> | null = null;
let drawn = false;

/** The route table hands over how its later screens are loaded; core never names a screen. */
export function setLaterScreens(next: Load): void {
  load = next;
  loaded = null;
  loading = null;
}

function markDrawn(): void {
  drawn = true;
}

/** Whether a later screen was drawn since the last call: a page drawn ahead of time for such a screen asks for them. */
export function takeLaterScreensDrawn(): boolean {
  const was = drawn;
  drawn = false;
  return was;
}

/** The later screens, loaded once; a failed load (the network gone) is tried again on the next call. */
export function loadLaterScreens(): Promise<LaterScreens> {
  if (loading) return loading;
  if (!load) return Promise.reject(new Error('No later screens were set'));
  const got = load();
  // One promise for the whole run, so a screen waiting on it is woken once (a phone's bundle hands them over at once).
  loading =
    got instanceof Promise
      ? got.then(
          (screens) => (loaded = screens),
          (error: unknown) => {
            loading = null;
            throw error;
          },
        )
      : Promise.resolve((loaded = got));
  return loading;
}

function Waiting() {
  return (
    <View style={styles.center} testID={kWaitingForCode}>
      <ActivityIndicator color={Colors.navAccent} accessibilityLabel={Texts.common.loading} />
    </View>
  );
}

function Failed({ retry }: { retry: () => void }) {
  return (
    <View style={styles.center} testID="later-screen-failed">
      <AppText style={styles.message}>{Texts.app.pageNotLoaded}</AppText>
      <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
        <AppText style={styles.retryText}>{Texts.app.retryLoad}</AppText>
      </Pressable>
    </View>
  );
}

type Props = Record<string, unknown>;

/** One later screen, by its name: drawn at once when the screens are here, else after a spinner while they load. */
export function laterScreen<K extends keyof LaterScreens>(name: K): LaterScreens[K] {
  const pick = (screens: LaterScreens) => screens[name] as unknown as ComponentType<Props>;
  // The screen is one of a fixed set, looked up by name: not a component made anew on each render.
  const draw = (screens: LaterScreens, props: Props) => React.createElement(pick(screens), props);
  const waitFor = () => React.lazy(() => loadLaterScreens().then((screens) => ({ default: pick(screens) })));
  // A failed load stays failed in its lazy part: a retry waits on a new one.
  let waiting = waitFor();
  function LaterScreen(props: Props) {
    const [attempt, setAttempt] = React.useState(0);
    markDrawn();
    // Asked for here first: screens handed over at once (a phone's bundle) then draw without a spinner.
    if (!loaded && !loading && load) loadLaterScreens().catch(() => undefined);
    // A screen that first waited keeps its waiting tree: swapping it for a direct draw would mount it anew and lose
    // what the person typed there. Its lazy part has resolved by now, so it draws at once.
    const [waited] = React.useState(() => !loaded);
    if (loaded && !waited) return draw(loaded, props);
    const retry = () => {
      waiting = waitFor();
      setAttempt(attempt + 1);
    };
    return (
      <Catch key={attempt} fallback={<Failed retry={retry} />}>
        <Suspense fallback={<Waiting />}>{React.createElement(waiting, props)}</Suspense>
      </Catch>
    );
  }
  LaterScreen.displayName = `Later(${String(name)})`;
  return LaterScreen as unknown as LaterScreens[K];
}

/** Fetches the later screens once the page has loaded and the browser is idle (at once where there is no page). */
export function fetchLaterScreensWhenIdle(): void {
  if (loaded || loading || !load) return;
  const go = () => void loadLaterScreens().catch(() => undefined);
  if (typeof window === 'undefined' || typeof document === 'undefined') return go();
  const idle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(go, { timeout: 2000 }) : setTimeout(go, 200);
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

/** A failed load shows its way out instead of taking the app down; the next attempt loads again. */
class Catch extends React.Component<{ fallback: React.ReactNode; children: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surface,
    padding: Spacing.xxl,
  },
  message: {
    fontSize: FontSizes.title,
    color: Colors.text,
    writingDirection: 'rtl',
    textAlign: 'center',
    marginBottom: Spacing.lg,
  },
  retry: {
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.ms,
    borderRadius: 20,
    backgroundColor: Colors.brand,
  },
  retryText: { color: Colors.onDark, fontSize: FontSizes.body },
});
