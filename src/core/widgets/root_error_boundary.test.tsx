/*
 * Makes a screen throw while drawing and checks the three things that follow: the crash page, the
 * log line and the call to a crash reporter. Log lines are collected in an array through a
 * replaced sink, and the module-level flag decides whether the screen throws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { setCrashReporter, type CrashReport } from '@/core/utils/crash_report';
import { setLogSink } from '@/core/utils/log';

import { RootErrorBoundary } from './root_error_boundary';
import { Texts } from '@/core/texts';

/**
 * Read on each draw of Screen, so a test can repair the screen between two draws without rendering
 * a new tree.
 */
let broken = true;
function Screen() {
  if (broken) throw new Error('boom in a screen');
  return <Text>home feed</Text>;
}

let lines: string[];
let restoreLog: () => void;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  broken = true;
  lines = [];
  restoreLog = setLogSink((l) => lines.push(l));
  // React reports the caught error on the console as well
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  restoreLog();
  consoleError.mockRestore();
});

describe('the root error boundary', () => {
  it('shows an Arabic page with a way back to the home feed instead of a white screen', () => {
    const backHome = jest.fn();
    // React may draw a throwing tree more than once, so the test looks at the last attempt and not
    // at the length of the list. The number is 0 until the way back is pressed and 1 after it.
    const attempts: number[] = [];
    render(
      <RootErrorBoundary onBackHome={backHome}>
        {(attempt) => {
          attempts.push(attempt);
          return <Screen key={attempt} />;
        }}
      </RootErrorBoundary>,
    );
    expect(screen.getByText(Texts.common.crashTitle)).toBeTruthy();
    expect(lines.some((l) => l.startsWith('Crash: boom in a screen'))).toBe(true);
    // The screen has to be repaired before the press, because the press draws it again at once and
    // it would throw a second time.
    broken = false;
    fireEvent.press(screen.getByText(Texts.common.backHome));
    expect(screen.getByText('home feed')).toBeTruthy();
    expect(backHome).toHaveBeenCalledTimes(1);
    // drawn afresh, not the broken tree again
    expect(attempts.at(-1)).toBe(1);
  });

  it.each([
    ['no reporter (the default)', null, 0],
    ['the deployment’s reporter', 'set', 1],
  ] as const)('with %s, hands the crash on %i times', (_label, which, calls) => {
    const reports: CrashReport[] = [];
    const restore = setCrashReporter(which ? (r) => void reports.push(r) : null);
    render(<RootErrorBoundary onBackHome={() => undefined}>{() => <Screen />}</RootErrorBoundary>);
    // The reporter can be put back straight after the render: componentDidCatch has already run by
    // then and handed the crash on.
    restore();
    expect(reports).toHaveLength(calls);
    if (calls) {
      expect(reports[0].message).toBe('boom in a screen');
      // The component stack names the components around the fault, which the error message alone
      // does not.
      expect(reports[0].componentStack).toMatch(/Screen/);
    }
  });

  it('a reporter that fails is logged and the page still shows', async () => {
    const restore = setCrashReporter(async () => {
      throw new Error('service down');
    });
    render(<RootErrorBoundary onBackHome={() => undefined}>{() => <Screen />}</RootErrorBoundary>);
    restore();
    // The reporter's rejection is handled in a later microtask. A zero timeout runs after those,
    // so the log line is there when it is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.getByText(Texts.common.crashTitle)).toBeTruthy();
    expect(lines).toContain('Crash report not sent: Error: service down');
  });
});
