/**
 * @jest-environment node
 */
import { startTestServer, type TestServer } from '@/test_support/test_http_server';

import { installGlobalCrashHandler, postTo, reportCrash, setCrashReporter } from './crash_report';
import { setLogSink } from './log';

/**
 * One server serves the whole suite and its list of received requests keeps growing, so the tests
 * look at the last entry or compare lengths.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ crashes: { status: 204, text: '' } });
});
afterAll(() => server.close());

describe('crash reports', () => {
  it('posts the report as JSON to the address a deployment sets', async () => {
    // postTo returns the function that sends a report; awaiting it lets the request arrive before
    // the server's list is read.
    await postTo(`${server.baseUrl}crashes`)({
      message: 'boom',
      stack: 'Error: boom',
      componentStack: '',
      platform: 'android 34',
      time: '2026-01-01T00:00:00.000Z',
    });
    const sent = server.received.at(-1);
    expect(sent?.method).toBe('POST');
    expect(sent?.headers['content-type']).toBe('application/json');
    expect(JSON.parse(sent?.body ?? '{}')).toMatchObject({ message: 'boom', platform: 'android 34' });
  });

  it('reports errors thrown outside drawing, then lets the previous handler run', () => {
    // Catches the handler being installed, so the test can call it directly with an error. If none
    // were installed, this no-op would leave the lists empty and the expectations would fail.
    let handler: (e: unknown, fatal?: boolean) => void = () => undefined;
    const previous = jest.fn();
    installGlobalCrashHandler({ getGlobalHandler: () => previous, setGlobalHandler: (h) => (handler = h) });
    const lines: string[] = [];
    const restoreLog = setLogSink((l) => lines.push(l));
    const reports: string[] = [];
    const restore = setCrashReporter((r) => void reports.push(r.message));
    handler(new Error('timer blew up'), true);
    // Both replacements are undone before the expectations, so a failing one can't leave this
    // test's sink or reporter in place for the next test.
    restore();
    restoreLog();
    expect(lines).toEqual(['Crash: timer blew up']);
    expect(reports).toEqual(['timer blew up']);
    expect(previous).toHaveBeenCalledWith(expect.any(Error), true);
  });

  // The unknown-module message is left out of log and reports on the web only; on ios the same
  // text counts as a crash.
  it.each([
    ['web', 'Requiring unknown module "715".', []],
    ['web', 'Cannot read properties of undefined', ['Crash: Cannot read properties of undefined']],
    ['ios', 'Requiring unknown module "715".', ['Crash: Requiring unknown module "715".']],
  ])('on %s, "%s" thrown outside drawing is logged as a crash: %j', (os, message, expected) => {
    let handler: (e: unknown, fatal?: boolean) => void = () => undefined;
    const previous = jest.fn();
    // The platform is passed in, so the web and ios rows run in the same environment.
    installGlobalCrashHandler({ getGlobalHandler: () => previous, setGlobalHandler: (h) => (handler = h) }, os);
    const lines: string[] = [];
    const restoreLog = setLogSink((l) => lines.push(l));
    const reports: string[] = [];
    const restore = setCrashReporter((r) => void reports.push(r.message));
    handler(new Error(message), true);
    restore();
    restoreLog();
    expect(lines).toEqual(expected);
    // Expected reports are the log lines without their prefix, so an empty list demands that
    // nothing was logged and nothing reported.
    expect(reports).toEqual(expected.map((l) => l.replace('Crash: ', '')));
    // The import that missed still sees the error and fetches the screen's script.
    expect(previous).toHaveBeenCalledWith(expect.any(Error), true);
  });

  it('sends nothing when no address is set', () => {
    // Swallows the log output of the deliberate error below.
    const restoreLog = setLogSink(() => undefined);
    // Counted first because the server still holds the report posted by the earlier test.
    const before = server.received.length;
    reportCrash(new Error('quiet'));
    restoreLog();
    expect(server.received.length).toBe(before);
  });
});
