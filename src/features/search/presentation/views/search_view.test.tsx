/*
 * Drives the whole search screen through its field, kind buttons and result rows, with real cubits
 * whose states the tests emit by hand. Before each test the cubits are rebuilt and filled with
 * small lists; a test then renders, chooses a kind, types and reads the labels of the mounted
 * rows. The router and the photo widget are replaced, so that opened pages and drawn photos can be
 * inspected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BlocProvider, provide } from '@/core/bloc';
import type { UseCase } from '@/core/use_cases/use_case';
import { AppRouter } from '@/core/utils/app_router';
import { OffersModel } from '@/features/home/data/models/offers_model';
import { PhotographersModel } from '@/features/home/data/models/photographers_model';
import { ServicesModel } from '@/features/home/data/models/services_model';
import { OffersCubit } from '@/features/home/presentation/manager/offers_cubit';
import { OffersFailure, OffersLoading, OffersSuccess } from '@/features/home/presentation/manager/offers_state';
import { PhotographersCubit } from '@/features/home/presentation/manager/photographers_cubit';
import { PhotographersSuccess } from '@/features/home/presentation/manager/photographers_state';
import { ServicesCubit } from '@/features/home/presentation/manager/services_cubit';
import { ServicesSuccess } from '@/features/home/presentation/manager/services_state';

import { SearchView } from './search_view';
import { Texts } from '@/core/texts';

// Video tiles are not part of this screen; their native player is not available under test.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

// Jest lifts this call above the imports, so the factory has to load its module with require
// inside.
jest.mock('@/core/utils/app_router', () => require('@/test_support/router_mock'));

// Every photo drawn, so that a test can tell which rows a keystroke rendered again.
const mockPhotosDrawn: (string | null)[] = [];
// Jest lets a lifted factory use an outer variable only when its name starts with "mock", so
// renaming the array would break this.
jest.mock('./widgets/search_result_photo', () => ({
  SearchResultPhoto: ({ image }: { image: string | null }) => {
    mockPhotosDrawn.push(image);
    return null;
  },
}));

/**
 * The promise never settles, so a load started by a cubit cannot replace the states the tests
 * emit.
 */
const never: UseCase<never> = { call: () => new Promise(() => undefined) };

/**
 * Without a title the key is left out entirely, rather than set to undefined, as in a JSON record
 * that lacks it.
 */
const offer = (id: number, title?: string) => ({
  id,
  ...(title === undefined ? {} : { title }),
  service_id: 1,
  original_price: '100',
  offer_price: '80',
});
const photographer = (id: number, name: string) => ({
  id,
  name,
  email: `p${id}@x.sa`,
  phone: '0500000000',
  projects: [],
  created_at: '2024-01-01T00:00:00Z',
  updated_at: '2024-01-01T00:00:00Z',
});

/**
 * Shared by the helpers and the tests; the provider callbacks hand these same instances to the
 * screen, so emitting on them changes what it shows.
 */
let offers: OffersCubit;
let services: ServicesCubit;
let photographers: PhotographersCubit;

/**
 * Only the offers vary. The third service has no title, so it should never appear among the
 * results.
 */
function setLists(offerList: unknown[]) {
  offers.emit(new OffersSuccess(OffersModel.fromJson({ data: offerList })));
  services.emit(
    new ServicesSuccess(
      ServicesModel.fromJson({ data: [{ id: 1, title: 'Wedding photos' }, { id: 2, title: 'Products' }, { id: 3 }] }),
    ),
  );
  photographers.emit(
    new PhotographersSuccess(
      PhotographersModel.fromJson({
        photographers: [photographer(1, 'Sara'), photographer(2, 'Omar'), photographer(3, 'sami')],
      }),
    ),
  );
}

async function renderSearch() {
  render(
    <BlocProvider
      providers={[
        provide(OffersCubit, () => offers),
        provide(ServicesCubit, () => services),
        provide(PhotographersCubit, () => photographers),
      ]}
    >
      <SearchView />
    </BlocProvider>,
  );
  // Lets pending promise callbacks run inside act, so that state updates they cause are applied
  // before the test goes on.
  await act(async () => {
    await Promise.resolve();
  });
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-field'), text);
const choose = (kind: string) => fireEvent.press(screen.getByTestId(`search-kind-${kind}`));
/**
 * Reads mounted rows only, in screen order. For a long list this is fewer than the number of
 * matches.
 */
const rows = () => screen.queryAllByTestId('search-result').map((r) => r.props.accessibilityLabel as string);

beforeEach(() => {
  // Clears recorded calls, so that mock.calls[0] in a test is that test's own first call.
  jest.clearAllMocks();
  // Emptied in place, because the mocked photo widget keeps writing to this same array.
  mockPhotosDrawn.length = 0;
  offers = new OffersCubit(never);
  services = new ServicesCubit(never);
  photographers = new PhotographersCubit(never);
  setLists([offer(1, 'Gold package'), offer(2), offer(3, 'gold mini'), offer(4, 'Silver')]);
});

describe('SearchView', () => {
  it('asks for a kind first, whatever is typed', async () => {
    await renderSearch();
    expect(screen.getByText(Texts.search.searchChoose)).toBeTruthy();
    type('Gold');
    expect(screen.getByText(Texts.search.searchChoose)).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  it('photographers with an empty field: all of them; a query narrows on every keystroke, case-sensitive', async () => {
    await renderSearch();
    choose('photographers');
    expect(rows()).toEqual(['Sara', 'Omar', 'sami']);
    // Of the three names only "sami" holds a small s: "Sara" has a capital one and "Omar" has
    // none.
    type('s');
    expect(rows()).toEqual(['sami']);
    type('S');
    expect(rows()).toEqual(['Sara']);
    type('sara');
    expect(screen.getByText(Texts.search.searchNoPhotographers)).toBeTruthy();
  });

  it('an offer without a title never shows; switching kind keeps the query', async () => {
    await renderSearch();
    choose('offers');
    expect(rows()).toEqual(['Gold package', 'gold mini', 'Silver']);
    type('Wedding');
    expect(screen.getByText(Texts.search.searchNoOffers)).toBeTruthy();
    // Nothing is typed after the switch, so the single row proves that "Wedding" is still the
    // query.
    choose('services');
    expect(rows()).toEqual(['Wedding photos']);
    type('zzz');
    expect(screen.getByText(Texts.search.searchNoServices)).toBeTruthy();
  });

  it('a keystroke renders only the rows of photographers new to the list, wherever the others move', async () => {
    await renderSearch();
    choose('photographers');
    expect(mockPhotosDrawn).toHaveLength(3);
    // Drops the three draws of the first listing, so the later count covers the two keystrokes
    // alone.
    mockPhotosDrawn.length = 0;
    type('s');
    expect(rows()).toEqual(['sami']);
    type('');
    expect(rows()).toEqual(['Sara', 'Omar', 'sami']);
    // sami moved from the third row to the first and back, and was never drawn again; Sara and Omar came back.
    expect(mockPhotosDrawn).toHaveLength(2);
  });

  it('marks only the chosen kind as selected', async () => {
    await renderSearch();
    const selected = () =>
      ['offers', 'services', 'photographers'].filter(
        (k) => screen.getByTestId(`search-kind-${k}`).props.accessibilityState?.selected,
      );
    expect(selected()).toEqual([]);
    choose('services');
    expect(selected()).toEqual(['services']);
    choose('offers');
    expect(selected()).toEqual(['offers']);
  });

  it('shows the holder’s loading and failure states in place of the results', async () => {
    await renderSearch();
    choose('offers');
    // Emitting outside a user event needs act, or the screen may not have redrawn by the next
    // line.
    act(() => offers.emit(new OffersLoading()));
    expect(screen.getByTestId('search-loading')).toBeTruthy();
    act(() => offers.emit(new OffersFailure('Connection error with ApiServer')));
    expect(screen.getByText('Connection error with ApiServer')).toBeTruthy();
    // The failure belongs to the offers cubit alone, so choosing another kind shows its list as
    // usual.
    choose('photographers');
    expect(rows()).toEqual(['Sara', 'Omar', 'sami']);
  });

  it('a tapped result opens its screen as a new page', async () => {
    await renderSearch();
    choose('services');
    fireEvent.press(screen.getByLabelText('Products'));
    expect(AppRouter.openPage).toHaveBeenCalledTimes(1);
    // openPage receives a function that builds the page. Calling it yields a React element whose
    // props can be read without rendering that page.
    const page = (AppRouter.openPage as jest.Mock).mock.calls[0][0]() as {
      props: { id: number; service: { title: string } };
    };
    expect(page.props.id).toBe(2);
    expect(page.props.service.title).toBe('Products');
  });

  it('a service without an id opens service 0', async () => {
    // Emitted before rendering, so it replaces the services set in beforeEach and the screen
    // starts with this one record.
    services.emit(new ServicesSuccess(ServicesModel.fromJson({ data: [{ title: 'No id' }] })));
    await renderSearch();
    choose('services');
    fireEvent.press(screen.getByLabelText('No id'));
    const page = (AppRouter.openPage as jest.Mock).mock.calls[0][0]() as { props: { id: number } };
    expect(page.props.id).toBe(0);
  });

  it('ten thousand offers: only a window of rows is mounted while every match is listed', async () => {
    // Ids and titles run from 1 to 10000, so "offer 9999" is held by one title only; the next one
    // to contain it would be "offer 99990".
    setLists(Array.from({ length: 10_000 }, (_, i) => offer(i + 1, `offer ${i + 1}`)));
    await renderSearch();
    choose('offers');
    const mounted = rows().length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(200);
    // The match lies far outside the first mounted rows, so finding it shows that the filter
    // covers the full list.
    type('offer 9999');
    expect(rows()).toEqual(['offer 9999']);
  });
});
