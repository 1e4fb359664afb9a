/*
 * Exercises the onboarding screen through what it renders and through the effects of leaving it.
 * Scrolling is simulated in both directions: swipeTo sends the pager scroll events, while a
 * replaced scrollTo records each move made by code and reports it back to the screen. Navigation
 * is mocked, log lines are collected in an array, and storage is cleared before each test, so the
 * last tests can check the stored flag, the log and the route together.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, ScrollView, type ScrollViewProps } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CachNetwork } from '@/core/shared/network/cach_network';
import type { SecureTokenStore } from '@/core/shared/network/secure_token_store.types';
import { AppRouter } from '@/core/utils/app_router';
import { setLogSink } from '@/core/utils/log';
import { kOnboardingPages } from '@/features/on_boarding/data/models/onboarding_model';
import { OnBoardingScreen } from '@/features/on_boarding/presentation/views/on_boarding_screen';
import { Texts } from '@/core/texts';

// The route table pulls in every screen; here only the navigation verb matters.
jest.mock('@/core/utils/app_router', () => require('@/test_support/router_mock'));

// pages are as wide as the window
const { width: W, height: H } = Dimensions.get('window');
/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement that never comes under test.
 */
const metrics = { frame: { x: 0, y: 0, width: W, height: H }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const memorySecureStore = (): SecureTokenStore => ({
  read: async () => null,
  write: async () => undefined,
  remove: async () => undefined,
});

function renderScreen() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OnBoardingScreen />
    </SafeAreaProvider>,
  );
}

type Control = 'back' | 'next' | 'skip';

/**
 * Controls are collected in the fixed order back, next, skip, and the expected arrays must follow
 * it because toEqual compares order. The query variants return null for an absent control instead
 * of throwing.
 */
function visibleControls(): Control[] {
  const found: Control[] = [];
  if (screen.queryByTestId('onboarding-back')) found.push('back');
  if (screen.queryByText(Texts.onboarding.next)) found.push('next');
  if (screen.queryByText(Texts.onboarding.skip)) found.push('skip');
  return found;
}

function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
    nativeEvent: {
      contentOffset: { x: page * W, y: 0 },
      contentSize: { width: 3 * W, height: H },
      layoutMeasurement: { width: W, height: H },
    },
  });
}

/** Where the pager was last put by code; the test pager reports each move back like a real one. */
let pagerX: number | null = null;

describe('OnBoardingScreen', () => {
  const replace = AppRouter.replace as jest.Mock;
  let lines: string[];
  let restoreLog: () => void;
  let scrollTo: jest.SpyInstance;

  beforeEach(async () => {
    pagerX = null;
    // A plain function rather than an arrow, because it needs the ScrollView instance as "this" to
    // reach its onScroll. Without that call the screen would never hear of moves made by code, and
    // the back arrow's controls would not change.
    scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(function (
      this: { props: ScrollViewProps },
      options?: { x?: number } | number,
    ) {
      const x = typeof options === 'object' ? (options.x ?? 0) : 0;
      pagerX = x;
      this.props.onScroll?.({ nativeEvent: { contentOffset: { x, y: 0 } } } as never);
    });
    replace.mockClear();
    lines = [];
    restoreLog = setLogSink((line) => lines.push(line));
    // Storage is emptied before the cache is initialised, so the cache starts over an empty store.
    await AsyncStorage.clear();
    await CachNetwork.cacheInitializaion(memorySecureStore());
  });

  afterEach(() => {
    scrollTo.mockRestore();
    restoreLog();
    // Some tests switch to fake timers themselves; left on, they would carry over into the next
    // test.
    jest.useRealTimers();
  });

  it('shows the three pages with their pictures and sentences in order', () => {
    renderScreen();
    expect(kOnboardingPages.map((p) => p.image)).toEqual([
      'assets/images/Onboarding_image_1.png',
      'assets/images/Onboarding_image_2.png',
      'assets/images/Onboarding_image_3.png',
    ]);
    for (const page of kOnboardingPages) expect(screen.getByText(page.text)).toBeTruthy();
  });

  describe('controls per page', () => {
    const expected: [number, Control[]][] = [
      [0, ['next', 'skip']],
      [1, ['back', 'next', 'skip']],
      [2, ['back', 'skip']],
    ];

    it.each(expected)('reached by swiping, page %i shows %j', (page, controls) => {
      renderScreen();
      swipeTo(page);
      expect(visibleControls()).toEqual(controls);
    });

    it.each(expected)('reached by "التالي", page %i shows %j', (page, controls) => {
      renderScreen();
      // Page 0 needs no press and page 2 needs two. The presses follow each other without waiting
      // for the animation, which works because the controls change at once.
      for (let i = 0; i < page; i++) fireEvent.press(screen.getByText(Texts.onboarding.next));
      expect(visibleControls()).toEqual(controls);
    });

    it('follows the pager only when it passes the middle of a page', () => {
      renderScreen();
      fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
        nativeEvent: { contentOffset: { x: W * 0.49, y: 0 } },
      });
      expect(visibleControls()).toEqual(['next', 'skip']);
      fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
        nativeEvent: { contentOffset: { x: W * 0.51, y: 0 } },
      });
      expect(visibleControls()).toEqual(['back', 'next', 'skip']);
    });

    // The controls are checked before any time has passed, so the change cannot come from a scroll
    // report. At 350 of 700 ms the pager must already be beyond the middle, which rules out a
    // linear or slow-starting move; 350 + 400 = 750 ms then covers the rest.
    it('"التالي" moves the pager one page over 700 ms, the controls changing at once', () => {
      jest.useFakeTimers();
      renderScreen();
      fireEvent.press(screen.getByText(Texts.onboarding.next));
      expect(visibleControls()).toEqual(['back', 'next', 'skip']);
      act(() => {
        jest.advanceTimersByTime(350);
      });
      expect(pagerX).toBeGreaterThan(W * 0.5);
      expect(pagerX).toBeLessThan(W);
      expect(visibleControls()).toEqual(['back', 'next', 'skip']);
      act(() => {
        jest.advanceTimersByTime(400);
      });
      expect(pagerX).toBe(W);
    });

    it('the back arrow moves the pager one page back, and the controls follow the pager', () => {
      jest.useFakeTimers();
      renderScreen();
      swipeTo(2);
      fireEvent.press(screen.getByTestId('onboarding-back'));
      // After 100 ms the pager is still nearer to page 2, so the controls remain those of page 2.
      // Unlike the forward press, this one changes them only through the reported offset.
      act(() => {
        jest.advanceTimersByTime(100);
      });
      // not yet past the middle of page 1
      expect(visibleControls()).toEqual(['back', 'skip']);
      act(() => {
        jest.advanceTimersByTime(650);
      });
      expect(pagerX).toBe(W);
      expect(visibleControls()).toEqual(['back', 'next', 'skip']);
      fireEvent.press(screen.getByTestId('onboarding-back'));
      act(() => {
        jest.advanceTimersByTime(750);
      });
      expect(pagerX).toBe(0);
      expect(visibleControls()).toEqual(['next', 'skip']);
    });
  });

  it('widens the dot of the page in view to three times the others', () => {
    renderScreen();
    const widths = () =>
      [0, 1, 2].map((i) => {
        // Nested style arrays are flattened and merged with later entries winning, as React Native
        // itself resolves them.
        const style = [screen.getByTestId(`onboarding-dot-${i}`).props.style].flat(3) as { width?: number }[];
        return Object.assign({}, ...style).width as number;
      });
    expect(widths()).toEqual([24, 8, 8]);
    fireEvent.scroll(screen.getByTestId('onboarding-pager'), { nativeEvent: { contentOffset: { x: W * 1.5, y: 0 } } });
    // At offset 1.5 pages, dots 1 and 2 are each half a page away, so each gets half of the extra
    // 16: 8 + 16 * 0.5 = 16.
    expect(widths()).toEqual([8, 16, 16]);
    swipeTo(2);
    expect(widths()).toEqual([8, 8, 24]);
  });

  it.each([0, 2])('"تخطي" on page %i stores "onBoarding", logs the answer and opens the main layout', async (page) => {
    renderScreen();
    swipeTo(page);
    fireEvent.press(screen.getByText(Texts.onboarding.skip));
    // Leaving happens asynchronously after the press, hence the wait before storage, cache and log
    // are read.
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/kLayoutView'));
    expect(await AsyncStorage.getItem('onBoarding')).toBe('true');
    expect(CachNetwork.getBoolData()).toBe(true);
    expect(lines).toContain('onBoarding is a : true');
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('still opens the main layout when the store cannot write, logging false', async () => {
    // Only the next write is rejected; the screen has to treat the failure as an answer of false
    // and still navigate.
    const setItem = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    renderScreen();
    fireEvent.press(screen.getByText(Texts.onboarding.skip));
    await waitFor(() => expect(replace).toHaveBeenCalledWith('/kLayoutView'));
    expect(lines).toContain('onBoarding is a : false');
    setItem.mockRestore();
  });

  it('leaves once however often "تخطي" is tapped', async () => {
    renderScreen();
    fireEvent.press(screen.getByText(Texts.onboarding.skip));
    // Nothing is awaited between the presses, so the second lands while the first is still being
    // handled.
    fireEvent.press(screen.getByText(Texts.onboarding.skip));
    await waitFor(() => expect(replace).toHaveBeenCalled());
    expect(replace).toHaveBeenCalledTimes(1);
    // The log is counted as well, since a second store attempt would not show in the number of
    // navigations.
    expect(lines.filter((l) => l.startsWith('onBoarding is a : '))).toHaveLength(1);
  });
});
