import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';

import type { LottieSource } from '@/core/widgets/app_lottie_source';

// The player's WASM is served from our own origin (copied to the web build's root at install).
setWasmUrl('/dotlottie-player.wasm');

interface PlayerProps {
  source: Exclude<LottieSource, null>;
  loop: boolean;
  width?: number;
  height?: number;
}

/** The web player itself, in its own chunk: it is large and no first screen needs it at once. */
export default function AppLottiePlayer({ source, loop, width, height }: PlayerProps) {
  return (
    <DotLottieReact
      {...('json' in source ? { data: source.json } : { src: source.uri })}
      autoplay
      loop={loop}
      style={{ width: width ?? '100%', height: height ?? '100%' }}
    />
  );
}
