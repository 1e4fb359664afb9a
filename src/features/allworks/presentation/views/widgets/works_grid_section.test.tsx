/*
 * Runs the filter and the grid together over a real cubit, with an in-memory works source, a fake
 * video module and a mocked router. The test renderer measures nothing, so the mount helper sends
 * the layout events itself, and scrolling is likewise an event with made-up numbers. The tests
 * then count the mounted tiles, read the picture addresses and check which fake players were
 * released. The window size is set once for the whole file, while the player list and the log sink
 * are reset around each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, PixelRatio, View } from 'react-native';

import { BlocProvider, provide } from '@/core/bloc';
import { AppRouter } from '@/core/utils/app_router';
import { setLogSink } from '@/core/utils/log';
import { FakeVideoPlayer } from '@/test_support/fake_video_module';
import { AllServicesCubit, type WorksSource } from '@/features/allworks/presentation/manager/all_services_cubit';
import { ProjectsDataEntity } from '@/features/home/domain/entities/projects_entity';
import { right } from '@/core/errors/failures';

import { ViewportScrollView } from '@/core/widgets/works_grid/grid_viewport';

import { AllWorksFilter, AllWorksGrid } from './works_grid_section';
import { Texts } from '@/core/texts';

// Jest lifts these calls above the imports, so each factory has to load its module with require.
// The fake player class imported above comes from the same module, which lets the tests see the
// players the tiles create.
jest.mock('expo-video/build/NativeVideoModule', () => require('@/test_support/fake_video_module'));
jest.mock('@/core/utils/app_router', () => require('@/test_support/router_mock'));

/** Every third work a video. */
const works = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    ProjectsDataEntity.fromJson(
      i % 3 === 2 ? { id: i, videoUrl: `http://h/v${i}.mp4` } : { id: i, imageUrl: `http://h/i${i}.jpg` },
    ),
  );
/** Pictures stored by the backend, which offers them at smaller widths. */
const storedWorks = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    ProjectsDataEntity.fromJson({ id: i, imageUrl: `http://127.0.0.1:8080/media/${String(i).padStart(32, 'a')}.png` }),
  );

/**
 * Builds a new list on each call and never fails, so the tests below only meet loaded or empty
 * works.
 */
const source = (n: number, make = works): WorksSource => ({ getProjects: async () => right({ data: make(n) }) });

/**
 * Mounts the filter and the grid under one provider, waits for the works, then reports the sizes.
 * Returns the cubit so that a test can read the holder the widgets use.
 */
async function mount(n: number, above = 0, make = works) {
  const cubit = new AllServicesCubit(source(n, make), 0);
  render(
    <BlocProvider providers={[provide(AllServicesCubit, () => cubit)]}>
      <ViewportScrollView testID="scroll">
        <View style={{ height: above }} />
        <AllWorksFilter />
        <View>
          <AllWorksGrid />
        </View>
      </ViewportScrollView>
    </BlocProvider>,
  );
  // The works arrive through a promise; this short real wait inside act lets the load and its
  // re-render finish before any layout is sent.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 5));
  });
  // The viewport is 800 high and the grid 350 wide, which with two columns and a gap of 4 gives
  // tiles of (350 - 4) / 2 = 173.
  fireEvent(screen.getByTestId('scroll'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
  });
  fireEvent(screen.getByTestId('works-grid'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 0 } },
  });
  return cubit;
}

/**
 * Pictures come first and videos after them, so the order is not that of the grid.
 */
const tiles = () => [...screen.queryAllByTestId('work-tile-image'), ...screen.queryAllByTestId('work-tile-video')];
/**
 * Only sends the event; nothing really moves. The content height of 1e6 keeps the largest offset
 * used here, 200,000, within the content.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 1e6 },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });

// A phone-sized window: two columns.
const phone = { width: 390, height: 844, scale: 2, fontScale: 1 };
beforeAll(() => Dimensions.set({ window: phone, screen: phone }));

let restoreLog: () => void;
beforeEach(() => {
  // Emptied in place, because the array belongs to the fake class and players from an earlier test
  // would upset the counts.
  FakeVideoPlayer.instances.length = 0;
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => restoreLog());

describe('ShowListDataWithStaggeredGrid', () => {
  it('mounts only the tiles near the viewport out of 5,000, and follows the scroll', async () => {
    await mount(5000);
    const first = tiles().length;
    expect(screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri: string }).uri)).toContain(
      'http://h/i0.jpg',
    );
    expect(first).toBeGreaterThan(0);
    expect(first).toBeLessThan(60);
    // The whole grid still takes its full height: 5,000 tiles in groups of five over three rows of two.
    const cell = (350 - 4) / 2;
    // With cells of 173, 5,000 tiles make 1,000 groups and 3,000 rows: 3,000 * 177 - 4 = 530,996,
    // the last row having no gap below it.
    expect(screen.getByTestId('works-grid').props.style.at(-1).height).toBeCloseTo(3000 * (cell + 4) - 4);

    // At 177 a row this lands near row 1,130, well inside the grid and far from the first tiles.
    scrollTo(200_000);
    const far = tiles().length;
    expect(far).toBeGreaterThan(0);
    expect(far).toBeLessThan(60);
    const uris = screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri: string }).uri);
    expect(uris).not.toContain('http://h/i0.jpg');
    expect(uris.length).toBeGreaterThan(0);
    // The first rows are gone, and with them their video players.
    expect(FakeVideoPlayer.instances.filter((p) => !p.released).length).toBe(
      screen.queryAllByTestId('work-tile-video').length,
    );
  });

  it('releases the player of a video tile scrolled away', async () => {
    await mount(30);
    scrollTo(0);
    // A copy, so that players created by later scrolling do not join the list. The check below
    // that it is not empty matters, since "every" passes on an empty list.
    const early = FakeVideoPlayer.instances.slice();
    expect(early.length).toBeGreaterThan(0);
    // A grid of 30 tiles is about 2,000 high; far below it nothing is near.
    scrollTo(50_000);
    expect(tiles()).toHaveLength(0);
    expect(early.every((p) => p.released)).toBe(true);
  });

  it('filters by media kind through the shared holder without reloading', async () => {
    const cubit = await mount(9);
    // Index 1 shows videos and index 0 pictures. Of nine works, numbers 2, 5 and 8 are videos,
    // which leaves six pictures. Nothing is awaited after a press, so the tiles must come from
    // works already loaded.
    fireEvent.press(screen.getByTestId('works-filter-1'));
    expect(cubit.selectedIndex).toBe(1);
    expect(screen.queryAllByTestId('work-tile-image')).toHaveLength(0);
    expect(screen.getAllByTestId('work-tile-video')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('works-filter-0'));
    expect(screen.queryAllByTestId('work-tile-video')).toHaveLength(0);
    expect(screen.getAllByTestId('work-tile-image')).toHaveLength(6);
  });

  it('gives every tile one control with an Arabic label, never one control inside another', async () => {
    await mount(9);
    const isButton = (node: { props: { accessibilityRole?: string } }) => node.props.accessibilityRole === 'button';
    const labels: string[] = [];
    // The tile may itself be the button, and findAll also tests the node it starts from; the Set
    // keeps it from being counted twice.
    for (const tile of tiles()) {
      // Host views only: a control's own wrappers carry its props too.
      const controls = [...new Set([tile, ...tile.findAll((n) => typeof n.type === 'string' && isButton(n))])].filter(
        isButton,
      );
      expect(controls).toHaveLength(1);
      labels.push(controls[0].props.accessibilityLabel as string);
      // Climbs to the root to show that no host view around the tile is a button as well.
      for (let parent = tile.parent; parent; parent = parent.parent) {
        if (typeof parent.type === 'string') expect(isButton(parent)).toBe(false);
      }
    }
    expect(labels.filter((l) => l === Texts.common.video)).toHaveLength(3);
    expect(labels.filter((l) => l === Texts.common.picture)).toHaveLength(6);
  });

  it('shows the empty message when there is nothing to show', async () => {
    render(
      <BlocProvider providers={[provide(AllServicesCubit, () => new AllServicesCubit(source(0), 0))]}>
        <AllWorksGrid />
      </BlocProvider>,
    );
    // Checked before anything is awaited, while the source has not yet answered; the empty message
    // may appear only after the load.
    expect(screen.getByTestId('works-grid-loading')).toBeTruthy();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 5));
    });
    expect(screen.getByText(Texts.common.emptySection)).toBeTruthy();
  });

  it('asks each stored picture at the width of its tile, before the tiles are laid out', async () => {
    // Fixes the pixel density, as the requested picture width depends on it: a 173-wide tile needs
    // 346 pixels and a 350-wide one 700, hence 480 or 960.
    const ratio = jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    try {
      await mount(6, 0, storedWorks);
      const uris = screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri: string }).uri);
      expect(uris).toHaveLength(6);
      // Tiles of a 350-wide grid of two columns are at most 350 wide: at twice the pixels, 480 or 960.
      for (const uri of uris) expect(uri).toMatch(/\/media\/a*\d\.png\?w=(480|960)$/);
    } finally {
      // Restored even when an expectation throws, so that the fixed density does not reach the
      // next test.
      ratio.mockRestore();
    }
  });

  it('opens a tile as a new page', async () => {
    await mount(3);
    fireEvent.press(screen.getAllByTestId('work-tile-image')[0]);
    // The count covers the mock's calls from other tests too; this is the only test here that
    // presses a tile.
    expect(AppRouter.openPage).toHaveBeenCalledTimes(1);
  });
});
