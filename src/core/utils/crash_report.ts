import { Platform } from 'react-native';

import { kCrashReportUrl } from '@/core/utils/config';
import { createHttpClient, send } from '@/core/utils/http_client';
import { log } from '@/core/utils/log';

/** What a crash report carries: the error and where it happened, nothing of the account or the session. */
export interface CrashReport {
  readonly message: string;
  readonly stack: string;
  readonly componentStack: string;
  readonly platform: string;
  readonly time: string;
}

export type CrashReporter = (report: CrashReport) => Promise<void> | void;

/** Posts the report as JSON to the deployment's address; nothing waits for or retries it. */
export function postTo(url: string): CrashReporter {
  return async (report) => {
    await send(createHttpClient(), { method: 'POST', url, data: report });
  };
}

// Unset by default: then a crash is only written to the app's log and never leaves the device.
let reporter: CrashReporter | null = kCrashReportUrl ? postTo(kCrashReportUrl) : null;

/** Points crash reports somewhere else (a service's own SDK, a test); null sends nothing. */
export function setCrashReporter(next: CrashReporter | null): () => void {
  const previous = reporter;
  reporter = next;
  return () => {
    reporter = previous;
  };
}

const cut = (text: string, max: number) => (text.length > max ? `${text.slice(0, max)}…` : text);

/** Logs the crash through the app's log and hands it to the reporter, if the deployment set one. */
export function reportCrash(error: unknown, componentStack = ''): void {
  const err = error instanceof Error ? error : new Error(String(error));
  log(`Crash: ${err.message}${componentStack ? ` at ${componentStack.trim().split('\n')[0]}` : ''}`);
  if (reporter === null) return;
  const report: CrashReport = {
    message: cut(err.message, 1000),
    stack: cut(err.stack ?? '', 8000),
    componentStack: cut(componentStack, 8000),
    platform: `${Platform.OS} ${String(Platform.Version ?? '')}`.trim(),
    time: new Date().toISOString(),
  };
  try {
    Promise.resolve(reporter(report)).catch((e: unknown) => log(`Crash report not sent: ${String(e)}`));
  } catch (e) {
    log(`Crash report not sent: ${String(e)}`);
  }
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

/** On phones, errors thrown outside drawing (timers, callbacks) are reported too, then handled as before. */
export function installGlobalCrashHandler(
  errorUtils: ErrorUtilsLike | undefined = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils,
): void {
  if (!errorUtils) return;
  const previous = errorUtils.getGlobalHandler();
  errorUtils.setGlobalHandler((error, isFatal) => {
    reportCrash(error);
    previous(error, isFatal);
  });
}
