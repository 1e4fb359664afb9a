import { createElement, lazy, Suspense, useEffect, useRef, useState, type ReactElement } from 'react';
import { View } from 'react-native';

import { lottieSourceFor, type LottieSource } from '@/core/widgets/app_lottie_source';
import { lottieMotion, lottieStill, type StillElement, type StillMotion } from '@/core/widgets/lottie_still';
import type { AppLottieProps } from '@/core/widgets/app_lottie';
import { useReduceMotion } from '@/core/utils/reduce_motion';

export type { AppLottieProps };

type Player = (typeof import('@/core/widgets/app_lottie_player'))['default'];

// The player is a chunk of its own (some 46 KB): fetched once, kept here when it has arrived.
let player: Player | null = null;
let fetching: Promise<{ default: Player }> | null = null;
function fetchPlayer(): Promise<{ default: Player }> {
  fetching ??= import('@/core/widgets/app_lottie_player').then((module) => {
    player = module.default;
    return module;
  });
  return fetching;
}

const LazyPlayer = lazy(fetchPlayer);

// With nobody touching the page, the player is fetched this long after it has loaded: later than a first load
// is measured, well before anyone has filled a form.
const kUntouchedMs = 8000;
const kFirstTouch = ['pointerdown', 'touchstart', 'keydown', 'focusin'] as const;

/**
 * Fetches the player after the first screen, ahead of any confirmation: on a slow network a player fetched when an
 * animation first shows arrives after a one-second confirmation is over. Every confirmation follows a filled form,
 * so the first touch, key or focus starts the fetch; a timer after the page has loaded covers the rest.
 */
export function preloadAnimationPlayer(): void {
  if (typeof window === 'undefined' || player !== null || fetching !== null) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const go = () => {
    clearTimeout(timer);
    kFirstTouch.forEach((kind) => window.removeEventListener(kind, go, true));
    fetchPlayer().catch(() => (fetching = null));
  };
  kFirstTouch.forEach((kind) => window.addEventListener(kind, go, { capture: true, once: true, passive: true }));
  const later = () => (timer = setTimeout(go, kUntouchedMs));
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

/** Whether the element is on screen, or has been: the player is fetched only for an animation someone can see. */
function useSeen(ref: React.RefObject<View | null>): boolean {
  const [seen, setSeen] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current as unknown as Element | null;
    if (seen || !element) return undefined;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) setSeen(true);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, seen]);
  return seen;
}

/** The player itself once it is here (drawn in the same frame), else the lazy one that fetches it. */
function PlayerNow(props: React.ComponentProps<Player>) {
  const Now = player ?? LazyPlayer;
  return <Now {...props} />;
}

function drawn(element: StillElement, key?: number): ReactElement {
  return createElement(element.tag, { key, ...element.attrs }, ...element.children.map((child, i) => drawn(child, i)));
}

const stills = new Map<string, ReactElement | null>();
const motions = new Map<string, StillMotion | null>();

/** How the animation moves without the player; null where the player is needed. */
function motionOf(path: string, source: LottieSource): StillMotion | null {
  if (source === null || !('json' in source)) return null;
  if (!motions.has(path)) motions.set(path, lottieMotion(source.json));
  return motions.get(path) ?? null;
}

/**
 * An animation whose groups only move and fade, played by the browser on the first frame's own drawing: it needs no
 * player, so a waiting screen fetches nothing more to animate.
 */
function MovingStill({
  motion,
  loop,
  box,
}: {
  motion: StillMotion;
  loop: boolean;
  /** The box the drawing is the one child of. */
  box: React.RefObject<View | null>;
}) {
  useEffect(() => {
    const root = (box.current as unknown as Element | null)?.firstElementChild;
    const playing = motion.tracks.flatMap(({ path, keyframes }) => {
      // The drawing holds exactly the still's elements, so a group is found by its place.
      let element: Element | null | undefined = root;
      for (const i of path) element = element?.children[i];
      if (!element || typeof element.animate !== 'function') return [];
      return [
        element.animate(
          keyframes.map((k) => ({ offset: k.offset, transform: k.transform, opacity: k.opacity })),
          { duration: motion.durationMs, iterations: loop ? Infinity : 1, fill: 'forwards' },
        ),
      ];
    });
    return () => playing.forEach((animation) => animation.cancel());
  }, [motion, loop, box]);
  return drawn(motion.still);
}

/** The animation's first frame, drawn without the player; null where it cannot be. */
function stillOf(path: string, source: LottieSource): ReactElement | null {
  if (source === null || !('json' in source)) return null;
  if (!stills.has(path)) {
    const still = lottieStill(source.json);
    stills.set(path, still ? drawn(still) : null);
  }
  return stills.get(path) ?? null;
}

/**
 * Plays one of the app's Lottie animations from its asset path. Until the player is here (and in a frame drawn
 * ahead of the scripts) the box shows the animation's first frame, so a waiting screen looks like one at once.
 */
export function AppLottie({ path, width, height, loop = true, testID }: AppLottieProps) {
  const source = lottieSourceFor(path);
  const box = useRef<View>(null);
  const seen = useSeen(box);
  // A waiting animation plays once and stays on its last frame when less motion is asked for.
  const still = useReduceMotion();
  const firstFrame = stillOf(path, source);
  const motion = motionOf(path, source);
  return (
    <View ref={box} style={{ width, height }} testID={testID}>
      {motion !== null ? (
        // Played once on screen, as the player would be: an animation nobody sees costs nothing.
        seen ? (
          <MovingStill motion={motion} loop={loop && !still} box={box} />
        ) : (
          drawn(motion.still)
        )
      ) : source !== null && seen ? (
        <Suspense fallback={firstFrame}>
          <PlayerNow source={source} loop={loop && !still} width={width} height={height} poster={firstFrame} />
        </Suspense>
      ) : (
        firstFrame
      )}
    </View>
  );
}
