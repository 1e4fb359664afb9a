/*
 * Drives the photographers list and the portfolio page it opens by emitting states straight into a
 * cubit whose own load never finishes. Each test renders the list, then emits a state or a JSON
 * list parsed by the real model, and looks at the cards. The router is mocked, so the portfolio
 * tests take the page builder it was called with, unmount the list and render that page by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { BlocProvider, provide } from '@/core/bloc';
import type { UseCase } from '@/core/use_cases/use_case';
import { AppRouter } from '@/core/utils/app_router';
import { AppImage } from '@/core/widgets/app_image';
import { PhotographersModel } from '@/features/home/data/models/photographers_model';
import type { PhotographersEntity } from '@/features/home/domain/entities/photographers_entity';
import { PhotographersCubit } from '@/features/home/presentation/manager/photographers_cubit';
import {
  PhotographersFailure,
  PhotographersLoading,
  PhotographersSuccess,
} from '@/features/home/presentation/manager/photographers_state';

import { PhotographersView } from './photographers_view';
import { Texts } from '@/core/texts';

// Jest lifts this above the imports, so AppRouter.openPage is already a mock function when the
// view loads it.
jest.mock('@/core/utils/app_router', () => require('@/test_support/router_mock'));
// Video tiles hold a native player, which is not available under test.
jest.mock('@/core/widgets/app_video', () => ({ AppVideo: () => null }));

/**
 * A promise that never settles: no load result can overwrite the state a test emits.
 */
const never: UseCase<PhotographersEntity> = { call: () => new Promise(() => undefined) };
/**
 * Sets only one of the two addresses and leaves the other key out, as raw JSON for the model to
 * parse.
 */
const work = (id: number, kind: 'image' | 'video') =>
  kind === 'image'
    ? { id, title: `w${id}`, imageUrl: `http://x/${id}.jpg` }
    : { id, title: `w${id}`, videoUrl: `http://x/${id}.mp4` };
/**
 * Without an image the key is left out altogether, which leads to the fallback picture.
 */
const photographer = (id: number, name: string, projects: unknown[], image?: string) => ({
  id,
  name,
  email: `p${id}@x.sa`,
  phone: '0512345678',
  ...(image ? { image } : {}),
  projects,
  created_at: '2024-01-01T00:00:00Z',
  updated_at: '2024-01-01T00:00:00Z',
});

/**
 * Shared by the helpers and replaced before each test, so no state leaks from one test to the
 * next.
 */
let cubit: PhotographersCubit;

async function renderList() {
  render(
    <BlocProvider providers={[provide(PhotographersCubit, () => cubit)]}>
      <PhotographersView />
    </BlocProvider>,
  );
  // Lets promise callbacks already queued by the first render run inside act, before a test emits
  // anything.
  await act(async () => {
    await Promise.resolve();
  });
}

function show(list: unknown[]) {
  // Goes through fromJson, so the cards get entities built by the model and not hand-made ones.
  act(() => cubit.emit(new PhotographersSuccess(PhotographersModel.fromJson({ photographers: list }))));
}

/**
 * Paths come in tree order, which lets a test ask for the first picture. The query throws if no
 * AppImage is mounted.
 */
const imagePaths = () => screen.UNSAFE_getAllByType(AppImage).map((i) => i.props.path as string);

beforeEach(() => {
  // Also empties the recorded openPage calls, so mock.calls[0] belongs to the running test.
  jest.clearAllMocks();
  cubit = new PhotographersCubit(never);
});

describe('PhotographersView', () => {
  it.each([
    ['loading', () => new PhotographersLoading()],
    ['failure', () => new PhotographersFailure('Connection error with ApiServer')],
  ])('%s: ten placeholders and no message', async (_name, state) => {
    await renderList();
    act(() => cubit.emit(state()));
    expect(screen.getByTestId('photographers-loading')).toBeTruthy();
    // FlatList mounts ten rows at first by default, so all ten placeholders are there without a
    // layout event.
    expect(screen.getAllByTestId('shimmer')).toHaveLength(10);
    expect(screen.queryByText('Connection error with ApiServer')).toBeNull();
  });

  it('a card shows at most three works; a video work and a photographer without works say so', async () => {
    await renderList();
    show([
      photographer(
        1,
        'Sara',
        [work(1, 'image'), work(2, 'video'), work(3, 'image'), work(4, 'image')],
        'http://x/sara.jpg',
      ),
      photographer(2, 'Omar', []),
    ]);
    const [sara, omar] = screen.getAllByTestId('photographer-card');
    expect(sara).toBeTruthy();
    // Sara's first three works are image, video, image, which gives two pictures. The "no works"
    // text also appears twice: once for her video and once for Omar's empty card.
    expect(screen.getAllByTestId('photo-card')).toHaveLength(2);
    expect(screen.getAllByText(Texts.photographers.noWorksYet)).toHaveLength(2);
    expect(omar).toBeTruthy();
    expect(imagePaths()).toEqual(
      expect.arrayContaining([
        'http://x/1.jpg',
        'http://x/3.jpg',
        'http://x/sara.jpg',
        'assets/images/null_image_user.png',
      ]),
    );
    // The fourth work falls outside the three a card shows.
    expect(imagePaths()).not.toContain('http://x/4.jpg');
  });

  it('"طلب المصور" opens the chat and not the portfolio; the card opens the portfolio', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      await renderList();
      show([photographer(1, 'Sara', [])]);
      fireEvent.press(screen.getByText(Texts.photographers.requestPhotographer));
      // The leading 0 of the local number 0512345678 gives way to the country code 966.
      expect(open).toHaveBeenCalledWith('https://wa.me/+966512345678');
      expect(AppRouter.openPage).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('photographer-card-open'));
      expect(AppRouter.openPage).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation throws, so later tests get the real openURL.
      open.mockRestore();
    }
  });

  it('the portfolio page holds the photographer with all works, the fallback photo when there is none', async () => {
    await renderList();
    // Indexes 2 and 5 become videos, that is works 3 and 6; the other six are images.
    const eight = Array.from({ length: 8 }, (_, i) => work(i + 1, i % 3 === 2 ? 'video' : 'image'));
    show([photographer(5, 'Lina', eight)]);
    fireEvent.press(screen.getByTestId('photographer-card-open'));
    // openPage receives a function that builds the page, so its first argument is called to get
    // the element.
    const page = (AppRouter.openPage as jest.Mock).mock.calls[0][0]();
    // The list goes first, so the queries below see only the portfolio.
    screen.unmount();
    render(page);
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('Lina')).toBeTruthy();
    expect(screen.getByText(Texts.home.homeWorks)).toBeTruthy();
    // The header photo comes before the grid in the tree, and the grid has placed no tiles yet.
    expect(imagePaths()[0]).toBe('assets/images/null_image_user.png');
    // The grid measures its width before placing tiles.
    fireEvent(screen.getByTestId('portfolio-grid'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 0, x: 0, y: 0 } },
    });
    // Video works get a tile too, although their player is mocked to render nothing.
    expect(screen.getAllByTestId('portfolio-tile')).toHaveLength(8);
  });

  it('a portfolio without works says so and has no grid', async () => {
    await renderList();
    show([photographer(6, 'Nora', [])]);
    fireEvent.press(screen.getByTestId('photographer-card-open'));
    const page = (AppRouter.openPage as jest.Mock).mock.calls[0][0]();
    screen.unmount();
    render(page);
    expect(screen.getByText(Texts.photographers.noWorksYet)).toBeTruthy();
    // An empty project list replaces the whole scrolling area, so the grid is never mounted.
    expect(screen.queryByTestId('portfolio-grid')).toBeNull();
  });
});
