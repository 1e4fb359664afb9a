/*
 * Checks the row arithmetic of `visibleRange` with plain numbers, then the rendered list through
 * simulated layout and scroll events. Each list test renders, fires a layout to set the viewport
 * height, and then scrolls or swaps the data. The nested group also logs every `renderItem` call,
 * so it can tell rows that were kept from rows drawn again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FixedRowList, visibleRange } from './fixed_row_list';

describe('visibleRange', () => {
  // Row 50 traced: top is 5000 / 100 = 50 and bottom is 5500 / 100 = 55, so an overscan of 2 gives
  // 48 to 55 + 2 - 1 = 56. An unmeasured viewport counts as one stride, hence row 0 alone.
  it.each([
    ['an empty list', 0, 100, 0, 500, 2, { first: 0, last: -1 }],
    ['the top of a long list', 1000, 100, 0, 500, 2, { first: 0, last: 6 }],
    ['scrolled to row 50', 1000, 100, 5000, 500, 2, { first: 48, last: 56 }],
    ['half a row into row 50', 1000, 100, 5050, 500, 0, { first: 50, last: 55 }],
    ['the end of the list', 1000, 100, 99_600, 500, 2, { first: 994, last: 999 }],
    ['a list shorter than the screen', 3, 100, 0, 800, 2, { first: 0, last: 2 }],
    ['a bounce above the top', 1000, 100, -40, 500, 0, { first: 0, last: 4 }],
    ['no viewport measured yet', 1000, 100, 0, 0, 0, { first: 0, last: 0 }],
  ])('%s', (_name, count, stride, offset, viewport, overscan, expected) => {
    expect(visibleRange(count, stride, offset, viewport, overscan)).toEqual(expected);
  });
});

describe('FixedRowList', () => {
  const names = Array.from({ length: 5000 }, (_, i) => `row ${i}`);
  const list = (data: readonly string[]) => (
    <FixedRowList
      data={data}
      rowHeight={50}
      separatorHeight={1}
      renderSeparator={() => <Text>-</Text>}
      renderItem={(name) => <Text testID="row">{name}</Text>}
      testID="list"
    />
  );
  const shown = () => screen.queryAllByTestId('row').map((r) => r.props.children as string);
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 5000 * 51 },
        layoutMeasurement: { width: 390, height: 510 },
      },
    });

  it('builds only the rows near the visible band, and follows the scroll', () => {
    render(list(names));
    fireEvent(screen.getByTestId('list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 510 } },
    });
    // The stride is 50 + 1 = 51, so 510 shows ten rows; the default overscan of 3 adds rows 10 to
    // 12.
    expect(shown()).toEqual(names.slice(0, 13));
    scrollTo(51 * 1000);
    expect(shown()).toEqual(names.slice(997, 1013));
  });

  it('starts a new list at its top', () => {
    const { rerender } = render(list(names));
    fireEvent(screen.getByTestId('list'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 510 } },
    });
    scrollTo(51 * 2000);
    // `filter` returns a new array, and the stored offset counts only for the array it was
    // scrolled in, so the band starts at 0 again.
    rerender(list(names.filter((n) => n.endsWith('7'))));
    expect(shown().slice(0, 3)).toEqual(['row 7', 'row 17', 'row 27']);
  });

  describe('a new list', () => {
    const records = Array.from({ length: 100 }, (_, i) => ({ name: `record ${i}` }));
    const drawn: string[] = [];
    // Defined once so its identity holds across renders; an inline function would defeat the row
    // memo and log every row.
    const renderRecord = (r: { name: string }) => {
      drawn.push(r.name);
      return <Text testID="row">{r.name}</Text>;
    };
    const of = (data: readonly { name: string }[]) => (
      <FixedRowList data={data} rowHeight={50} renderItem={renderRecord} overscan={1} testID="list" />
    );
    const layout = () =>
      fireEvent(screen.getByTestId('list'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } },
      });

    beforeEach(() => {
      drawn.length = 0;
    });

    it.each([
      ['at the top', 0],
      ['after a scroll', 50 * 40],
    ])('is drawn in one render, %s', (_name, y) => {
      const { rerender } = render(of(records));
      layout();
      if (y > 0) scrollTo(y);
      drawn.length = 0;
      // Fresh objects get fresh keys, so every row in the band mounts anew.
      const next = records.map((r) => ({ name: `${r.name}!` }));
      rerender(of(next));
      // Ten rows in view and one below: each drawn once, from the top.
      expect(shown()).toEqual(next.slice(0, 11).map((r) => r.name));
      // A second render to reset the offset would first log the rows around record 40.
      expect(drawn).toEqual(shown());
    });

    it('keeps the rows of the records it shares with the old one', () => {
      const { rerender } = render(of(records));
      layout();
      drawn.length = 0;
      // record 0 stays first; the others are new to the band.
      rerender(of(records.filter((r, i) => i === 0 || i % 7 === 0)));
      expect(shown().slice(0, 3)).toEqual(['record 0', 'record 7', 'record 14']);
      // Record 0 keeps its index and top, so its memoised row is skipped. Record 7 moves from
      // index 7 to 1 and is drawn again.
      expect(drawn).toEqual(shown().slice(1));
    });
  });
});
