import { processColor } from 'react-native';

import Color from './color';

interface LibraryColor {
  isDark(): boolean;
  isLight(): boolean;
  alpha(): number;
  alpha(value: number): LibraryColor;
  fade(ratio: number): LibraryColor;
  darken(ratio: number): LibraryColor;
  string(): string;
}
// The library this stands in for, which the navigation packages bring along: the answers must be its answers.
const RealColor = jest.requireActual<(input: string) => LibraryColor>('color');

/** Any CSS colour as [r, g, b, alpha], so answers written differently (rgb against hsl) compare as colours. */
function rgba(css: string): number[] {
  const argb = (processColor(css) as number) >>> 0;
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, ((argb >>> 24) & 255) / 255];
}

function expectSameColour(ours: string, theirs: string) {
  const [a, b] = [rgba(ours), rgba(theirs)];
  a.slice(0, 3).forEach((channel, i) => expect(Math.abs(channel - (b[i] as number))).toBeLessThanOrEqual(1));
  expect(Math.abs((a[3] as number) - (b[3] as number))).toBeLessThanOrEqual(1 / 255);
}

// The colours the navigation header and buttons are given: the app's palette, keywords, and see-through ones.
const inputs = [
  '#333333',
  '#ffffff',
  '#000',
  '#6b4eff',
  '#F5C518cc',
  'rgb(10, 200, 30)',
  'rgba(0, 0, 0, 0.5)',
  'red',
  'transparent',
];

describe('the colour questions the navigation library asks', () => {
  it.each(inputs)('%s: light or dark, and its alpha, as the library answers', (input) => {
    expect(Color(input).isDark()).toBe(RealColor(input).isDark());
    expect(Color(input).isLight()).toBe(RealColor(input).isLight());
    expect(Color(input).alpha()).toBeCloseTo(RealColor(input).alpha(), 2);
  });

  it.each(inputs)('%s: faded, darkened and re-alphaed copies are the same colours', (input) => {
    expectSameColour(Color(input).fade(0.85).string(), RealColor(input).fade(0.85).string());
    expectSameColour(Color(input).darken(0.71).string(), RealColor(input).darken(0.71).string());
    expectSameColour(Color(input).alpha(0.3).string(), RealColor(input).alpha(0.3).string());
    expectSameColour(Color(input).string(), RealColor(input).string());
  });

  it('reads an absent colour as opaque black, and refuses text that is no colour', () => {
    expect(Color(undefined).string()).toBe('rgb(0, 0, 0)');
    expect(() => Color('not a colour')).toThrow('Unable to parse color');
    expect(() => RealColor('not a colour')).toThrow('Unable to parse color');
  });
});
