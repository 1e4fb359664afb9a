import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { lottieSourceFor } from '@/core/widgets/app_lottie_source';
import type { AppLottieProps } from '@/core/widgets/app_lottie';
import { useReduceMotion } from '@/core/utils/reduce_motion';

export type { AppLottieProps };

const AppLottiePlayer = lazy(() => import('@/core/widgets/app_lottie_player'));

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

/** Plays one of the app's Lottie animations from its asset path; the box keeps its size meanwhile. */
export function AppLottie({ path, width, height, loop = true, testID }: AppLottieProps) {
  const source = lottieSourceFor(path);
  const box = useRef<View>(null);
  const seen = useSeen(box);
  // A waiting animation plays once and stays on its last frame when less motion is asked for.
  const still = useReduceMotion();
  return (
    <View ref={box} style={{ width, height }} testID={testID}>
      {source !== null && seen ? (
        <Suspense fallback={null}>
          <AppLottiePlayer source={source} loop={loop && !still} width={width} height={height} />
        </Suspense>
      ) : null}
    </View>
  );
}
