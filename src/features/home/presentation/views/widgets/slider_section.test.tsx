/*
 * Tests the offers carousel in two parts: the bare step counter, and the rendered section with
 * offers already loaded. Both run on fake timers, so the two-second cycle moves only when a test
 * advances the clock. The section is observed mainly through its dots, whose active one gives the
 * current page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions } from 'react-native';

import { BlocProvider, provide } from '@/core/bloc';
import type { UseCase } from '@/core/use_cases/use_case';
import { OffersModel } from '@/features/home/data/models/offers_model';
import type { OffersEntity } from '@/features/home/domain/entities/offers_entity';
import { OffersCubit } from '@/features/home/presentation/manager/offers_cubit';
import { OffersSuccess } from '@/features/home/presentation/manager/offers_state';
import * as OfferCard from '@/features/offers/presentation/views/widgets/offer_list_view_item';

import { SliderAutoAdvance } from './slider_auto_advance';
import { kViewportFraction, SliderSection } from './slider_section';

jest.mock('@/core/utils/app_router', () => require('@/test_support/router_mock'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SliderAutoAdvance', () => {
  it.each([
    [3, [1, 2, 0, 1, 2, 0]],
    [1, [0, 0, 0]],
    [2, [1, 0, 1, 0]],
  ])('with %i pages steps %j, one step every 2 seconds', (pages, expected) => {
    const steps: number[] = [];
    const cycle = new SliderAutoAdvance((p) => steps.push(p));
    cycle.setPages(pages);
    cycle.start();
    jest.advanceTimersByTime(1999);
    expect(steps).toEqual([]);
    // One more millisecond completes the first period and the rest adds the others: for six steps
    // 1 + 2000 * 5 = 10001, which with the 1999 before makes 12000.
    jest.advanceTimersByTime(1 + 2000 * (expected.length - 1));
    expect(steps).toEqual(expected);
    cycle.stop();
    jest.advanceTimersByTime(10_000);
    expect(steps).toEqual(expected);
  });

  it('does nothing without pages but keeps re-arming, then steps once pages come', () => {
    const steps: number[] = [];
    const cycle = new SliderAutoAdvance((p) => steps.push(p));
    cycle.start();
    jest.advanceTimersByTime(6000);
    expect(steps).toEqual([]);
    // Three empty periods have passed and a fourth is armed, so the pages count from the firing at
    // 8000, where the counter goes from 0 to 1.
    cycle.setPages(3);
    jest.advanceTimersByTime(2000);
    expect(steps).toEqual([1]);
    cycle.stop();
  });
});

const phone = { width: 390, height: 844, scale: 2, fontScale: 1 };

describe('SliderSection', () => {
  beforeAll(() => Dimensions.set({ window: phone, screen: phone }));

  const offers = (n: number): OffersEntity =>
    OffersModel.fromJson({
      data: Array.from({ length: n }, (_, i) => ({
        id: i + 1,
        title: `عرض ${i + 1}`,
        service_id: 1,
        original_price: '200',
        offer_price: '150',
      })),
    });

  function mount(n: number) {
    // This use case never answers, so the success emitted before the render is the only state the
    // section sees.
    const never: UseCase<OffersEntity> = { call: () => new Promise(() => undefined) };
    const cubit = new OffersCubit(never);
    cubit.emit(new OffersSuccess(offers(n)));
    render(
      <BlocProvider providers={[provide(OffersCubit, () => cubit)]}>
        <SliderSection />
      </BlocProvider>,
    );
  }

  // The anchored pattern matches both kinds of dot but not their row, slider-dots; the position
  // found is the page number.
  const activeDot = () =>
    screen.getAllByTestId(/^slider-dot(-active)?$/).findIndex((d) => d.props.testID === 'slider-dot-active');
  const tick = () =>
    act(() => {
      jest.advanceTimersByTime(2000);
    });

  it('steps 1, 2, 0 by itself', () => {
    mount(3);
    expect(screen.getAllByTestId('slider-offer')).toHaveLength(3);
    expect(activeDot()).toBe(0);
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      tick();
      seen.push(activeDot());
    }
    expect(seen).toEqual([1, 2, 0, 1]);
  });

  it('a step redraws the dots only, not the cards and their pictures', () => {
    const drawn = jest.spyOn(OfferCard, 'OfferListViewItem');
    try {
      mount(3);
      const first = drawn.mock.calls.length;
      // Without this floor a spy that was never reached would pass the last check with 0 equal to
      // 0.
      expect(first).toBeGreaterThanOrEqual(3);
      tick();
      tick();
      expect(activeDot()).toBe(2);
      expect(drawn.mock.calls.length).toBe(first);
    } finally {
      drawn.mockRestore();
    }
  });

  it('stands still while the system asks for less motion, and steps again once it no longer does', async () => {
    // Holds the listener registered during the render, so the test can later report a changed
    // setting.
    let changed: ((on: boolean) => void) | undefined;
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _e: string,
      handler: (on: boolean) => void,
    ) => {
      changed = handler;
      return { remove: () => undefined };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
    try {
      mount(3);
      // Lets the mocked promise settle, so the cycle is stopped before the first tick.
      await act(async () => undefined);
      tick();
      tick();
      expect(activeDot()).toBe(0);
      act(() => changed?.(false));
      tick();
      expect(activeDot()).toBe(1);
    } finally {
      jest.restoreAllMocks();
    }
  });

  it('a manual swipe does not move the counter: from 0, swiped to 2, the next step is 1', () => {
    mount(3);
    // The same sum as in the section: (390 - 40) * 0.9 = 315, so an offset of 630 rounds to page
    // 2. The swipe leaves the counter at 0, and the next step is therefore 1.
    const pageWidth = (phone.width - 40) * kViewportFraction;
    fireEvent(screen.getByTestId('offers-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 2 * pageWidth, y: 0 } },
    });
    expect(activeDot()).toBe(2);
    tick();
    expect(activeDot()).toBe(1);
  });
});
