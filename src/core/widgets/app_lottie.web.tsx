import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { lottieSourceFor } from '@/core/widgets/app_lottie_source';
import type { AppLottieProps } from '@/core/widgets/app_lottie';
import { useReduceMotion } from '@/core/utils/reduce_motion';

export type { AppLottieProps };

const AppLottiePlayer = lazy(() => import('@/core/widgets/app_lottie_player'));

/** Plays one of the app's Lottie animations from its asset path, on a canvas; the box keeps its size meanwhile. */
export function AppLottie({ path, width, height, loop = true, testID }: AppLottieProps) {
  const source = lottieSourceFor(path);
  // A waiting animation plays once and stays on its last frame when less motion is asked for.
  const still = useReduceMotion();
  const box = { width, height };
  if (source === null) return <View style={box} testID={testID} />;
  return (
    <View style={box} testID={testID}>
      <Suspense fallback={null}>
        <AppLottiePlayer source={source} loop={loop && !still} width={width} height={height} />
      </Suspense>
    </View>
  );
}
