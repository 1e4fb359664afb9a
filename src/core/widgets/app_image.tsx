import { Image, type ImageContentFit, type ImageLoadEventData, type ImageStyle } from 'expo-image';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { PixelRatio, Platform, View, type LayoutChangeEvent, type StyleProp } from 'react-native';

import { resolveAsset } from '@/core/utils/assets';
import { isDrawingAhead } from '@/core/utils/drawing_ahead';
import { fixedSize } from '@/core/utils/fixed_size';
import { hasVariants, mediaCopyUrl, neededCopyWidth } from '@/core/utils/media_variant';
import { pictureOnItsWay } from '@/core/utils/pictures_in_flight';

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
   * the page has been laid out and the picture is found near the screen. Give it a `width` or `expectedWidth`,
   * so that its size is known before its box is laid out.
   */
  urgent?: boolean;
  /**
   * How wide the box will be once laid out, for a box sized by its style; lets the right copy of a stored picture
   * be asked for before layout (an urgent picture needs this or `width`). Never less than the box's width.
   */
  expectedWidth?: number;
  /** The same for the box's height, for a box that fills one sized elsewhere (a percentage of its parent). */
  expectedHeight?: number;
  /** How far a viewer has zoomed the picture in: a larger copy is asked for as it grows (up to the original). */
  zoom?: number;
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

/** A bundled picture's address on the web, where the bundler gives it as `{ uri }`. */
function assetAddress(source: unknown): string | undefined {
  const uri = (source as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : undefined;
}

// The shapes of the stored pictures seen so far, so that a picture met again (a viewer opened from its tile, a
// recycled row) is asked for at the right width at once.
const knownAspects = new Map<string, number>();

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
  expectedWidth,
  expectedHeight,
  zoom,
  fadeMs,
  onSettled,
  label,
  testID,
}: AppImageProps) {
  const [failures, setFailures] = useState<{ path: string; uris: readonly string[] }>({ path, uris: [] });
  // What failed for an earlier path is forgotten when the path changes (a recycled row).
  const failed = failures.path === path ? failures.uris : [];
  // The box's width, kept when the path changes: a recycled box keeps its size.
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const [measuredHeight, setMeasuredHeight] = useState<number | undefined>(undefined);
  // What the arrived copy told of this picture: its shape, and its width (never asked for smaller again).
  const [seen, setSeen] = useState<{ path: string; aspect: number; width: number } | undefined>(undefined);
  const choice = chooseImageSource(path);
  // A stored picture is fetched at the width its box needs: the width given, else the box's once laid out.
  const sized = choice.kind === 'network' && hasVariants(choice.uri);
  // A size the style fixes is the size the box is laid out at, so it needs no measuring after mount.
  const fixed = sized ? fixedSize(style as StyleProp<object>) : {};
  const given = [width, expectedWidth, fixed.width].find((w): w is number => typeof w === 'number' && w > 0);
  const givenHeight = [height, fixed.height, expectedHeight].find((h): h is number => typeof h === 'number' && h > 0);
  const boxWidth = given ?? measured;
  const waitingForWidth = sized && boxWidth === undefined;
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const laidOut = event.nativeEvent.layout.width;
    // A box with no width shows nothing whatever is fetched, so it waits. Only ever grows: a box that shrinks
    // keeps the larger picture it already has.
    if (!(laidOut > 0)) return;
    setMeasured((prev) => (prev !== undefined && prev >= laidOut ? prev : laidOut));
    const tall = event.nativeEvent.layout.height;
    if (tall > 0) setMeasuredHeight((prev) => (prev !== undefined && prev >= tall ? prev : tall));
  }, []);
  const original = choice.kind === 'network' ? choice.uri : undefined;
  // Vectors fit inside their box by default; bitmaps are only ever scaled down.
  const contentFit = fit ?? (choice.kind === 'vector' ? 'contain' : 'scale-down');
  const known = seen?.path === path ? seen : undefined;
  const aspect = known?.aspect ?? knownAspects.get(path);
  let uri: string | undefined;
  if (choice.kind === 'network') {
    // Stretched and covering pictures are chosen by their width and their height, given or laid out.
    const pixels =
      boxWidth === undefined
        ? undefined
        : Math.max(
            known?.width ?? 0,
            neededCopyWidth({
              boxWidth,
              boxHeight: givenHeight ?? measuredHeight,
              fit: contentFit,
              aspect,
              pixelRatio: PixelRatio.get(),
              zoom,
            }),
          );
    const wanted = sized ? mediaCopyUrl(choice.uri, pixels) : choice.uri;
    // A copy that cannot be had falls back to the original before the fallback is drawn.
    uri = failed.includes(wanted) ? choice.uri : wanted;
  }
  const source = uri !== undefined ? { uri } : choice.kind === 'network' ? null : choice.asset;
  const box = { width, height };
  const nothingToLoad = source === null;
  // In a browser the image view adds its picture one render after its box, once the page has been drawn; only
  // the placeholder is there from the start. An urgent picture is its own placeholder, so its file is asked for
  // with the first render.
  // A frame drawn ahead of time is never mounted, so there every picture is its own placeholder.
  const ahead = isDrawingAhead();
  const assetUri = ahead ? assetAddress(source) : undefined;
  const placeholder =
    urgent && Platform.OS === 'web' && uri !== undefined
      ? { uri }
      : ahead
        ? uri !== undefined
          ? { uri }
          : assetUri !== undefined
            ? { uri: assetUri }
            : undefined
        : undefined;
  useEffect(() => {
    if (nothingToLoad) onSettled?.();
  }, [nothingToLoad, onSettled]);

  // What failed is told by its address, or by its path for a bundled picture.
  const shown = uri ?? path;
  // In a browser a network picture being fetched is counted, so clips wait for it (see pictures_in_flight).
  const fetching =
    Platform.OS === 'web' && !ahead && uri !== undefined && !waitingForWidth && !failed.includes(shown) ? uri : null;
  const arrived = useRef<{ uri: string | null; done: (() => void) | null }>({ uri: null, done: null });
  useEffect(() => {
    if (fetching === null || arrived.current.uri === fetching) return undefined;
    const done = pictureOnItsWay();
    arrived.current.done = done;
    return done;
  }, [fetching]);
  const settle = () => {
    arrived.current.uri = uri ?? null;
    arrived.current.done?.();
  };
  if (source === null || failed.includes(shown)) {
    return fallback ?? <View style={[box, style as StyleProp<object>]} testID={testID} />;
  }
  if (waitingForWidth) {
    // The same box, empty until its width says which copy to fetch.
    return <View style={[box, style as StyleProp<object>]} onLayout={onLayout} testID={testID} />;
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
      // Pictures of the catalog stay on the phone's disk (the platform's bounded image cache), so the saved catalog
      // shown without a connection still has them; the web keeps them in its service worker instead.
      cachePolicy={choice.kind === 'network' ? 'memory-disk' : undefined}
      accessibilityIgnoresInvertColors
      onLayout={sized && (given === undefined || givenHeight === undefined) ? onLayout : undefined}
      {...pictureAccessibility(label)}
      onLoad={(event: ImageLoadEventData) => {
        const { width: w, height: h } = event?.source ?? { width: 0, height: 0 };
        if (sized && w > 0 && h > 0) {
          knownAspects.set(path, w / h);
          setSeen((was) =>
            was?.path === path && was.width >= w ? was : { path, aspect: w / h, width: Math.max(w, was?.width ?? 0) },
          );
        }
        settle();
        onSettled?.();
      }}
      onError={() => {
        settle();
        setFailures((was) => ({ path, uris: was.path === path ? [...was.uris, shown] : [shown] }));
        // A copy that failed is not the end: the original is tried next.
        if (uri === original) onSettled?.();
      }}
      testID={testID}
    />
  );
}
