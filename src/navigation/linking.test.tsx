/*
 * Checks where links lead, at three depths: resolving a URL to a route name without drawing
 * anything, drawing the offer details with the params a link gives, and mounting the whole
 * navigator as if the phone had opened it by a link. The import of `AppNavigator` matters to all
 * of them, because loading that module registers the route table the links are matched against.
 */
import { getStateFromPath } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppRouter, navigationRef } from '@/core/utils/app_router';
import { kScheme, linkingFor } from '@/core/utils/linking';
import { OfferDetailsView } from '@/features/offers/presentation/views/offer_details_view';
import { AppNavigator } from '@/navigation/app_navigator';
import { Texts } from '@/core/texts';

/**
 * Built while the module loads, as `it.each` below also needs the table before any test runs.
 */
const linking = linkingFor(AppRouter.router);

/** What the router does with a link: the prefix goes, the rest is a path of the table. */
function routeOf(url: string): { name: string; params?: object } | undefined {
  const prefix = linking.prefixes.find((p) => typeof p === 'string' && url.startsWith(p));
  // A URL with no known prefix gives undefined, which keeps it apart from a known prefix with an
  // unknown path: that one resolves to 'NotFound'.
  if (prefix === undefined) return undefined;
  const state = getStateFromPath(url.slice(prefix.length), linking.config);
  // The last route is the one on top; a parsed state may hold others beneath it.
  const route = state?.routes[state.routes.length - 1];
  return route ? { name: route.name, params: route.params as object | undefined } : undefined;
}

describe('links into the route table', () => {
  it('has the app scheme among its prefixes', () => {
    expect(linking.prefixes).toContain(`${kScheme}://`);
  });

  it.each(AppRouter.router.filter((r) => r.path !== '/').map((r) => [r.path, r.name]))(
    'lensora:/%s opens %s',
    (path, name) => {
      expect(routeOf(`lensora:/${path}`)?.name).toBe(name);
    },
  );

  // '%E0%A4%A' ends in a cut-off escape, on which `decodeURIComponent` throws. In the query it
  // must not spoil the path's match; in the path itself it must end at 'NotFound' and not in an
  // exception.
  it.each([
    ['an empty path', 'lensora://', 'root'],
    ['a third slash', 'lensora:///offersView', 'offersView'],
    ['a trailing slash', 'lensora://searchView/', 'searchView'],
    ['an unknown path', 'lensora://photographerPortfolioView', 'NotFound'],
    ['a deeper unknown path', 'lensora://offersView/12/edit', 'NotFound'],
    ['a broken escape in the query', 'lensora://splashView?x=%E0%A4%A', 'splashView'],
    ['a broken escape in the path', 'lensora://%E0%A4%A', 'NotFound'],
  ])('%s (%s) opens %s', (_label, url, name) => {
    expect(routeOf(url)?.name).toBe(name);
  });
});

describe('the offer details opened by a link', () => {
  // A screen of the table gets the link's query only as route params, which it never reads.
  it.each([
    ['no data', 'lensora://OfferDetailsView'],
    ['data it cannot use', 'lensora://OfferDetailsView?offer=%7B%22id%22%3A1%7D&id=__proto__'],
  ])('with %s shows their own empty state', (_label, url) => {
    const route = routeOf(url);
    expect(route?.name).toBe('OfferDetailsView');
    // The cast lets the test pass a `route` prop as the navigator would, though the view's own
    // type does not offer it.
    const Screen = OfferDetailsView as unknown as React.ComponentType<{ route: unknown }>;
    // Without initial metrics the provider waits for a native measurement before drawing its
    // children, and none arrives under jest.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <Screen route={{ key: 'k', name: route?.name, params: route?.params }} />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('offer-details-empty')).toBeTruthy();
  });
});

describe('a phone opened by a link', () => {
  // The mock has to be in place before the render, since the container asks for the initial URL as
  // it mounts. The answer is a promise, so the tests wait with `findBy` queries.
  function openWith(url: string) {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    render(<AppNavigator />);
  }

  it('shows the not-found page for a path outside the table', async () => {
    openWith('lensora://noSuchScreen?id=3');
    expect(await screen.findByTestId('not-found')).toBeTruthy();
  });

  it('opens a screen of the table and ignores what the link carries', async () => {
    openWith('lensora://splashView?offer=%7B%22id%22%3A1%7D&id=__proto__');
    expect(await screen.findByTestId('splash-view')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('splashView');
  });

  // The `page` screen can be reached by a link, but builders exist only for pages opened inside
  // the app. Ids '1' and 'abc' find none, and without an id `PageHost` skips the lookup; all three
  // show the same text.
  it.each([
    ['an id of no page', 'lensora://page?id=1'],
    ['an id that is no number', 'lensora://page?id=abc'],
    ['no id', 'lensora://page'],
  ])('a page link with %s says the page is gone', async (_label, url) => {
    openWith(url);
    expect(await screen.findByText(Texts.app.pageGone)).toBeTruthy();
  });
});
