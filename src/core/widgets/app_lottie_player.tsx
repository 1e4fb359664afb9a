import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { LottieSource } from '@/core/widgets/app_lottie_source';

interface PlayerProps {
  source: Exclude<LottieSource, null>;
  loop: boolean;
  width?: number;
  height?: number;
}

/**
 * The web player itself, in its own chunk. lottie-web's light SVG renderer draws the app's animations (shapes and
 * transforms, no expressions) for about 46 KB gzipped, against some 700 KB of WASM and 500 KB of script for the
 * WASM player, and needs no eval.
 */
export default function AppLottiePlayer({ source, loop, width, height }: PlayerProps) {
  const box = useRef<View>(null);
  const json = 'json' in source ? source.json : undefined;
  const uri = 'uri' in source ? source.uri : undefined;
  useEffect(() => {
    const container = box.current as unknown as HTMLElement | null;
    if (!container) return undefined;
    const animation = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop,
      autoplay: true,
      // The player changes the data it is given; each mount gets its own copy.
      ...(json ? { animationData: structuredClone(json) } : { path: uri }),
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    return () => animation.destroy();
  }, [json, uri, loop]);
  return <View ref={box} style={{ width: width ?? '100%', height: height ?? '100%' }} />;
}
