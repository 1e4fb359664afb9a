import { render } from '@testing-library/react-native';
import { createRef } from 'react';
import { FlatList as RealFlatList, ScrollView, Text } from 'react-native';

// The web build's stand-in for the FlatList the gesture library's node lookup tests values against, as the bundler
// hands it over: the default export (the web's Babel preset rewrites the named import into it).
import LookupFlatList, { FlatList as NamedFlatList } from './gesture_flat_list_check.web';

describe("the gesture lookup's FlatList check", () => {
  it('is both the default and the named export', () => {
    expect(typeof LookupFlatList).toBe('function');
    expect(LookupFlatList).toBe(NamedFlatList);
  });

  it('recognises a drawn FlatList', () => {
    const list = createRef<RealFlatList<number>>();
    render(<RealFlatList ref={list} data={[1]} renderItem={() => <Text>1</Text>} />);
    expect(list.current instanceof LookupFlatList).toBe(true);
  });

  it.each([
    ['null', null],
    ['a plain object', {}],
    ['a ref object', { current: null }],
    ['a list not yet drawn', { _listRef: null }],
    ['a number', 3],
  ])('refuses %s', (_name, value) => {
    expect(value instanceof LookupFlatList).toBe(false);
  });

  it('refuses a drawn ScrollView', () => {
    const scroll = createRef<ScrollView>();
    render(<ScrollView ref={scroll} />);
    expect(scroll.current instanceof LookupFlatList).toBe(false);
  });
});
