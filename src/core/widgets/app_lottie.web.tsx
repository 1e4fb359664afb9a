import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import { lottieSourceFor } from '@/core/widgets/app_lottie_source';
import type { AppLottieProps } from '@/core/widgets/app_lottie';

export type { AppLottieProps };

const AppLottiePlayer = lazy(() => import('@/core/widgets/app_lottie_player'));

/** Plays one of the app's Lottie animations from its asset path, on a canvas; the box keeps its size meanwhile. */
export function AppLottie({ path, width, height, loop = true, testID }: AppLottieProps) {
  const source = lottieSourceFor(path);
  const box = { width, height };
  if (source === null) return <View style={box} testID={testID} />;
  return (
    <View style={box} testID={testID}>
      <Suspense fallback={null}>
        <AppLottiePlayer source={source} loop={loop} width={width} height={height} />
      </Suspense>
    </View>
  );
}
