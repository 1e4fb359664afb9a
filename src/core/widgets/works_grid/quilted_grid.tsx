import React, { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useWindowDimensions, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { useScrollViewport, visibleIndexes } from './grid_viewport';
import { quiltedLayout, quiltedRowCount, type QuiltedRepeat } from './quilted_layout';

export interface QuiltedGridProps<T> {
  readonly items: readonly T[];
  readonly columns: number;
  readonly spacing: number;
  readonly repeat: QuiltedRepeat;
  /** Draws a tile; `width` and `height` are the tile's, known before it is laid out. */
  readonly renderTile: (item: T, index: number, width: number, height: number) => ReactNode;
  readonly keyOf?: (item: T, index: number) => string;
  readonly style?: StyleProp<ViewStyle>;
  /** The grid's width before it is laid out (the laid-out width replaces it), so the first render has its tiles. */
  readonly expectedWidth?: number;
  readonly testID?: string;
}

interface Geometry {
  readonly tops: number[];
  readonly heights: number[];
  readonly lefts: number[];
  readonly widths: number[];
  readonly total: number;
}

function geometry(count: number, columns: number, spacing: number, repeat: QuiltedRepeat, width: number): Geometry {
  const rects = quiltedLayout(count, columns, repeat);
  const cell = Math.max(0, (width - spacing * (columns - 1)) / columns);
  const step = cell + spacing;
  const rows = quiltedRowCount(rects);
  return {
    tops: rects.map((r) => r.row * step),
    heights: rects.map((r) => r.rowSpan * cell + (r.rowSpan - 1) * spacing),
    lefts: rects.map((r) => r.column * step),
    widths: rects.map((r) => r.columnSpan * cell + (r.columnSpan - 1) * spacing),
    total: rows > 0 ? rows * step - spacing : 0,
  };
}

type Measurable = {
  measureLayout?: (relativeTo: unknown, onSuccess: (x: number, y: number) => void, onFail?: () => void) => void;
};

/**
 * A quilted grid that takes the height of all its rows but mounts only the tiles near the visible band of
 * the enclosing `ViewportScrollView`; a tile scrolled away is unmounted (a video tile releases its player).
 * Outside such a scroll view every tile is mounted.
 */
export function QuiltedGrid<T>({
  items,
  columns,
  spacing,
  repeat,
  renderTile,
  keyOf,
  style,
  expectedWidth,
  testID,
}: QuiltedGridProps<T>) {
  const viewport = useScrollViewport();
  const window = useWindowDimensions();
  const box = useRef<View>(null);
  const [width, setWidth] = useState(expectedWidth ?? 0);
  // Where the grid starts inside the scroll view's content.
  const [top, setTop] = useState(0);

  const geo = useMemo(
    () => geometry(items.length, columns, spacing, repeat, width),
    [items.length, columns, spacing, repeat, width],
  );

  // The visible set as a text, so the grid re-renders only when a tile comes or goes, not on every scroll step.
  const snapshot = useCallback((): string => {
    if (!viewport) return 'all';
    const height = viewport.height > 0 ? viewport.height : window.height;
    // Half a screen of tiles above and below the visible band, so a scroll finds them ready.
    const margin = height / 2;
    const from = viewport.offset - top - margin;
    return visibleIndexes(geo.tops, geo.heights, from, from + height + 2 * margin).join(',');
  }, [viewport, window.height, top, geo]);
  const subscribe = useCallback(
    (listener: () => void) => (viewport ? viewport.subscribe(listener) : () => undefined),
    [viewport],
  );
  const visible = useSyncExternalStore(subscribe, snapshot, snapshot);
  const shown = useMemo(
    () => (visible === 'all' ? items.map((_, i) => i) : visible === '' ? [] : visible.split(',').map(Number)),
    [visible, items],
  );

  const measure = useCallback(() => {
    const node = box.current as unknown as Measurable | null;
    const content = viewport?.contentNode();
    if (!node?.measureLayout || !content) return;
    node.measureLayout(content, (_x, y) => setTop(y));
  }, [viewport]);

  // Content above the grid may grow or shrink (sections loading): measure again when it does.
  useEffect(() => {
    if (!viewport) return undefined;
    let version = viewport.contentVersion;
    return viewport.subscribe(() => {
      if (viewport.contentVersion === version) return;
      version = viewport.contentVersion;
      measure();
    });
  }, [viewport, measure]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      setWidth(event.nativeEvent.layout.width);
      measure();
    },
    [measure],
  );

  return (
    <View ref={box} collapsable={false} onLayout={onLayout} style={[style, { height: geo.total }]} testID={testID}>
      {width > 0 &&
        shown.map((i) =>
          i < items.length ? (
            <View
              key={keyOf ? keyOf(items[i], i) : String(i)}
              style={{
                position: 'absolute',
                top: geo.tops[i],
                left: geo.lefts[i],
                width: geo.widths[i],
                height: geo.heights[i],
              }}
            >
              {renderTile(items[i], i, geo.widths[i], geo.heights[i])}
            </View>
          ) : null,
        )}
    </View>
  );
}
