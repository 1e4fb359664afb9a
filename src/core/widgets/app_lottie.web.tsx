import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { View } from 'react-native';

import { lottieSourceFor } from '@/core/widgets/app_lottie_source';
import type { AppLottieProps } from '@/core/widgets/app_lottie';

// The player's WASM is served from our own origin (copied to the web build's root at install).
setWasmUrl('/dotlottie-player.wasm');

export type { AppLottieProps };

/** Plays one of the app's Lottie animations from its asset path, on a canvas. */
export function AppLottie({ path, width, height, loop = true, testID }: AppLottieProps) {
  const source = lottieSourceFor(path);
  const box = { width, height };
  if (source === null) return <View style={box} testID={testID} />;
  return (
    <View style={box} testID={testID}>
      <DotLottieReact
        {...('json' in source ? { data: source.json } : { src: source.uri })}
        autoplay
        loop={loop}
        style={{ width: width ?? '100%', height: height ?? '100%' }}
      />
    </View>
  );
}
