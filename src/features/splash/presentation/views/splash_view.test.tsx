/*
 * Runs the splash screen on fake timers to check when it hands over to the main layout and how its
 * pictures fade in. The router is mocked, so the tests count replace calls instead of navigating.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { writeSession } from '@/core/shared/network/session';
import { AppRouter } from '@/core/utils/app_router';
import { SplashView } from '@/features/splash/presentation/views/splash_view';

// The route table pulls in every screen; here only the navigation verb matters.
jest.mock('@/core/utils/app_router', () => require('@/test_support/router_mock'));

/**
 * A style without an opacity counts as 1, because React Native draws such a view fully opaque.
 */
function opacityOf(testID: string): number {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as { opacity?: number };
  return style.opacity ?? 1;
}

/**
 * Moves the clock by a step, not to a time; act applies the state updates that the timers cause.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('SplashView', () => {
  const replace = AppRouter.replace as jest.Mock;

  beforeEach(() => {
    // Must come before render, or the splash would schedule its timeout on the real clock.
    jest.useFakeTimers();
    replace.mockClear();
  });

  afterEach(() => {
    jest.useRealTimers();
    writeSession({ userType: 0 });
  });

  it.each([
    ['no account kind chosen', 0],
    ['a client', 1],
    ['a creator', 2],
  ])('replaces itself with the main layout after 3 seconds for %s', (_label, userType) => {
    writeSession({ userType: userType });
    render(<SplashView />);
    // Stopping at 2999 and then adding 1 pins the switch to exactly 3000 ms; the later 10 seconds
    // show that it does not repeat.
    advance(2999);
    expect(replace).not.toHaveBeenCalled();
    advance(1);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('/kLayoutView');
    advance(10_000);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('does not switch once it has been left', () => {
    const { unmount } = render(<SplashView />);
    advance(1000);
    unmount();
    // Goes well past the 3000 ms mark, so a timer left running after unmount would be caught.
    advance(5000);
    expect(replace).not.toHaveBeenCalled();
  });

  // the three pictures fade in over 1900 ms each, starting 0, 500 and 1000 ms after the splash is built
  it('fades the mark and the two names in on their schedule', () => {
    render(<SplashView />);
    const items = ['splash-logo', 'splash-nameArabic', 'splash-nameLatin'];
    // At 950 ms the first picture is at 950 / 1900 = 0.5, the second, 500 ms behind, at 450 /
    // 1900, and the third has not started.
    const table: [number, number[]][] = [
      [0, [0, 0, 0]],
      [500, [500 / 1900, 0, 0]],
      [950, [0.5, 450 / 1900, 0]],
      [1900, [1, 1400 / 1900, 900 / 1900]],
      [2400, [1, 1, 1400 / 1900]],
      [2900, [1, 1, 1]],
    ];
    let now = 0;
    for (const [at, expected] of table) {
      // The table holds absolute times, so only the difference from the previous row is advanced.
      advance(at - now);
      now = at;
      // One decimal digit allows an error below 0.05, which leaves room for animation frames that
      // miss the exact millisecond.
      items.forEach((id, i) => expect(opacityOf(id)).toBeCloseTo(expected[i], 1));
    }
    expect(replace).not.toHaveBeenCalled();
  });
});
