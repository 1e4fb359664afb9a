import { memo, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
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
  /**
   * Rows are kept by record: a record that stays in a new list keeps its row, and its element is rebuilt only when
   * the record or `renderItem` changes, so give a `renderItem` that keeps its identity across renders.
   */
  renderItem: (item: T, index: number) => ReactElement;
  /** A record's key; records are told apart by identity unless given. */
  keyOf?: (item: T, index: number) => string | number;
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
 * follows from its index, a new list (a keystroke in a search) costs one render and no measuring; a record that was
 * already shown keeps its row.
 * A new list starts at its top.
 */
export function FixedRowList<T>({
  data,
  rowHeight,
  renderItem,
  renderSeparator,
  separatorHeight = 0,
  overscan = 3,
  keyOf,
  keyboardShouldPersistTaps,
  testID,
}: FixedRowListProps<T>) {
  const stride = rowHeight + separatorHeight;
  const { height: screenHeight } = useWindowDimensions();
  const [viewport, setViewport] = useState(0);
  // The scroll offset belongs to the list it was scrolled in: a new list starts at its top in the same render,
  // without a second one to reset the offset.
  const [scrolled, setScrolled] = useState<{ data: readonly T[]; y: number }>({ data, y: 0 });
  const offset = scrolled.data === data ? scrolled.y : 0;
  const scroll = useRef<ScrollView>(null);
  const drawn = useRef<{ data: readonly T[]; offset: number }>({ data, offset });
  useLayoutEffect(() => {
    // Scrolling costs a layout of the page: only when the old list was scrolled.
    if (drawn.current.data !== data && drawn.current.offset > 0) scroll.current?.scrollTo({ y: 0, animated: false });
    drawn.current = { data, offset };
  }, [data, offset]);

  const { first, last } = visibleRange(data.length, stride, offset, viewport || screenHeight, overscan);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    // Re-render only when the band moves by a whole row.
    setScrolled((previous) => {
      const was = previous.data === data ? previous.y : 0;
      return Math.floor(was / stride) === Math.floor(y / stride) ? previous : { data, y };
    });
  };
  const onLayout = (e: LayoutChangeEvent) => setViewport(e.nativeEvent.layout.height);
  const rows: ReactElement[] = [];
  for (let i = first; i <= last; i += 1) {
    const item = data[i] as T;
    rows.push(
      <Row
        key={keyOf ? keyOf(item, i) : recordKey(item, i)}
        item={item}
        index={i}
        top={i * stride}
        stride={stride}
        rowHeight={rowHeight}
        renderItem={renderItem}
        renderSeparator={renderSeparator && i < data.length - 1 ? renderSeparator : undefined}
      />,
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

// Each record's key, by identity: unique across every list, forgotten with the record.
const identities = new WeakMap<object, number>();
let nextIdentity = 0;

/** A record's own key; plain values (which have no identity) keep their place's. */
function recordKey(item: unknown, index: number): string | number {
  if (typeof item !== 'object' || item === null) return `@${index}`;
  let id = identities.get(item);
  if (id === undefined) {
    id = nextIdentity;
    nextIdentity += 1;
    identities.set(item, id);
  }
  return id;
}

interface RowProps<T> {
  item: T;
  index: number;
  top: number;
  stride: number;
  rowHeight: number;
  renderItem: (item: T, index: number) => ReactElement;
  renderSeparator?: () => ReactElement;
}

// A row whose record, place and drawing are unchanged is not rendered again.
const Row = memo(function Row<T>({ item, index, top, stride, rowHeight, renderItem, renderSeparator }: RowProps<T>) {
  return (
    <View style={[styles.row, { top, height: stride }]}>
      <View style={{ height: rowHeight }}>{renderItem(item, index)}</View>
      {renderSeparator ? renderSeparator() : null}
    </View>
  );
}) as <T>(props: RowProps<T> & { key?: string | number }) => ReactElement;

// In a browser a row is its own layout and paint boundary: a row whose texts change lays out only itself.
const rowContainment = Platform.OS === 'web' ? ({ contain: 'strict' } as ViewStyle) : null;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { position: 'absolute', left: 0, right: 0, overflow: 'hidden', ...rowContainment },
});
