/*
 * Pins down how works turn into media URLs, how a video file is recognised and how the cubit moves
 * through its states during a load. The first two are plain functions checked by tables. The cubit
 * tests pass in a stub source and use fake timers, because the constructor starts loading at once
 * and holds the result back for a second. Log lines are captured so that the line about the first
 * work can be checked as well.
 */
import { setLogSink } from '@/core/utils/log';
import { ProjectsDataEntity } from '@/features/home/domain/entities/projects_entity';
import { right } from '@/core/errors/failures';

import { AllServicesCubit, isVideoFile, urlsFor, type WorksSource } from './all_services_cubit';
import {
  AllServicesFaileure,
  AllServicesInitial,
  AllServicesLoading,
  AllServicesSuccess,
  ChangeSelectedButtonIndexState,
} from './all_services_state';

const work = (imageUrl: string | null, videoUrl: string | null): ProjectsDataEntity =>
  ProjectsDataEntity.fromJson({ imageUrl, videoUrl });

/**
 * Covers the combinations of present, null and empty URLs, since the filters drop null but do not
 * all treat empty text alike.
 */
const works = [
  work('i1.jpg', 'v1.mp4'), // both
  work('i2.jpg', null), // image only
  work(null, 'v3.mp4'), // video only
  work(null, null), // neither
  work('', 'v5.mp4'), // empty image text with a video
  work(null, ''), // empty video text
];

// The images and videos filters drop only null, so the empty texts of the last two works remain in
// their lists. The all-works filter takes the image unless it is null and then drops empty
// results: the fifth work has '' as its image, so it yields '' and disappears without falling back
// to v5.mp4.
describe('urlsFor', () => {
  it.each([
    ['images', 0, ['i1.jpg', 'i2.jpg', '']],
    ['videos', 1, ['v1.mp4', 'v3.mp4', 'v5.mp4', '']],
    ['all works', 2, ['i1.jpg', 'i2.jpg', 'v3.mp4']],
    ['an unknown index', 3, []],
    ['a negative index', -1, []],
  ])('%s (%i)', (_name, filter, expected) => {
    expect(urlsFor(works, filter)).toEqual(expected);
  });

  it('gives nothing for an empty list', () => {
    expect(urlsFor([], 2)).toEqual([]);
  });
});

// The extension must be in lower case and at the very end: a query string, a trailing space or a
// line break after it makes the answer false.
describe('isVideoFile', () => {
  it.each([
    ['a.mp4', true],
    ['http://h/x/a.mov', true],
    ['a.got', true],
    ['a.qt', true],
    ['a.MP4', false],
    ['a.mp4?token=1', false],
    ['a.mp4 ', false],
    ['a.mp4\n', false],
    ['amp4', false],
    ['a.jpg', false],
    ['a.webm', false],
    ['', false],
  ])('%j -> %s', (url, expected) => {
    expect(isVideoFile(url)).toBe(expected);
  });
});

describe('AllServicesCubit', () => {
  let restoreLog: () => void;
  const lines: string[] = [];
  beforeEach(() => {
    // Must come before a cubit is built, because its constructor starts the wait timer.
    jest.useFakeTimers();
    lines.length = 0;
    restoreLog = setLogSink((l) => lines.push(l));
  });
  afterEach(() => {
    restoreLog();
    jest.useRealTimers();
  });

  // Attached after construction, so the loading state that the constructor emits is already past
  // and is not in the list.
  const record = (cubit: AllServicesCubit) => {
    const seen: string[] = [];
    cubit.listen((s) => seen.push(s.constructor.name));
    return seen;
  };

  it('asks at once but shows the loading for one second, then replaces the list', async () => {
    const getProjects = jest.fn(async () => right({ data: works }));
    const cubit = new AllServicesCubit({ getProjects });
    expect(cubit.state).toBeInstanceOf(AllServicesLoading);
    const seen = record(cubit);
    // The async variant also runs pending promises, so the reply has arrived by now; the state is
    // still loading because the cubit holds the reply until the wait ends.
    await jest.advanceTimersByTimeAsync(999);
    expect(getProjects).toHaveBeenCalledTimes(1);
    expect(cubit.state).toBeInstanceOf(AllServicesLoading);
    expect(cubit.getUrls()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(getProjects).toHaveBeenCalledTimes(1);
    expect(cubit.state).toBeInstanceOf(AllServicesSuccess);
    expect(seen).toEqual(['AllServicesSuccess']);
    expect(cubit.getUrls()).toEqual(['i1.jpg', 'i2.jpg', 'v3.mp4']);
    expect(lines.some((l) => l.startsWith('************************************** '))).toBe(true);
  });

  it('keeps the list it had when the load fails, and says so only once the wait is over', async () => {
    const source: WorksSource = { getProjects: jest.fn().mockRejectedValue(new Error('down')) };
    const cubit = new AllServicesCubit(source);
    // Set by hand while the load is running, to stand for a list from an earlier load that the
    // failure must leave alone.
    cubit.projects = [work('kept.jpg', null)];
    await jest.advanceTimersByTimeAsync(999);
    expect(cubit.state).toBeInstanceOf(AllServicesLoading);
    await jest.advanceTimersByTimeAsync(1);
    expect(cubit.state).toBeInstanceOf(AllServicesFaileure);
    expect(cubit.getUrls()).toEqual(['kept.jpg']);
  });

  it('an empty list is a success with no URLs and no first-work line', async () => {
    const cubit = new AllServicesCubit({ getProjects: async () => right({ data: [] }) });
    await jest.advanceTimersByTimeAsync(1000);
    expect(cubit.state).toBeInstanceOf(AllServicesSuccess);
    expect(cubit.getUrls()).toEqual([]);
    // An empty list has no first work to describe, so the starred line is skipped.
    expect(lines.some((l) => l.startsWith('*****'))).toBe(false);
  });

  it('a filter change during the load is announced at once and the list arrives later', async () => {
    const cubit = new AllServicesCubit({ getProjects: async () => right({ data: works }) });
    const seen = record(cubit);
    expect(cubit.selectedIndex).toBe(2);
    // The filter changes at once, but the URL list stays empty until the works arrive; the load
    // then applies index 1 and yields the video URLs.
    cubit.changeSelectedButtonIndex(1);
    expect(cubit.state).toBeInstanceOf(ChangeSelectedButtonIndexState);
    expect(cubit.getUrls()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual(['ChangeSelectedButtonIndexState', 'AllServicesSuccess']);
    expect(cubit.getUrls()).toEqual(['v1.mp4', 'v3.mp4', 'v5.mp4', '']);
  });

  it('starts in the initial state before its load begins', () => {
    const states: unknown[] = [];
    // The base constructor calls the overridden fetchProjects, which records the state and emits
    // nothing. The array lives outside the class because fields of Probe would not yet be
    // initialised at that point.
    class Probe extends AllServicesCubit {
      override async fetchProjects(): Promise<void> {
        states.push(this.state);
      }
    }
    new Probe({ getProjects: async () => right({ data: [] }) });
    expect(states[0]).toBeInstanceOf(AllServicesInitial);
  });
});
