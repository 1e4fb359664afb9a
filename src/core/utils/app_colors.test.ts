import { AppColors, colorFromHex } from '@/core/utils/app_colors';

describe('AppColors', () => {
  it.each([
    ['kprimaryColor', '#1E1E1E'],
    ['kDarkpurple', '#201D35'],
    ['kGrey', '#867E7E'],
    ['kIconNavColor', '#945185'],
    ['kIcons', '#AF76AC'],
    ['kTextButton', '#B965A6'],
    ['kTextFieldColor', '#F6F6F6'],
    ['kWhite', '#FFFFFF'],
  ] as const)('%s is %s', (name, value) => {
    expect(AppColors[name]).toBe(value);
  });

  it('keeps the button gradient stops in order', () => {
    expect(AppColors.kButtonGradient).toEqual(['#201D35', '#413559', '#88538B']);
  });

  it('reads hex digits in either case and refuses anything but six of them', () => {
    expect(colorFromHex('af76ac')).toBe(colorFromHex('AF76AC'));
    for (const bad of ['', 'FFF', '#FFFFFF', 'FFFFFFFF', 'GGGGGG']) expect(() => colorFromHex(bad)).toThrow();
  });
});
