/*
 * Pins down a horizontal row that draws a small slice of a long list, first through its two pure
 * helpers and then through the rendered component. The helper tables fix which indexes are drawn
 * for a scroll offset and where each card sits. The component tests then fire scroll events and
 * swap the data, reading back the drawn names, the cell styles and a count of fresh mounts. That
 * count is shared between tests, so it is reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { CardRowList, cardPlace, cardsInView } from './card_row_list';

// The sign of the offset must not matter: 875,000 and -875,000 both give card 5000. There the
// window ends at 875,390, inside card 5002, and an overscan of 2 widens 5000..5002 to 4998..5004.
// Results are clamped to the row, and an empty one gives last = -1, so a loop from first to last
// runs zero times.
describe('cardsInView', () => {
  // 390 wide at 175 a card: three cards show, part of a third.
  it.each([
    ['an empty row', 0, 175, 0, 390, 2, { first: 0, last: -1 }],
    ['the start of a long row', 10_000, 175, 0, 390, 2, { first: 0, last: 4 }],
    ['a phone scrolled to card 5000', 10_000, 175, 875_000, 390, 2, { first: 4998, last: 5004 }],
    [
      'a browser scrolled to card 5000 (right to left, below zero)',
      10_000,
      175,
      -875_000,
      390,
      2,
      { first: 4998, last: 5004 },
    ],
    ['half a card into card 10', 10_000, 175, -1837.5, 390, 0, { first: 10, last: 12 }],
    ['the end of the row', 10_000, 175, -(10_000 * 175 - 390), 390, 2, { first: 9995, last: 9999 }],
    ['a row narrower than the window', 2, 175, 0, 1280, 2, { first: 0, last: 1 }],
  ])('%s', (_name, count, width, scrollX, viewport, overscan, expected) => {
    expect(cardsInView(count, width, scrollX, viewport, overscan)).toEqual(expected);
  });
});

// The offset is index times width (2 * 175 = 350); the flag only picks the side it is measured
// from.
describe('cardPlace', () => {
  it.each([
    ['a browser: the first card at the right-hand edge', 0, true, { right: 0, width: 175 }],
    ['a browser: the third card two widths from the right', 2, true, { right: 350, width: 175 }],
    ['a phone: the first card where the flip puts the right-hand edge', 0, false, { left: 0, width: 175 }],
    ['a phone: the third card', 2, false, { left: 350, width: 175 }],
  ])('%s', (_name, index, inBrowser, expected) => {
    expect(cardPlace(index, 175, inBrowser)).toEqual(expected);
  });
});

/** The style of the cell a card is drawn in: the nearest box placed absolutely. */
function cellStyleOf(card: ReactTestInstance) {
  // Styles may be nested arrays, hence the flatten at each step up. With no absolute ancestor the
  // result is undefined, and the caller's matcher fails.
  let node = card.parent;
  while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

describe('CardRowList', () => {
  const people = Array.from({ length: 10_000 }, (_, i) => ({ id: i, name: `creator ${i}` }));
  type Person = (typeof people)[number];
  let mounts = 0;
  function Card({ person }: { person: Person }) {
    // Counts the cards made anew, as opposed to kept.
    const made = useRef(false);
    // A ref lasts as long as its mount, so a re-render of a kept card adds nothing.
    if (!made.current) {
      made.current = true;
      mounts += 1;
    }
    return <Text testID="card">{person.name}</Text>;
  }
  const renderCard = (person: Person) => <Card person={person} />;
  const row = (data: readonly Person[]) => (
    <CardRowList data={data} cardWidth={175} keyOf={(p) => p.id} renderItem={renderCard} testID="row" />
  );
  // The query form returns an empty list where the get form would throw, which the empty row test
  // relies on.
  const shown = () => screen.queryAllByTestId('card').map((c) => c.props.children as string);
  const scrollTo = (x: number) =>
    act(() => {
      fireEvent.scroll(screen.getByTestId('row'), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: 175 * 10_000, height: 210 },
          layoutMeasurement: { width: 390, height: 210 },
        },
      });
    });
  const placeOf = (name: string) => cellStyleOf(screen.getByText(name));

  beforeEach(() => {
    mounts = 0;
  });

  it('builds only the cards near the window, the first at the start of the row, and follows the scroll', () => {
    render(row(people));
    // The test window is 750 wide: five cards show.
    expect(shown()).toEqual(people.slice(0, 7).map((p) => p.name));
    expect(placeOf('creator 0')).toMatchObject({ left: 0, width: 175 });
    expect(screen.getByTestId('row').props.contentContainerStyle).toEqual({ width: 175 * 10_000 });
    scrollTo(175 * 5000);
    // The last card is 5006 because the width in use is still 750, not the event's 390: 875,750 /
    // 175 falls in card 5004, plus 2.
    expect(shown()).toEqual(people.slice(4998, 5007).map((p) => p.name));
    expect(placeOf('creator 5000')).toMatchObject({ left: 175 * 5000 });
  });

  it('keeps the card of a record still in view while scrolling, and of a record that moves in a new list', () => {
    const { rerender } = render(row(people));
    expect(mounts).toBe(7);
    scrollTo(175 * 2);
    // Cards 0..6 stay, 7..8 are new.
    expect(mounts).toBe(9);
    // The same records in another order: the ones in view are kept, only their places change.
    const reversed = people.slice(0, 9).reverse();
    rerender(row(reversed));
    expect(mounts).toBe(9);
    expect(placeOf('creator 8')).toMatchObject({ left: 0 });
    // A new record is made.
    rerender(row([{ id: -1, name: 'newcomer' }, ...reversed]));
    // Ten records now, but the drawn range stays 0..8, so creator 0 drops out and only the
    // newcomer mounts.
    expect(mounts).toBe(10);
  });

  it('builds nothing for an empty row', () => {
    render(row([]));
    expect(shown()).toEqual([]);
    expect(screen.getByTestId('row').props.contentContainerStyle).toEqual({ width: 0 });
  });
});

// The flip the phones use keeps the card's own drawing the right way round.
it('flips a phone row and each card back', () => {
  // Two mirrorings cancel out, so both the row and the cell must carry one.
  render(<CardRowList data={[1]} cardWidth={50} keyOf={String} renderItem={() => <View testID="c" />} testID="r" />);
  expect(StyleSheet.flatten(screen.getByTestId('r').props.style)).toMatchObject({ transform: [{ scaleX: -1 }] });
  expect(cellStyleOf(screen.getByTestId('c'))).toMatchObject({
    transform: [{ scaleX: -1 }],
  });
});
