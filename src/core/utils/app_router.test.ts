/*
 * Checks what becomes of a move made while the navigator is not ready, using fake timers and a
 * mocked readiness flag: it is sent once the flag turns true, or dropped at the wait limit.
 */
import { setLogSink } from '@/core/utils/log';

import { AppRouter, kReadyWaitMs, navigationRef, setRouteTable } from './app_router';

const Blank = () => null;

describe('AppRouter before the navigator is up', () => {
  let ready = false;
  let logs: string[];
  let restoreLog: () => void;
  const dispatch = jest.fn();

  beforeEach(() => {
    jest.useFakeTimers();
    ready = false;
    dispatch.mockClear();
    logs = [];
    restoreLog = setLogSink((line) => logs.push(line));
    jest.spyOn(navigationRef, 'isReady').mockImplementation(() => ready);
    jest.spyOn(navigationRef, 'dispatch').mockImplementation(dispatch);
    // A move looks up its route name before it waits, so without this entry push would throw at
    // once.
    setRouteTable(() => [{ path: '/loginView', name: 'loginView', screen: Blank }]);
  });
  afterEach(() => {
    restoreLog();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('waits for it and then moves', () => {
    AppRouter.push('/loginView');
    jest.advanceTimersByTime(1000);
    expect(dispatch).not.toHaveBeenCalled();
    ready = true;
    // Polls come every 16 ms: the last one ran at 992 ms, so the next, at 1008, falls within this
    // step.
    jest.advanceTimersByTime(16);
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it('drops the move, with a log line, when it never comes up, and stops checking', () => {
    AppRouter.replace('/loginView');
    // The limit is met at poll 625 (625 × 16 = 10000 ms); the extra 100 ms is slack.
    jest.advanceTimersByTime(kReadyWaitMs + 100);
    expect(logs).toEqual([`Navigation dropped: the navigator was not ready within ${kReadyWaitMs} ms`]);
    expect(jest.getTimerCount()).toBe(0);
    ready = true;
    jest.advanceTimersByTime(1000);
    expect(dispatch).not.toHaveBeenCalled();
  });
});
