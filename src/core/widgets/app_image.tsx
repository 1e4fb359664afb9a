import { Image, type ImageContentFit, type ImageStyle } from 'expo-image';
import { useEffect, useState, type ReactElement } from 'react';
import { Platform, View, type StyleProp } from 'react-native';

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
  /**
   * The first thing a screen shows: fetched at once and ahead of other pictures. Otherwise a browser waits until
   * the page has been laid out and the picture is found near the screen.
   */
  urgent?: boolean;
  /** How long a network picture fades in, and over the one it replaces; 150 ms unless given. */
  fadeMs?: number;
  /** Called once the picture has arrived, or has failed, or when there is no picture to load. */
  onSettled?: () => void;
  /** What the picture shows, read by screen readers; without it the picture is decoration and is passed over. */
  label?: string;
  testID?: string;
}

/**
 * A described picture is one element with the image role; a decorative one is no element of its own on phones
 * and gets an empty text alternative on the web, so screen readers pass it over.
 */
export function pictureAccessibility(label: string | undefined) {
  if (label) return { accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const;
  return { accessible: false, accessibilityLabel: '' } as const;
}

/** Draws any picture of the app by its path. */
export function AppImage({
  path,
  height,
  width,
  fit,
  tint,
  fallback,
  style,
  urgent,
  fadeMs,
  onSettled,
  label,
  testID,
}: AppImageProps) {
  const [failedPath, setFailedPath] = useState<string | null>(null);
  const choice = chooseImageSource(path);
  const source = choice.kind === 'network' ? { uri: choice.uri } : choice.asset;
  const box = { width, height };
  // Vectors fit inside their box by default; bitmaps are only ever scaled down.
  const contentFit = fit ?? (choice.kind === 'vector' ? 'contain' : 'scale-down');
  const nothingToLoad = source === null;
  // In a browser the image view adds its picture one render after its box, once the page has been drawn; only
  // the placeholder is there from the start. An urgent picture is its own placeholder, so its file is asked for
  // with the first render.
  const placeholder = urgent && Platform.OS === 'web' && choice.kind === 'network' ? { uri: choice.uri } : undefined;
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
      contentFit={contentFit}
      tintColor={tint ?? null}
      placeholder={placeholder}
      placeholderContentFit={placeholder ? contentFit : undefined}
      loading={urgent ? 'eager' : undefined}
      priority={urgent ? 'high' : undefined}
      transition={choice.kind === 'network' ? (fadeMs ?? 150) : 0}
      accessibilityIgnoresInvertColors
      {...pictureAccessibility(label)}
      onLoad={onSettled}
      onError={() => {
        setFailedPath(path);
        onSettled?.();
      }}
      testID={testID}
    />
  );
}
