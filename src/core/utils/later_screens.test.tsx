/*
 * Checks a component that stands in for a screen whose code may arrive later: drawn at once when
 * the loader hands the screens over directly, a spinner while a promise is pending, a failure
 * notice with retry when it rejects. A test installs its loader with `setLaterScreens` before
 * rendering, then settles the promise by hand to move from one state to the next. The cases also
 * check that loading is shared and that a shown screen keeps its state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Texts } from '@/core/texts';

import {
  fetchLaterScreensWhenIdle,
  laterScreen,
  loadLaterScreens,
  setLaterScreens,
  type LaterScreens,
} from '@/core/utils/later_screens';

function Login({ note = '' }: { note?: string }) {
  return <Text testID="login">{`login ${note}`}</Text>;
}

/**
 * The cast allows a set with just the one screen these cases draw.
 */
const screens = { LoginView: Login } as unknown as LaterScreens;
// Made anew for each case: a later screen keeps what it has loaded.
let Later: (props: { note?: string }) => React.ReactElement;
beforeEach(() => {
  Later = laterScreen('LoginView') as unknown as typeof Later;
});

/** A loader whose piece arrives (or fails) when the test says so. */
function controlled() {
  const calls: { resolve: (s: LaterScreens) => void; reject: (e: Error) => void }[] = [];
  // Each load adds its resolve and reject in call order, so `calls[0]` settles the first attempt
  // and `calls[1]` the retry. The mock also counts the loads.
  const load = jest.fn(() => new Promise<LaterScreens>((resolve, reject) => calls.push({ resolve, reject })));
  setLaterScreens(load);
  return { load, calls };
}

afterAll(() => {
  // the other suites' loader (jest.setup.js)
  setLaterScreens(() => require('@/navigation/off_path_screens'));
});

describe('later screens', () => {
  it('draws at once, with its props, when the screens are handed over at once (a phone bundle)', () => {
    // The loader returns the screens themselves, not a promise, so the first render must already
    // show the login without any waiting.
    setLaterScreens(() => screens);
    render(<Later note="now" />);
    expect(screen.getByTestId('login').props.children).toBe('login now');
  });

  it('shows a spinner while the piece loads, then the screen; the piece is asked for once', async () => {
    const { load, calls } = controlled();
    render(
      <>
        <Later note="a" />
        <Later note="b" />
      </>,
    );
    expect(screen.getAllByLabelText(Texts.common.loading)).toHaveLength(2);
    expect(screen.queryByTestId('login')).toBeNull();
    await act(async () => calls[0].resolve(screens));
    // React shows a revealed fallback for a short while before it swaps the screen in
    expect((await screen.findAllByTestId('login')).map((t) => t.props.children)).toEqual(['login a', 'login b']);
    // Asking again after the piece has arrived must not reach the loader, so the count stays at
    // one for two components and this call.
    await loadLaterScreens();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a screen shown while its piece loaded (what was typed) when its parent draws it again', async () => {
    const { calls } = controlled();
    let mounts = 0;
    function Form({ note = '' }: { note?: string }) {
      const [typed, setTyped] = React.useState('');
      // With no dependencies the effect runs once per mount, so a second count would mean the form
      // was thrown away and built again.
      React.useEffect(() => void (mounts += 1), []);
      return (
        <Text testID="form" onPress={() => setTyped('abc')}>
          {`${typed} ${note}`}
        </Text>
      );
    }
    const LaterForm = laterScreen('LoginView') as unknown as typeof Later;
    const view = render(<LaterForm note="a" />);
    await act(async () => calls[0].resolve({ LoginView: Form } as unknown as LaterScreens));
    fireEvent.press(await screen.findByTestId('form'));
    view.rerender(<LaterForm note="b" />);
    // "abc" is state kept from the press and "b" is the new prop; a fresh mount would have lost
    // "abc".
    expect(screen.getByTestId('form').props.children).toBe('abc b');
    expect(mounts).toBe(1);
  });

  it('says so when the piece cannot be loaded, and loads it again on retry', async () => {
    const { load, calls } = controlled();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Later />);
    await act(async () => calls[0].reject(new Error('offline')));
    expect(await screen.findByTestId('later-screen-failed')).toBeTruthy();
    expect(screen.getByText(Texts.app.pageNotLoaded)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: Texts.app.retryLoad }));
    expect(load).toHaveBeenCalledTimes(2);
    // The first promise is already rejected and cannot settle again, so the retry has to be
    // resolved through its own entry.
    await act(async () => calls[1].resolve(screens));
    expect(await screen.findByTestId('login')).toBeTruthy();
    jest.mocked(console.error).mockRestore();
  });

  it('is fetched at once where there is no page to wait for (phones), and only once', async () => {
    const { load, calls } = controlled();
    fetchLaterScreensWhenIdle();
    fetchLaterScreensWhenIdle();
    expect(load).toHaveBeenCalledTimes(1);
    // The piece arrives before anything is rendered, so the screen can be looked up directly
    // below, with no spinner in between.
    await act(async () => calls[0].resolve(screens));
    render(<Later />);
    expect(screen.getByTestId('login')).toBeTruthy();
  });
});
