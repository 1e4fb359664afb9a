import * as SplashScreen from 'expo-splash-screen';
import React, { startTransition, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

import { ValueStore } from '@/core/shared/value_store';
import { replaceFirstFrame } from '@/first_frame/take_over';
import { kMaxFontSizeMultiplier } from '@/core/widgets/app_text';
import { Colors } from '@/core/utils/app_colors';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

/*
 * The root the toolkit draws, and the start-up phase it shows. A module of its own, run after the script's first
 * task: its components and style sheets (and the toolkit's own, which they bring) are not needed before.
 */

type Phase = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; message: string; detail: string };

const phase = new ValueStore<Phase>({ kind: 'starting' });

/** The page's size and insets as start-up found them (the web), so the app's first draw is whole at once. */
let startMetrics: Metrics | undefined;

/**
 * Moves start-up on; with the app's first draw, the page's metrics for it.
 * @public required by start-up (src/main.tsx) when it runs this module
 */
export function setPhase(next: Phase, metrics?: Metrics): void {
  if (metrics) startMetrics = metrics;
  phase.set(next);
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

type AppModule = typeof import('@/my_app');

/** The app itself; start-up has run its modules a part per turn before it is first drawn. */
export function appModule(): AppModule {
  return require('@/my_app') as AppModule;
}

/**
 * Shows nothing until start-up has finished, then the app, or a plain page saying why it cannot run.
 * @public required by start-up (src/main.tsx) when it runs this module
 */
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
