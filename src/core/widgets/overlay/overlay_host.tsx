import React, { useEffect, useState, type ReactElement } from 'react';
import {
  Animated,
  BackHandler,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { useValueStore, ValueStore } from '@/core/shared/value_store';
import { holdBackStep } from '@/core/utils/back_step';
import { AppText } from '@/core/widgets/app_text';
import { Colors } from '@/core/utils/app_colors';
import { Texts } from '@/core/texts';
import { FontSizes, Spacing } from '@/core/utils/app_scales';

/**
 * Dialogs, modal bottom sheets, snack bars and floating buttons drawn above every screen.
 * Holders' listeners open them imperatively, the way screens ask for them.
 */
export interface OverlayHandle {
  close(): void;
  readonly closed: Promise<void>;
}

type Kind = 'dialog' | 'sheet' | 'floating';

interface Entry {
  readonly id: number;
  readonly kind: Kind;
  readonly render: (close: () => void) => ReactElement;
  readonly dismissible: boolean;
  readonly resolve: () => void;
  /** The screen that was on top when a dialog or sheet opened; it closes when that screen is no longer on top. */
  readonly owner: string | undefined;
  /** Gives back the browser's history step that a dialog or sheet holds. */
  readonly release: () => void;
}

interface Snack {
  readonly id: number;
  readonly message: string;
  readonly color?: string;
  readonly textStyle?: StyleProp<TextStyle>;
  readonly durationMs: number;
}

let entries: Entry[] = [];
// The bar on screen is the first; the others wait their turn, as a phone's own message bars do.
let snacks: Snack[] = [];
let snackTimer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
/** Counts the changes to the entries and snacks above, so the host redraws on each. */
const revision = new ValueStore(0);
let topScreen: () => string | undefined = () => undefined;

function changed(): void {
  revision.set(revision.get() + 1);
}

function open(kind: Kind, render: (close: () => void) => ReactElement, dismissible: boolean): OverlayHandle {
  const id = nextId++;
  let resolve: () => void = () => undefined;
  const closed = new Promise<void>((r) => {
    resolve = r;
  });
  const close = () => {
    const entry = entries.find((e) => e.id === id);
    if (entry) remove(entry);
  };
  const owner = kind === 'floating' ? undefined : topScreen();
  // The browser's back closes a dialog or sheet and keeps the page, as the phone's back button does.
  const release = kind === 'floating' ? () => undefined : holdBackStep(close);
  entries = [...entries, { id, kind, render, dismissible, resolve, owner, release }];
  changed();
  return { close, closed };
}

export const Overlay = {
  /** A centred dialog over a dimmed screen; a tap outside closes it when dismissible. */
  showDialog(render: (close: () => void) => ReactElement, options: { dismissible?: boolean } = {}): OverlayHandle {
    return open('dialog', render, options.dismissible ?? true);
  },

  /** A sheet that rises from the bottom edge over a dimmed screen. */
  showModalBottomSheet(render: (close: () => void) => ReactElement): OverlayHandle {
    return open('sheet', render, true);
  },

  /** Something drawn above every screen without dimming it (the video viewer's close button). */
  showFloating(render: (close: () => void) => ReactElement): OverlayHandle {
    return open('floating', render, false);
  },

  /**
   * A short message at the bottom of the screen for four seconds (or `durationMs`), shown once the bars asked for
   * before it have had their time; the caller may give the text's style.
   */
  showSnackBar(
    message: string,
    options: { color?: string; durationMs?: number; textStyle?: StyleProp<TextStyle> } = {},
  ): void {
    const id = nextId++;
    const durationMs = options.durationMs ?? 4000;
    snacks = [...snacks, { id, message, color: options.color, textStyle: options.textStyle, durationMs }];
    if (snacks.length === 1) showNextSnack();
  },

  /** Where the top screen's key comes from; the router tells it once it exists. */
  followScreens(current: () => string | undefined): void {
    topScreen = current;
  },

  /** The top screen changed: dialogs and sheets opened by a screen that is no longer on top close with it. */
  screenChanged(): void {
    const now = topScreen();
    const gone = entries.filter((e) => e.owner !== undefined && e.owner !== now);
    if (gone.length === 0) return;
    entries = entries.filter((e) => !gone.includes(e));
    changed();
    gone.forEach((e) => {
      e.release();
      e.resolve();
    });
  },

  /** Back: closes the topmost dialog or sheet and says whether there was one, so back leaves the page only after. */
  closeTopmost(): boolean {
    const top = [...entries].reverse().find((e) => e.kind !== 'floating');
    if (!top) return false;
    remove(top);
    return true;
  },

  /** Closes everything; for tests and for leaving the app state. */
  reset(): void {
    entries.forEach((e) => {
      e.release();
      e.resolve();
    });
    entries = [];
    snacks = [];
    clearTimeout(snackTimer);
    snackTimer = undefined;
    changed();
  },
};

export function OverlayHost() {
  useValueStore(revision);

  // While a dialog or sheet is open, the phone's back button closes the topmost one before anything else: the
  // handler added last is asked first, so it is added when the first one opens, after the screens' own.
  const modal = entries.some((e) => e.kind !== 'floating');
  useEffect(() => {
    if (!modal) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => Overlay.closeTopmost());
    return () => back.remove();
  }, [modal]);

  return (
    <>
      {entries.map((e) => (
        <OverlayLayer key={e.id} entry={e} />
      ))}
      {snacks.slice(0, 1).map((s) => (
        <View key={s.id} pointerEvents="box-none" style={styles.snackArea}>
          <View style={[styles.snack, s.color ? { backgroundColor: s.color } : null]} testID="snack-bar">
            <AppText style={[styles.snackText, s.textStyle]}>{s.message}</AppText>
          </View>
        </View>
      ))}
    </>
  );
}

/** Shows the first waiting bar for its time, then the next. */
function showNextSnack(): void {
  changed();
  const current = snacks[0];
  if (!current) return;
  snackTimer = setTimeout(() => {
    snackTimer = undefined;
    snacks = snacks.slice(1);
    showNextSnack();
  }, current.durationMs);
}

function remove(entry: Entry): void {
  if (!entries.includes(entry)) return;
  entries = entries.filter((e) => e.id !== entry.id);
  changed();
  entry.release();
  entry.resolve();
}

function OverlayLayer({ entry }: { entry: Entry }) {
  const close = () => remove(entry);
  if (entry.kind === 'floating') {
    return (
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        {entry.render(close)}
      </View>
    );
  }
  return (
    <View style={StyleSheet.absoluteFill} testID={entry.kind === 'sheet' ? 'bottom-sheet' : 'dialog'}>
      <Pressable
        accessibilityLabel={Texts.common.close}
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={entry.dismissible ? close : undefined}
      />
      {entry.kind === 'sheet' ? (
        <SheetFrame>{entry.render(close)}</SheetFrame>
      ) : (
        <View pointerEvents="box-none" style={styles.dialogArea}>
          {entry.render(close)}
        </View>
      )}
    </View>
  );
}

function SheetFrame({ children }: { children: React.ReactNode }) {
  const [rise] = useState(() => new Animated.Value(1));
  useEffect(() => {
    Animated.timing(rise, { toValue: 0, duration: 220, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [rise]);
  return (
    <Animated.View
      style={[
        styles.sheet,
        { transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [0, 400] }) }] },
      ]}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: Colors.scrim },
  dialogArea: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xxl },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    maxHeight: '90%',
    backgroundColor: Colors.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  snackArea: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: Spacing.md },
  snack: {
    backgroundColor: Colors.snackBar,
    borderRadius: 4,
    paddingHorizontal: Spacing.lg,
    paddingVertical: 14,
    marginTop: Spacing.sm,
  },
  snackText: { color: Colors.onDark, fontSize: FontSizes.body, writingDirection: 'rtl', textAlign: 'right' },
});
