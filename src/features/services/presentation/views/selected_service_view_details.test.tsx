/*
 * Renders the service details screen over a cubit that the tests hold and drive by hand. Each test
 * gets a new cubit, which the mocked create hands to the screen; the test then emits a state and
 * checks what appears. Other cases change the screen width to check the grid arithmetic, or the
 * session's user type to check who may book. Router, video player and order sheet are mocked,
 * while the overlay host is real so that the sign-in dialog can be found.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { writeSession } from '@/core/shared/network/session';
import type { UseCasewithParams } from '@/core/use_cases/use_case';
import { Overlay, OverlayHost } from '@/core/widgets/overlay/overlay_host';
import { buildShowModalBottomSheet } from '@/features/orders/presentation/views/build_show_modal_bottom_sheet';
import { ServicesModel } from '@/features/home/data/models/services_model';
import { ProjectsByServiceModel } from '@/features/services/data/models/projects_by_service_model';
import type { ProjectsByServiceEntity } from '@/features/services/domain/entities/projects_by_service_entity';
import { ProjectsByServiceCubit } from '@/features/services/presentation/manager/projects_by_service_cubit';
import {
  ProjectsByServiceInitial,
  ProjectsDataByServiceFailure,
  ProjectsDataByServiceLoading,
  ProjectsDataByServiceSuccess,
} from '@/features/services/presentation/manager/projects_by_service_state';

import { SelectedServiceViewDetails } from './selected_service_view_details';
import { Texts } from '@/core/texts';

jest.mock('@/core/utils/app_router', () => require('@/test_support/router_mock'));
jest.mock('@/features/orders/presentation/views/build_show_modal_bottom_sheet', () => ({
  buildShowModalBottomSheet: jest.fn(() => Promise.resolve()),
}));
/**
 * Jest lifts mock factories above the other code and lets them refer to outer variables only when
 * the name starts with "mock", so the prefix must stay.
 */
let mockWidth = 390;
jest.mock('@/core/utils/responsive', () => {
  const actual = jest.requireActual('@/core/utils/responsive');
  return {
    ...actual,
    // The width is read on each call, not when the mock is built, so a test can change mockWidth
    // just before it renders.
    useScreenSize: () => ({ width: mockWidth, height: 844 }),
    useIsMobile: () => actual.Responsive.isMobile(mockWidth),
  };
});
// The inline video tile holds a native player, which is not available under test.
jest.mock('@/core/widgets/app_video', () => ({ AppVideo: () => null }));

/**
 * A load that never settles, so no late result can replace a state the test has emitted.
 */
const never: UseCasewithParams<ProjectsByServiceEntity, number> = { call: () => new Promise(() => undefined) };
const service = ServicesModel.fromJson({ data: [{ id: 7, title: 'Weddings' }] }).data[0];

let cubit: ProjectsByServiceCubit;
let create: jest.SpyInstance;

function works(products: unknown[]) {
  return new ProjectsDataByServiceSuccess(ProjectsByServiceModel.fromJson({ products }));
}

async function renderDetails(id = 7) {
  render(
    <>
      <SelectedServiceViewDetails service={service} id={id} />
      <OverlayHost />
    </>,
  );
  // Lets promise callbacks queued by the first render run inside act before the test goes on.
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * The anchored pattern picks up the tiles alone and not ids such as service-works-grid; the kinds
 * come back in render order.
 */
const tileKinds = () =>
  screen
    .queryAllByTestId(/^service-work-(image|video)$/)
    .map((t) => (t.props.testID as string).replace('service-work-', ''));

beforeEach(() => {
  jest.clearAllMocks();
  // A client session is the default; tests for a guest or a creator overwrite it before they
  // render.
  writeSession({ userType: 1 });
  cubit = new ProjectsByServiceCubit(never);
  // The arrow reads cubit when called, and no load is started because the real create is bypassed.
  create = jest.spyOn(ProjectsByServiceCubit, 'create').mockImplementation(() => cubit);
});

afterEach(() => {
  // The overlay is shared between tests, so a dialog left open here would still be found by the
  // next one.
  act(() => Overlay.reset());
  create.mockRestore();
});

describe('SelectedServiceViewDetails', () => {
  it('makes its own holder for the screen’s service id and closes it on leaving', async () => {
    await renderDetails(7);
    expect(create).toHaveBeenCalledWith(7);
    screen.unmount();
    expect(cubit.isClosed).toBe(true);
  });

  // Each state comes as a factory, so it is built when its test runs rather than while the table
  // is read. The last column says whether the title bar is expected.
  it.each([
    ['initial: the bar over a spinner', () => new ProjectsByServiceInitial(), 'service-works-initial', true],
    ['loading: only the animation, no bar', () => new ProjectsDataByServiceLoading(), 'service-works-loading', false],
    [
      'failure: the bar, the text and the animation',
      () => new ProjectsDataByServiceFailure(),
      'service-works-failure',
      true,
    ],
    ['no works', () => works([]), 'service-works-empty', true],
    [
      'works without any URL',
      () => works([{ id: 1 }, { id: 2, imageUrl: null, videoUrl: null }]),
      'service-works-empty',
      true,
    ],
  ])('%s', async (_name, state, testID, bar) => {
    await renderDetails();
    act(() => cubit.emit(state()));
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.queryByTestId('title-bar') !== null).toBe(bar);
    if (bar) expect(screen.getByText('Weddings')).toBeTruthy();
  });

  it('shows the failure and empty texts exactly', async () => {
    await renderDetails();
    act(() => cubit.emit(new ProjectsDataByServiceFailure()));
    expect(screen.getByText(Texts.services.serviceHasNoData)).toBeTruthy();
    act(() => cubit.emit(works([])));
    expect(screen.getByText(Texts.common.emptySection)).toBeTruthy();
  });

  it('gives each work its image tile, then its video tile', async () => {
    await renderDetails();
    act(() =>
      cubit.emit(
        works([
          { id: 1, imageUrl: 'http://x/1.jpg', videoUrl: 'http://x/1.mp4' },
          { id: 2, videoUrl: 'http://x/2.mp4' },
          { id: 3 },
          { id: 4, imageUrl: 'http://x/4.jpg' },
        ]),
      ),
    );
    // Work 1 gives two tiles, work 2 only a video, work 3 nothing and work 4 only an image.
    expect(tileKinds()).toEqual(['image', 'video', 'video', 'image']);
  });

  // 449 and 450 lie on either side of the real isMobile breakpoint, which the mock still consults.
  it.each([
    [390, 3],
    [449, 3],
    [450, 4],
    [600, 4],
  ])('a %i-wide screen has %i columns', async (width, columns) => {
    mockWidth = width;
    try {
      await renderDetails();
      act(() => cubit.emit(works([{ id: 1, imageUrl: 'http://x/1.jpg' }])));
      // Tiles share the width left by the 20-point sides and the 8-point gaps, 0.9 as wide as tall.
      const tile = StyleSheet.flatten(screen.getByTestId('service-work-image').props.style);
      // At 390 wide with 3 columns this is (390 - 40 - 16) / 3, about 111.3; at 450 with 4 columns
      // it is (450 - 40 - 24) / 4 = 96.5.
      const cell = (width - 40 - 8 * (columns - 1)) / columns;
      expect(tile.width).toBeCloseTo(cell);
      expect(tile.height).toBeCloseTo(cell / 0.9);
    } finally {
      // Clearing mocks does not touch a plain variable, so the width is put back even when an
      // expectation throws.
      mockWidth = 390;
    }
  });

  it('a client books the service through the order sheet with the screen’s id', async () => {
    // 0 is a falsy id, so this also shows that it reaches the sheet unchanged.
    await renderDetails(0);
    fireEvent.press(screen.getByText(Texts.services.bookService));
    expect(buildShowModalBottomSheet).toHaveBeenCalledWith(0);
    expect(screen.queryByTestId('login-required-dialog')).toBeNull();
  });

  it('a guest gets the sign-in dialog instead', async () => {
    writeSession({ userType: 0 });
    await renderDetails();
    fireEvent.press(screen.getByText(Texts.services.bookService));
    expect(buildShowModalBottomSheet).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-required-dialog')).toBeTruthy();
  });

  it('a creator sees no booking button', async () => {
    writeSession({ userType: 2 });
    await renderDetails();
    expect(screen.queryByText(Texts.services.bookService)).toBeNull();
  });
});
