import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';

import { holdBackStep } from '@/core/utils/back_step';
import { useScreenSize } from '@/core/utils/responsive';
import { CustomDrawer, drawerWidth } from '@/features/home/presentation/views/widgets/custom_drawer';
import { EdgeStrip, edgeInset, kPanelTouch } from '@/features/home/presentation/views/widgets/edge_strip';
import { Colors } from '@/core/utils/app_colors';
import { Texts } from '@/core/texts';

export interface EndDrawerControls {
  open(): void;
  close(): void;
  readonly isOpen: boolean;
}

const EndDrawerContext = createContext<EndDrawerControls | null>(null);

const outside: EndDrawerControls = { open: () => undefined, close: () => undefined, isOpen: false };

/** The end drawer of the nearest `EndDrawerScaffold`; outside one its calls do nothing. */
export function useEndDrawer(): EndDrawerControls {
  return useContext(EndDrawerContext) ?? outside;
}

/** How far from the right edge a leftward swipe starts the drawer. */
export const kEdgeWidth = 20;
const kSlideMs = 250;
const kScrimOpacity = 0.54;

function horizontal(g: PanResponderGestureState): boolean {
  return Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5;
}

/** A mouse drag in a browser selects the texts it crosses; a swipe should leave nothing selected. */
function clearTextSelection(): void {
  if (Platform.OS === 'web' && typeof window !== 'undefined') window.getSelection?.()?.removeAllRanges();
}

/** The drawer's slide and its two drag gestures; made once per scaffold and kept. */
class DrawerMotion {
  readonly progress = new Animated.Value(0);
  private target = 0;
  /** How far the drawer is out while a finger drags it, 0 to 1. */
  private shown = 0;
  private panel = 1;
  private width = 0;
  readonly edge: PanResponderInstance;
  readonly panelDrag: PanResponderInstance;

  constructor(private readonly setMounted: (mounted: boolean) => void) {
    this.edge = PanResponder.create({
      // Capture, so a leftward swipe from the edge wins over scrolling content below it.
      // x0 is set only once the responder is granted; before that the start is where the finger was minus how far it moved.
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        this.target === 0 && g.moveX - g.dx >= this.width - kEdgeWidth && g.dx < 0 && horizontal(g),
      ...this.follow(false),
    });
    this.panelDrag = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => g.dx > 0 && horizontal(g),
      ...this.follow(true),
    });
  }

  /** `width` is where the edge ends: the screen's right side, or an ordinary scrollbar's left side. */
  resize(panel: number, width: number): void {
    this.panel = Math.max(1, panel);
    this.width = width;
  }

  readonly open = () => this.settle(1);
  readonly close = () => this.settle(0);

  private settle(to: 0 | 1): void {
    this.target = to;
    if (to === 1) this.setMounted(true);
    Animated.timing(this.progress, {
      toValue: to,
      duration: kSlideMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && to === 0 && this.target === 0) this.setMounted(false);
    });
  }

  // Follows the finger from where the drag started until release, then settles open or shut.
  private follow(startsOpen: boolean) {
    const moved = (g: PanResponderGestureState) => (startsOpen ? g.dx : -g.dx) / this.panel;
    return {
      onPanResponderGrant: () => {
        this.progress.stopAnimation();
        if (!startsOpen) this.setMounted(true);
      },
      onPanResponderMove: (_e: GestureResponderEvent, g: PanResponderGestureState) => {
        const value = startsOpen ? 1 - moved(g) : moved(g);
        this.shown = Math.min(1, Math.max(0, value));
        this.progress.setValue(this.shown);
      },
      onPanResponderRelease: (_e: GestureResponderEvent, g: PanResponderGestureState) => {
        clearTextSelection();
        const flung = startsOpen ? g.vx > 0.3 : g.vx < -0.3;
        const far = moved(g) > 0.5;
        this.settle(startsOpen ? (flung || far ? 0 : 1) : flung || far ? 1 : 0);
      },
      // Browsers ask to take over for native scrolling; the drawer keeps the gesture it started.
      onPanResponderTerminationRequest: () => false,
      onPanResponderTerminate: () => this.settle(this.shown > 0.5 ? 1 : 0),
    };
  }
}

/**
 * Wraps a tab screen and gives it the side drawer at its end: it slides in from the right edge
 * when swiped leftwards from that edge, or when a child calls `useEndDrawer().open()`.
 * The drawer is built afresh at each opening and stays open under screens pushed from it.
 */
export function EndDrawerScaffold({ children }: { children: ReactNode }) {
  const { width } = useScreenSize();
  const panel = drawerWidth(width);
  const [mounted, setMounted] = useState(false);
  const [motion] = useState(() => new DrawerMotion(setMounted));
  const { open, close, progress } = motion;

  useEffect(() => motion.resize(panel, width - edgeInset()), [motion, panel, width]);

  useEffect(() => {
    if (!mounted) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    // The browser's back closes the open drawer too, and keeps the page.
    const release = holdBackStep(close);
    return () => {
      sub.remove();
      release();
    };
  }, [mounted, close]);

  const controls = useMemo<EndDrawerControls>(() => ({ open, close, isOpen: mounted }), [open, close, mounted]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [panel, 0] });
  const scrim = progress.interpolate({ inputRange: [0, 1], outputRange: [0, kScrimOpacity] });

  return (
    <EndDrawerContext.Provider value={controls}>
      <View style={styles.root} {...motion.edge.panHandlers}>
        {children}
        {/* Kept while the drawer is open: a finger's later moves go to the element it first touched. */}
        <EdgeStrip width={kEdgeWidth} />
        {mounted ? (
          <View style={StyleSheet.absoluteFill} testID="end-drawer">
            <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity: scrim }]}>
              <Pressable
                style={StyleSheet.absoluteFill}
                onPress={close}
                accessibilityRole="button"
                accessibilityLabel={Texts.home.closeMenu}
                testID="end-drawer-scrim"
              />
            </Animated.View>
            <Animated.View
              style={[styles.panel, kPanelTouch, { width: panel, transform: [{ translateX }] }]}
              {...motion.panelDrag.panHandlers}
            >
              <CustomDrawer />
            </Animated.View>
          </View>
        ) : null}
      </View>
    </EndDrawerContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scrim: { backgroundColor: Colors.black },
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0 },
});
