import React, { createContext, forwardRef, useCallback, useContext, useState } from 'react';
import {
  ScrollView,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { ValueStore } from '@/core/shared/value_store';

/**
 * What a grid inside a scroll view needs to know to mount only the tiles near the visible band:
 * how far the scroll view has scrolled, how tall it is, and when its content moved.
 */
export class ScrollViewport {
  offset = 0;
  height = 0;
  /** Bumped whenever the content may have moved under a grid (content size changes). */
  contentVersion = 0;
  /** Counts the changes, so subscribers hear of each. */
  private readonly revision = new ValueStore(0);
  private scroll: InnerViewHolder | null = null;

  attach(scroll: unknown): void {
    this.scroll = scroll as InnerViewHolder | null;
  }

  /** The node that scroll offsets are measured from: the scroll view's content container. */
  contentNode(): unknown {
    return this.scroll?.getInnerViewRef?.() ?? this.scroll?.getInnerViewNode?.() ?? null;
  }

  subscribe(listener: () => void): () => void {
    return this.revision.subscribe(() => listener());
  }

  update(change: { offset?: number; height?: number; content?: boolean }): void {
    let changed = false;
    if (change.offset !== undefined && change.offset !== this.offset) {
      this.offset = change.offset;
      changed = true;
    }
    if (change.height !== undefined && change.height !== this.height) {
      this.height = change.height;
      changed = true;
    }
    if (change.content) {
      this.contentVersion++;
      changed = true;
    }
    if (changed) this.revision.set(this.revision.get() + 1);
  }
}

const ViewportContext = createContext<ScrollViewport | null>(null);

/** The viewport of the nearest `ViewportScrollView`, or null when the grid is not inside one. */
export function useScrollViewport(): ScrollViewport | null {
  return useContext(ViewportContext);
}

interface InnerViewHolder {
  getInnerViewNode?: () => unknown;
  getInnerViewRef?: () => unknown;
}

/**
 * A vertical ScrollView that tells the works grids inside it where the visible band is,
 * however deep they sit in its content.
 */
export const ViewportScrollView = forwardRef<ScrollView, ScrollViewProps>(function ViewportScrollView(
  { onScroll, onLayout, onContentSizeChange, scrollEventThrottle, ...rest },
  ref,
) {
  const [viewport] = useState(() => new ScrollViewport());
  const attach = useCallback(
    (node: ScrollView | null) => {
      viewport.attach(node);
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [viewport, ref],
  );

  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      viewport.update({ offset: event.nativeEvent.contentOffset.y });
      onScroll?.(event);
    },
    [viewport, onScroll],
  );
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewport.update({ height: event.nativeEvent.layout.height });
      onLayout?.(event);
    },
    [viewport, onLayout],
  );
  const handleContentSize = useCallback(
    (width: number, height: number) => {
      viewport.update({ content: true });
      onContentSizeChange?.(width, height);
    },
    [viewport, onContentSizeChange],
  );

  return (
    <ViewportContext.Provider value={viewport}>
      <ScrollView
        ref={attach}
        {...rest}
        onScroll={handleScroll}
        onLayout={handleLayout}
        onContentSizeChange={handleContentSize}
        scrollEventThrottle={scrollEventThrottle ?? 16}
      />
    </ViewportContext.Provider>
  );
});

/** Indexes of the rectangles (in the grid's own pixels) that meet the band [top, bottom). */
export function visibleIndexes(
  tops: readonly number[],
  heights: readonly number[],
  bandTop: number,
  bandBottom: number,
): number[] {
  const found: number[] = [];
  for (let i = 0; i < tops.length; i++) {
    if (tops[i] < bandBottom && tops[i] + heights[i] > bandTop) found.push(i);
  }
  return found;
}
