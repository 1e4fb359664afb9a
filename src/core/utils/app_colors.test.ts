import { colorFromHex } from '@/core/utils/app_colors';

describe('colorFromHex', () => {
  it('reads hex digits in either case and refuses anything but six of them', () => {
    expect(colorFromHex('af76ac')).toBe(colorFromHex('AF76AC'));
    for (const bad of ['', 'FFF', '#FFFFFF', 'FFFFFFFF', 'GGGGGG']) expect(() => colorFromHex(bad)).toThrow();
  });
});
