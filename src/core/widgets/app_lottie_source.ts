import { Image } from 'react-native';

import { resolveAsset } from '@/core/utils/assets';

export type LottieSource = { readonly json: Record<string, unknown> } | { readonly uri: string } | null;

/**
 * The bundler hands a Lottie file over as its parsed JSON; an asset number (when .json is
 * bundled as a file) is turned into its address. An unknown path gives null and draws nothing.
 */
export function lottieSourceFor(path: string): LottieSource {
  const found: unknown = resolveAsset(path);
  if (found !== null && typeof found === 'object') return { json: found as Record<string, unknown> };
  if (typeof found === 'number') {
    const uri = Image.resolveAssetSource(found)?.uri;
    return uri ? { uri } : null;
  }
  if (typeof found === 'string' && found.length > 0) return { uri: found };
  return null;
}
