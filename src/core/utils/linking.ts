import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

/** The app's own link scheme; the native builds register it. */
export const kScheme = 'lensora';

/**
 * The router's links: every path of the route table opens from `lensora://<path>` on a phone and from
 * its address on the web (where the prefixes play no part). An unknown path gives the not-found page.
 */
export function linkingFor<P extends ParamListBase>(
  routes: readonly { readonly path: string; readonly name: string }[],
): LinkingOptions<P> {
  const screens: Record<string, string> = {};
  for (const r of routes) screens[r.name] = r.path === '/' ? '' : r.path.slice(1);
  screens.page = 'page';
  screens.NotFound = '*';
  const prefixes = [`${kScheme}://`];
  // No initial route under a deep link: the start route would run its own timer beneath the page.
  return { prefixes, config: { screens } } as LinkingOptions<P>;
}
