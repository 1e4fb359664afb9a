import { memo, useState, type ReactElement } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { visibleRange } from './fixed_row_list';

export interface CardRowListProps<T> {
  data: readonly T[];
  /** Every card is this wide with its margins; places are arithmetic, so nothing is measured. */
  cardWidth: number;
  /**
   * Cards are kept by record: one that stays in view keeps its element, rebuilt only when its record or `renderItem`
   * changes.
   */
  renderItem: (item: T, index: number) => ReactElement;
  keyOf: (item: T, index: number) => string | number;
  /** Cards built beyond each edge of the visible band. */
  overscan?: number;
  testID?: string;
}

const web = Platform.OS === 'web';

/**
 * The cards to build for a sideways scroll: those in view plus `overscan` on each side. The offset is counted from
 * the right-hand edge; a browser reports it below zero in a right-to-left row.
 */
export function cardsInView(
  count: number,
  cardWidth: number,
  scrollX: number,
  viewport: number,
  overscan: number,
): { first: number; last: number } {
  return visibleRange(count, cardWidth, Math.abs(scrollX), viewport, overscan);
}

/**
 * Where card `index` sits in its row, the first at the right-hand edge. A phone flips the row as a whole and each
 * card back, so the place counts from the left the flip turns into the right. A browser lays the row out right to
 * left and the place counts from the right: a flipped row there would take every wheel turn over it as a sideways
 * scroll, and the page under it would stop scrolling.
 */
export function cardPlace(index: number, cardWidth: number, inBrowser: boolean): ViewStyle {
  return inBrowser ? { right: index * cardWidth, width: cardWidth } : { left: index * cardWidth, width: cardWidth };
}

/**
 * A horizontal row of cards of one width that starts at the right-hand edge. Only the cards near the visible band
 * are built: a row of every creator costs what a screenful costs.
 */
export function CardRowList<T>({ data, cardWidth, renderItem, keyOf, overscan = 2, testID }: CardRowListProps<T>) {
  // The row is never wider than the window: its width bounds the band without measuring the row.
  const { width: viewport } = useWindowDimensions();
  const [firstInView, setFirstInView] = useState(0);
  const { first, last } = visibleRange(data.length, cardWidth, firstInView * cardWidth, viewport, overscan);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Re-render only when the band moves by a whole card.
    setFirstInView(cardsInView(data.length, cardWidth, e.nativeEvent.contentOffset.x, 0, 0).first);
  };
  const cards: ReactElement[] = [];
  for (let i = first; i <= last; i += 1) {
    const item = data[i] as T;
    cards.push(<Card key={keyOf(item, i)} item={item} index={i} cardWidth={cardWidth} renderItem={renderItem} />);
  }
  return (
    <ScrollView
      horizontal
      style={styles.row}
      contentContainerStyle={{ width: data.length * cardWidth }}
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID={testID}
    >
      {cards}
    </ScrollView>
  );
}

interface CardProps<T> {
  item: T;
  index: number;
  cardWidth: number;
  renderItem: (item: T, index: number) => ReactElement;
}

// A card whose record, place and drawing are unchanged is not rendered again.
const Card = memo(function Card<T>({ item, index, cardWidth, renderItem }: CardProps<T>) {
  return <View style={[styles.card, cardPlace(index, cardWidth, web)]}>{renderItem(item, index)}</View>;
}) as <T>(props: CardProps<T> & { key?: string | number }) => ReactElement;

const styles = StyleSheet.create({
  row: web ? { direction: 'rtl' } : { transform: [{ scaleX: -1 }] },
  // A card stands the row's full height, as a list's cell does.
  card: web
    ? { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' }
    : { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row-reverse', transform: [{ scaleX: -1 }] },
});
