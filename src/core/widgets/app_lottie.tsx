import LottieView, { type AnimationObject } from 'lottie-react-native';
import { View } from 'react-native';

import { lottieSourceFor } from '@/core/widgets/app_lottie_source';
import { useReduceMotion } from '@/core/utils/reduce_motion';

export interface AppLottieProps {
  /** An asset path such as "assets/animations/loading_camera_2.json". */
  path: string;
  width?: number;
  height?: number;
  /** Waiting animations loop (the default); a confirmation plays once. */
  loop?: boolean;
  testID?: string;
}

/** Phones carry their player in the app itself: nothing to fetch ahead. */
export function preloadAnimationPlayer(): void {}

/** Plays one of the app's Lottie animations from its asset path. */
export function AppLottie({ path, width, height, loop = true, testID }: AppLottieProps) {
  const source = lottieSourceFor(path);
  // A waiting animation plays once and stays on its last frame when less motion is asked for.
  const still = useReduceMotion();
  const box = { width, height };
  if (source === null) return <View style={box} testID={testID} />;
  return (
    <View style={box} testID={testID}>
      <LottieView
        source={'json' in source ? (source.json as unknown as AnimationObject) : { uri: source.uri }}
        autoPlay
        loop={loop && !still}
        style={{ width: width ?? '100%', height: height ?? '100%' }}
      />
    </View>
  );
}
