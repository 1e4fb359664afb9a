/*
 * Pins the palette's hex values and the strict six-digit parsing, and checks that both ways of
 * reading a named colour agree.
 */
import { AppColors, Colors, colorFromHex, Palette } from '@/core/utils/app_colors';

describe('colorFromHex', () => {
  it('reads hex digits in either case and refuses anything but six of them', () => {
    expect(colorFromHex('af76ac')).toBe(colorFromHex('AF76AC'));
    // The bad texts are empty, too short, led by a #, too long, and made of letters past F.
    for (const bad of ['', 'FFF', '#FFFFFF', 'FFFFFFFF', 'GGGGGG']) expect(() => colorFromHex(bad)).toThrow();
  });
});

describe('the palette', () => {
  const named = [
    ['kprimaryColor', '#1E1E1E'],
    ['kDarkpurple', '#201D35'],
    ['kGrey', '#867E7E'],
    ['kIconNavColor', '#945185'],
    ['kIcons', '#AF76AC'],
    ['kTextButton', '#B965A6'],
    ['kTextFieldColor', '#F6F6F6'],
    ['kWhite', '#FFFFFF'],
  ] as const;

  it.each(named)('%s is %s in AppColors and in Colors', (name, value) => {
    expect(AppColors[name]).toBe(value);
    // Colors keeps the letter case of its palette entry ("#1e1e1e" for kprimaryColor) while
    // AppColors upper-cases it, so case is evened out here.
    expect(Colors[name].toUpperCase()).toBe(value);
    expect(colorFromHex(Palette[name])).toBe(value);
  });

  it('gives the button gradient its three stops in order', () => {
    expect(AppColors.kButtonGradient).toEqual(['#201D35', '#413559', '#88538B']);
  });
});
