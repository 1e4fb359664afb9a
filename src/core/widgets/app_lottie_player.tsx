import lottie from 'lottie-web/build/player/lottie_light';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LottieSource } from '@/core/widgets/app_lottie_source';

interface PlayerProps {
  source: Exclude<LottieSource, null>;
  loop: boolean;
  width?: number;
  height?: number;
  /** Shown until the player has drawn its first frame. */
  poster?: ReactElement | null;
}

/**
 * The web player itself, in its own chunk. lottie-web's light SVG renderer draws the app's animations (shapes and
 * transforms, no expressions) for about 46 KB gzipped, against some 700 KB of WASM and 500 KB of script for the
 * WASM player, and needs no eval.
 */
export default function AppLottiePlayer({ source, loop, width, height, poster }: PlayerProps) {
  const box = useRef<View>(null);
  const [drawn, setDrawn] = useState(false);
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
    animation.addEventListener('DOMLoaded', () => setDrawn(true));
    return () => animation.destroy();
  }, [json, uri, loop]);
  const size = { width: width ?? '100%', height: height ?? '100%' } as const;
  if (!poster) return <View ref={box} style={size} />;
  return (
    <View style={size}>
      {drawn ? null : <View style={StyleSheet.absoluteFill}>{poster}</View>}
      <View ref={box} style={StyleSheet.absoluteFill} />
    </View>
  );
}
