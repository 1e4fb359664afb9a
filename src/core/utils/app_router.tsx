import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { ComponentType, ReactElement } from 'react';

import { log } from '@/core/utils/log';
import type { RoutePath } from '@/core/utils/route_paths';

export type { RoutePath } from '@/core/utils/route_paths';

export interface RouteEntry {
  readonly path: RoutePath;
  readonly name: string;
  readonly screen: ComponentType;
}

/** Screens opened with arguments live here while their page is on the stack; no path carries data. */
const pages = new Map<number, () => ReactElement>();
let nextPageId = 1;

export type StackParams = Record<string, { id?: number } | undefined>;

export const navigationRef = createNavigationContainerRef<StackParams>();

function nameOf(path: RoutePath): string {
  const found = AppRouter.router.find((r) => r.path === path);
  if (!found) throw new Error(`No route for ${path}`);
  return found.name;
}

/** How long a move may wait for the navigator to come up, checked once a frame; after that it is dropped. */
export const kReadyWaitMs = 10_000;
const kReadyPollMs = 16;

function whenReady(action: () => void, waitedMs = 0): void {
  if (navigationRef.isReady()) action();
  else if (waitedMs >= kReadyWaitMs) log(`Navigation dropped: the navigator was not ready within ${kReadyWaitMs} ms`);
  else setTimeout(() => whenReady(action, waitedMs + kReadyPollMs), kReadyPollMs);
}

let table: readonly RouteEntry[] | null = null;
let tableBuilder: (() => readonly RouteEntry[]) | null = null;

/** The app's top level hands over its route table here; core never names a screen. */
export function setRouteTable(build: () => readonly RouteEntry[]): void {
  tableBuilder = build;
  table = null;
}

/** The screen builder of a page opened with arguments, while the page is on the stack. */
export function pageBuilder(id: number): (() => ReactElement) | undefined {
  return pages.get(id);
}

export function forgetPage(id: number): void {
  pages.delete(id);
}

export const AppRouter = {
  /** The route table, built on first use. */
  get router(): readonly RouteEntry[] {
    if (table === null) {
      if (tableBuilder === null) throw new Error('No route table was set');
      table = tableBuilder();
    }
    return table;
  },

  push(path: RoutePath): void {
    const name = nameOf(path);
    whenReady(() => navigationRef.dispatch(StackActions.push(name)));
  },

  replace(path: RoutePath): void {
    const name = nameOf(path);
    whenReady(() => navigationRef.dispatch(StackActions.replace(name)));
  },

  /** Closes the top screen; a page opened straight from its address has nothing below, so home takes its place. */
  pop(): void {
    whenReady(() => {
      if (navigationRef.canGoBack()) navigationRef.goBack();
      else navigationRef.dispatch(StackActions.replace(nameOf('/kLayoutView')));
    });
  },

  /** Starts the stack afresh at the home feed (the way back from the crash page). */
  goHome(): void {
    whenReady(() => navigationRef.resetRoot({ index: 0, routes: [{ name: nameOf('/kLayoutView') }] }));
  },

  /** Opens a screen built with its arguments as a new page on top of the stack. */
  openPage(build: () => ReactElement): void {
    const id = nextPageId++;
    pages.set(id, build);
    whenReady(() => navigationRef.dispatch(StackActions.push('page', { id })));
  },

  /** The path of the top screen, for tests and diagnostics. */
  currentPath(): string | null {
    const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
    if (!route) return null;
    return route.name === 'root' ? '/' : `/${route.name}`;
  },
};
