import { Image, type ImageContentFit, type ImageStyle } from 'expo-image';
import { useEffect, useState, type ReactElement } from 'react';
import { View, type StyleProp } from 'react-native';

import { resolveAsset } from '@/core/utils/assets';

/** How the picture fills its box: stretched, cropped to cover, fitted inside, or only ever scaled down. */
export type AppImageFit = Extract<ImageContentFit, 'fill' | 'cover' | 'contain' | 'scale-down'>;

export type ImageSourceChoice =
  | { readonly kind: 'vector'; readonly asset: number | null }
  | { readonly kind: 'network'; readonly uri: string }
  | { readonly kind: 'asset'; readonly asset: number | null };

/**
 * The source is chosen by the path text alone: "…svg" is a bundled vector (even when it is a web
 * address, which is then not found), "http…" is the network, anything else a bundled picture.
 */
export function chooseImageSource(path: string): ImageSourceChoice {
  if (path.endsWith('svg')) return { kind: 'vector', asset: resolveAsset(path) };
  if (path.startsWith('http')) return { kind: 'network', uri: path };
  return { kind: 'asset', asset: resolveAsset(path) };
}

export interface AppImageProps {
  path: string;
  height?: number;
  width?: number;
  fit?: AppImageFit;
  /** Recolours every visible pixel, keeping shape and transparency. */
  tint?: string;
  /** Drawn instead when the picture cannot be found or loaded; otherwise the box stays empty. */
  fallback?: ReactElement;
  style?: StyleProp<ImageStyle>;
  /** Called once the picture has arrived, or has failed, or when there is no picture to load. */
  onSettled?: () => void;
  testID?: string;
}

/** Draws any picture of the app by its path. */
export function AppImage({ path, height, width, fit, tint, fallback, style, onSettled, testID }: AppImageProps) {
  const [failedPath, setFailedPath] = useState<string | null>(null);
  const choice = chooseImageSource(path);
  const source = choice.kind === 'network' ? { uri: choice.uri } : choice.asset;
  const box = { width, height };
  const nothingToLoad = source === null;
  useEffect(() => {
    if (nothingToLoad) onSettled?.();
  }, [nothingToLoad, onSettled]);

  if (source === null || failedPath === path) {
    return fallback ?? <View style={[box, style as StyleProp<object>]} testID={testID} />;
  }
  return (
    <Image
      source={source}
      style={[box, style]}
      // Vectors fit inside their box by default; bitmaps are only ever scaled down.
      contentFit={fit ?? (choice.kind === 'vector' ? 'contain' : 'scale-down')}
      tintColor={tint ?? null}
      transition={choice.kind === 'network' ? 150 : 0}
      accessibilityIgnoresInvertColors
      onLoad={onSettled}
      onError={() => {
        setFailedPath(path);
        onSettled?.();
      }}
      testID={testID}
    />
  );
}
