import { render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import React from 'react';
import { I18nManager } from 'react-native';

import { main } from './main';

// The order of the start-up's native calls is what matters here, so each one notes itself.
const calls: string[] = [];
/**
 * Holds the root registered last, so the second case renders its own and not the first one's.
 */
let rootComponent: React.ComponentType | null = null;

jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  registerRootComponent: (component: React.ComponentType) => {
    calls.push('registerRootComponent');
    rootComponent = component;
  },
}));
// Both have to return promises: main() chains a catch onto preventAutoHideAsync.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => {
    calls.push('preventAutoHideAsync');
  }),
  hideAsync: jest.fn(async () => {
    calls.push('hideAsync');
  }),
}));
jest.mock('@/core/utils/fonts', () => ({
  loadAppFonts: jest.fn(async () => {
    calls.push('fonts loaded');
  }),
}));
jest.mock('@/my_app', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { MyApp: () => <T>first screen</T> };
});

beforeEach(() => {
  jest.spyOn(I18nManager, 'allowRTL').mockImplementation((allow) => calls.push(`allowRTL(${allow})`));
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation((force) => calls.push(`forceRTL(${force})`));
});

describe('start-up on a phone', () => {
  it('turns the platform flipping off and holds the native splash before the root is registered, and lets it go once the first screen is drawn', async () => {
    await main();
    const registered = calls.indexOf('registerRootComponent');
    // Sorted because only their place before the registration matters, not the order among the
    // three.
    expect(calls.slice(0, registered).sort()).toEqual(['allowRTL(false)', 'forceRTL(false)', 'preventAutoHideAsync']);
    expect(calls).not.toContain('allowRTL(true)');
    expect(calls).not.toContain('forceRTL(true)');
    // Nothing hides the splash until the store is open and the fonts are in.
    expect(calls.indexOf('hideAsync')).toBe(-1);
    expect(calls).toContain('fonts loaded');

    // Nothing has been drawn up to here, which is why the splash was still held. By now main() has
    // set the ready phase, so the first render shows the app.
    const Root = rootComponent as React.ComponentType;
    render(<Root />);
    expect(screen.getByText('first screen')).toBeTruthy();
    // Waits, as the hiding may come after render has returned.
    await waitFor(() => expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1));
    expect(calls.indexOf('hideAsync')).toBeGreaterThan(calls.indexOf('fonts loaded'));
  });
});

describe('start-up with a wrong setting', () => {
  it('shows a page naming the setting instead of the app', async () => {
    // main() runs once per module copy: its started flag would make a second call return at once.
    // A separate registry gives a fresh flag.
    await jest.isolateModulesAsync(async () => {
      // a fresh start-up module over the same React as the renderer
      jest.doMock('react', () => React);
      jest.doMock('@/core/utils/config', () => ({
        configResult: {
          ok: false,
          setting: 'EXPO_PUBLIC_API_BASE_URL',
          message:
            'A release build needs its real backend: EXPO_PUBLIC_API_BASE_URL is the loopback address http://127.0.0.1:8080/',
        },
      }));
      // Required here rather than imported at the top, because doMock affects only modules loaded
      // after it.
      const isolated = require('./main') as typeof import('./main');
      await isolated.main();
    });
    // the root this start-up registered
    render(React.createElement(rootComponent as unknown as React.ComponentType));
    expect(screen.getByTestId('startup-failure')).toBeTruthy();
    // The setting's name comes from the phase's message, and the loopback wording checked next
    // from its detail.
    expect(screen.getByText(/راجع الإعداد EXPO_PUBLIC_API_BASE_URL/)).toBeTruthy();
    expect(screen.getByText(/loopback address/)).toBeTruthy();
    expect(screen.queryByText('first screen')).toBeNull();
  });
});
