/*
 * Covers three parts of the home feed: the greeting bar, the banner card and the photographer
 * card. The bar runs against a real account cubit reading the local cache, whereas the two cards
 * get cubits already placed in a success state, so no data is fetched for them. Links are observed
 * through a spy on `Linking` and page changes through the mocked router. Session, overlays,
 * recorded calls and the stored user are reset after each test, and the tests rely on that.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Linking } from 'react-native';

import { BlocProvider, provide } from '@/core/bloc';
import { CachNetwork } from '@/core/shared/network/cach_network';
import { writeSession } from '@/core/shared/network/session';
import type { UseCase } from '@/core/use_cases/use_case';
import { AppRouter } from '@/core/utils/app_router';
import { kWhatsappUrl } from '@/core/utils/config';
import { OverlayHost, Overlay } from '@/core/widgets/overlay/overlay_host';
import { AuthCubit } from '@/features/Auths/presentation/manager/auth_cubit';
import { BannersModel } from '@/features/home/data/models/banners_model';
import { PhotographersModel } from '@/features/home/data/models/photographers_model';
import { BannersCubit } from '@/features/home/presentation/manager/banners_cubit';
import { BannersSuccess } from '@/features/home/presentation/manager/banners_state';
import { PhotographersCubit } from '@/features/home/presentation/manager/photographers_cubit';
import { PhotographersSuccess } from '@/features/home/presentation/manager/photographers_state';
import { ApiService } from '@/core/utils/api_service';
import { AuthRepo } from '@/features/Auths/data/repos/auth_repo';

import { BestPhotographerSection } from './best_photographer_section';
import { CardSectionImage, kInvalidUrl } from './card_section_image';
import { CustomAppBar, kGuestGreeting } from './custom_app_bar';

// Replaces the native half of the video library, which is not available under Jest.
jest.mock('expo-video/build/NativeVideoModule', () => require('@/test_support/fake_video_module'));
jest.mock('@/core/utils/app_router', () => require('@/test_support/router_mock'));

/**
 * Its promise never settles, so even if a cubit calls it, no answer can replace the state that a
 * test has emitted.
 */
const never = { call: () => new Promise<never>(() => undefined) } as UseCase<never>;
const phone = { width: 390, height: 844, scale: 2, fontScale: 1 };

beforeAll(async () => {
  // Fixes a phone-sized window so that layouts depending on the width do not vary with Jest's
  // defaults.
  Dimensions.set({ window: phone, screen: phone });
  let token: string | null = null;
  await CachNetwork.cacheInitializaion({
    read: async () => token,
    write: async (v: string) => {
      token = v;
    },
    remove: async () => {
      token = null;
    },
  });
});
// `clearAllMocks` forgets recorded calls but leaves spies in place. Removing the stored user
// matters to the unreadable-account test, which writes none and expects the read to fail.
afterEach(async () => {
  act(() => Overlay.reset());
  writeSession({ userType: 0 });
  jest.clearAllMocks();
  await CachNetwork.removeData('user');
});

describe('CustomAppBar', () => {
  // Each call makes a fresh cubit, so no account state carries over between tests. The session and
  // stored user must be set beforehand, because the bar uses them as soon as it mounts.
  const mount = () => {
    const auth = new AuthCubit(new AuthRepo(ApiService.at('http://127.0.0.1:1/')));
    render(
      <BlocProvider providers={[provide(AuthCubit, () => auth)]}>
        <CustomAppBar />
      </BlocProvider>,
    );
    return auth;
  };

  it('greets a guest as Guest', () => {
    writeSession({ userType: 0 });
    mount();
    expect(screen.getByText(kGuestGreeting)).toBeTruthy();
  });

  it('greets a signed-in user by the stored name, reading it once', async () => {
    writeSession({ userType: 1 });
    await CachNetwork.setData(
      'user',
      JSON.stringify({ id: 4, name: 'سارة', phone: '512345678', email: 'a@b.c', image: null }),
    );
    // Spies on the prototype before mounting, as the instance is created inside `mount`. The real
    // method still runs.
    const read = jest.spyOn(AuthCubit.prototype, 'getUserData');
    mount();
    // The read is a promise, so the shimmer is what the first render shows; the empty `act` below
    // lets the promise settle and the name appear.
    expect(screen.getByTestId('greeting-loading')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.getByText('أهلا بك, سارة')).toBeTruthy();
    // A second flush gives an unwanted repeat read the chance to happen before the calls are
    // counted.
    await act(async () => undefined);
    // Its own success state must not trigger another read.
    expect(read).toHaveBeenCalledTimes(1);
    read.mockRestore();
  });

  it('shows the error when the stored account cannot be read', async () => {
    writeSession({ userType: 1 });
    mount();
    await act(async () => undefined);
    expect(screen.getByText(/^Error: /)).toBeTruthy();
  });
});

describe('CardSectionImage', () => {
  // The state is emitted before rendering, so the first render already has the banners. The
  // overlay host is there for the "Invalid URL" message, which is shown outside the card.
  const mount = (data: unknown[]) => {
    const cubit = new BannersCubit(never);
    cubit.emit(new BannersSuccess(BannersModel.fromJson({ data })));
    render(
      <BlocProvider providers={[provide(BannersCubit, () => cubit)]}>
        <CardSectionImage />
        <OverlayHost />
      </BlocProvider>,
    );
  };

  it('shows only the last banner and opens its link', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    mount([
      { id: 1, image: 'http://h/1.jpg', link: 'https://one.example' },
      { id: 2, image: 'http://h/2.jpg', link: 'https://two.example' },
    ]);
    expect(screen.getAllByTestId('home-banner-card')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('home-banner-card'));
    await act(async () => undefined);
    expect(open).toHaveBeenCalledWith('https://two.example');
  });

  // The first case leaves the field out altogether; the second supplies text that cannot be read
  // as a URL. Both must end in the message with nothing opened.
  it.each([
    ['no link', {}],
    ['an unreadable link', { link: 'not a link' }],
  ])('a banner with %s says "Invalid URL"', (_name, extra) => {
    const open = jest.spyOn(Linking, 'openURL');
    mount([{ id: 1, ...extra }]);
    fireEvent.press(screen.getByTestId('home-banner-card'));
    expect(screen.getByText(kInvalidUrl)).toBeTruthy();
    expect(open).not.toHaveBeenCalled();
  });

  it('shows nothing for an empty list', () => {
    mount([]);
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('home-banner')).toBeNull();
  });
});

describe('BestPhotographerSection', () => {
  it('opens the WhatsApp chat from "اطلب الان" without opening the portfolio', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const cubit = new PhotographersCubit(never);
    cubit.emit(
      new PhotographersSuccess(
        PhotographersModel.fromJson({
          photographers: [
            {
              id: 1,
              name: 'ليلى',
              email: 'l@x.y',
              phone: '0551234567',
              projects: [],
              created_at: '2024-01-01T00:00:00Z',
              updated_at: '2024-01-01T00:00:00Z',
            },
          ],
        }),
      ),
    );
    render(
      <BlocProvider providers={[provide(PhotographersCubit, () => cubit)]}>
        <BestPhotographerSection />
      </BlocProvider>,
    );
    fireEvent.press(screen.getByTestId('best-photographer-order'));
    await act(async () => undefined);
    // The local number 0551234567 loses its leading zero and gains the country code 966, giving
    // 966551234567 after the plus sign.
    expect(open).toHaveBeenCalledWith(`${kWhatsappUrl}/+966551234567`);
    // The order button lies within the card, so its press must not count as a press on the card
    // too. Checking this first also makes the single call counted below belong to the card's own
    // press.
    expect(AppRouter.openPage).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('best-photographer-card'));
    expect(AppRouter.openPage).toHaveBeenCalledTimes(1);
  });
});
