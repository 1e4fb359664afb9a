/*
 * Mounts the home view with use cases that stay pending, so each test decides what the feed is
 * waiting for. One test moves the clock past the wait and compares the order of the sections; the
 * other makes the offers fail and expects the following section. Both rely on the fake timers and
 * the silent log set up before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { BlocProvider, provide } from '@/core/bloc';
import { writeSession } from '@/core/shared/network/session';
import type { UseCase } from '@/core/use_cases/use_case';
import { setLogSink } from '@/core/utils/log';
import { AllServicesCubit } from '@/features/allworks/presentation/manager/all_services_cubit';
import { AuthCubit } from '@/features/Auths/presentation/manager/auth_cubit';
import { BannersCubit } from '@/features/home/presentation/manager/banners_cubit';
import { OffersCubit } from '@/features/home/presentation/manager/offers_cubit';
import { PhotographersCubit } from '@/features/home/presentation/manager/photographers_cubit';
import { ServicesCubit } from '@/features/home/presentation/manager/services_cubit';
import { ApiService } from '@/core/utils/api_service';
import { AuthRepo } from '@/features/Auths/data/repos/auth_repo';

import { HomeView } from './home_view';
import { kRestOfFeedAfterMs } from './widgets/home_view_body';

// Jest hoists these calls above the imports, so modules loaded through the home view receive the
// fakes; the require sits inside the factory because a hoisted factory cannot use imported names.
jest.mock('expo-video/build/NativeVideoModule', () => require('@/test_support/fake_video_module'));
jest.mock('@/core/utils/app_router', () => require('@/test_support/router_mock'));

/**
 * Neither resolves nor rejects, so a load built on it stays pending for the whole test.
 */
const never = { call: () => new Promise<never>(() => undefined) } as UseCase<never>;

function renderHome(offers: UseCase<never> = never) {
  const size = { width: 390, height: 844, scale: 2, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
  writeSession({ userType: 0 });
  render(
    <BlocProvider
      providers={[
        provide(BannersCubit, () => new BannersCubit(never)),
        provide(ServicesCubit, () => new ServicesCubit(never)),
        provide(OffersCubit, () => {
          const cubit = new OffersCubit(offers);
          // The promise is deliberately not awaited: with the default use case it would never
          // settle.
          void cubit.getOffersData();
          return cubit;
        }),
        provide(PhotographersCubit, () => new PhotographersCubit(never)),
        provide(AllServicesCubit, () => new AllServicesCubit({ getProjects: () => new Promise(() => undefined) }, 0)),
        provide(AuthCubit, () => new AuthCubit(new AuthRepo(ApiService.at('http://127.0.0.1:1/')))),
      ]}
    >
      <HomeView />
    </BlocProvider>,
  );
}

let restoreLog: () => void;
beforeEach(() => {
  restoreLog = setLogSink(() => undefined);
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  restoreLog();
});

it('lays the feed out in its order, each section waiting for its holder', async () => {
  renderHome();
  // An empty async act lets pending promises and effects run without moving the clock, so the
  // check below sees the feed still waiting.
  await act(async () => undefined);
  // The offers never arrive: the rest of the feed comes after the short wait.
  expect(screen.queryByTestId('best-photographers-header')).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(kRestOfFeedAfterMs + 50);
  });
  const ids = [
    'home-app-bar',
    'search-field',
    'slider-loading',
    'best-photographers-header',
    'services-header',
    'works-header',
    'works-filter',
    'works-grid-loading',
  ];
  const order: string[] = [];
  // Visits a node before its children, so the ids are collected in render order; text children and
  // null end the descent at the first check.
  const walk = (node: unknown): void => {
    if (node === null || typeof node !== 'object') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const n = node as { props?: { testID?: string }; children?: unknown };
    if (n.props?.testID) order.push(n.props.testID);
    walk(n.children ?? null);
  };
  walk(screen.toJSON());
  // A missing id gives -1. The check for negatives is needed because a list such as -1, 2, 5 would
  // still pass as sorted.
  const positions = ids.map((id) => order.indexOf(id));
  expect(positions.every((p) => p >= 0)).toBe(true);
  // The numeric comparator matters: the default sort compares text and would put 10 before 9.
  expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  // Nothing has begun loading photographers: the sample cards show.
  expect(screen.getAllByTestId('best-photographer-card').length).toBeGreaterThan(0);
});

it('builds the rest of the feed at once when there is no offer to wait for', async () => {
  renderHome({ call: () => Promise.reject(new Error('offers unreadable')) } as UseCase<never>);
  expect(await screen.findByText('Error: offers unreadable')).toBeTruthy();
  expect(await screen.findByTestId('best-photographers-header')).toBeTruthy();
});
