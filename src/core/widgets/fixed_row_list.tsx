import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

export interface FixedRowListProps<T> {
  data: readonly T[];
  /** Every row is this tall; positions are arithmetic, so nothing is measured. */
  rowHeight: number;
  /** Rows are kept by place, not by record, so a row's own state must follow its props. */
  renderItem: (item: T, index: number) => ReactElement;
  /** Drawn between two rows, `separatorHeight` tall. */
  renderSeparator?: () => ReactElement;
  separatorHeight?: number;
  /** Rows built beyond each edge of the visible band. */
  overscan?: number;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  testID?: string;
}

/** The rows to build for a scroll offset: those in view plus `overscan` on each side. */
export function visibleRange(
  count: number,
  stride: number,
  offset: number,
  viewport: number,
  overscan: number,
): { first: number; last: number } {
  if (count === 0 || stride <= 0) return { first: 0, last: -1 };
  const top = Math.max(0, Math.floor(offset / stride));
  const bottom = Math.ceil((Math.max(0, offset) + Math.max(viewport, stride)) / stride);
  return { first: Math.max(0, top - overscan), last: Math.min(count - 1, bottom + overscan - 1) };
}

/**
 * A long list of rows of one height. Only the rows near the visible band are built, and since each row's place
 * follows from its index, a new list (a keystroke in a search) costs one render of those rows and no measuring.
 * A new list starts at its top.
 */
export function FixedRowList<T>({
  data,
  rowHeight,
  renderItem,
  renderSeparator,
  separatorHeight = 0,
  overscan = 3,
  keyboardShouldPersistTaps,
  testID,
}: FixedRowListProps<T>) {
  const stride = rowHeight + separatorHeight;
  const { height: screenHeight } = useWindowDimensions();
  const [viewport, setViewport] = useState(0);
  const [offset, setOffset] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const [listed, setListed] = useState(data);
  const [backToTop, setBackToTop] = useState(0);
  if (listed !== data) {
    setListed(data);
    // Scrolling costs a layout of the page: only when the old list was scrolled.
    if (offset > 0) {
      setOffset(0);
      setBackToTop((n) => n + 1);
    }
  }
  useEffect(() => {
    if (backToTop > 0) scroll.current?.scrollTo({ y: 0, animated: false });
  }, [backToTop]);

  const { first, last } = visibleRange(data.length, stride, offset, viewport || screenHeight, overscan);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    // Re-render only when the band moves by a whole row.
    setOffset((previous) => (Math.floor(previous / stride) === Math.floor(y / stride) ? previous : y));
  };
  const onLayout = (e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.height);

  const rows: ReactElement[] = [];
  for (let i = first; i <= last; i += 1) {
    const item = data[i] as T;
    rows.push(
      // Keyed by place, not by record: a new list updates the rows on screen in place instead of rebuilding them.
      <View key={i} style={[styles.row, { top: i * stride, height: stride }]}>
        <View style={{ height: rowHeight }}>{renderItem(item, i)}</View>
        {renderSeparator && i < data.length - 1 ? renderSeparator() : null}
      </View>,
    );
  }

  return (
    <ScrollView
      ref={scroll}
      style={styles.fill}
      onScroll={onScroll}
      onLayout={onLayout}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      testID={testID}
    >
      <View style={{ height: data.length * stride - (data.length > 0 ? separatorHeight : 0) }}>{rows}</View>
    </ScrollView>
  );
}

// In a browser a row is its own layout and paint boundary: a row whose texts change lays out only itself.
const rowContainment = Platform.OS === 'web' ? ({ contain: 'strict' } as ViewStyle) : null;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { position: 'absolute', left: 0, right: 0, overflow: 'hidden', ...rowContainment },
});
