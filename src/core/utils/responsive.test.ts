/*
 * Pins the phone breakpoint from both sides: 449.9 still counts as mobile, 450 does not.
 */
import { Responsive } from '@/core/utils/responsive';

describe('Responsive.isMobile', () => {
  it.each([
    [0, true],
    [449.9, true],
    [450, false],
    [1024, false],
  ])('%d wide -> %s', (width, mobile) => {
    expect(Responsive.isMobile(width)).toBe(mobile);
  });
});
