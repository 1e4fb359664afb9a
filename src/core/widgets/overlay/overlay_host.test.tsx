/*
 * Drives the module-level Overlay object as screens would and checks what a rendered OverlayHost
 * shows. Overlays and snack bars are kept in module state, not in the component, so each test
 * starts with a fresh host and ends with a reset. Calls that change that state run inside act, so
 * the host has redrawn before the test looks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { Overlay, OverlayHost } from './overlay_host';

/**
 * Stands for the router's top screen; followScreens gets a function that reads it, so assigning it
 * here changes the screen Overlay sees.
 */
let top = 'details';

beforeEach(() => {
  top = 'details';
  Overlay.followScreens(() => top);
  render(<OverlayHost />);
});

afterEach(() => {
  // The entries outlive the rendered host, so without this an overlay left open would show up in
  // the next test.
  act(() => Overlay.reset());
  Overlay.followScreens(() => undefined);
});

const dialog = (label: string) => Overlay.showDialog(() => <Text>{label}</Text>);
const sheet = (label: string) => Overlay.showModalBottomSheet(() => <Text>{label}</Text>);
const shown = (label: string) => screen.queryByText(label) !== null;

describe('overlays and back', () => {
  // The floating layer opens first and stays at the bottom, yet the third call returns false:
  // closeTopmost skips floating entries instead of running out of them.
  it('back closes the topmost dialog or sheet, one at a time, and leaves floating layers to their owner', () => {
    let floating!: ReturnType<typeof Overlay.showFloating>;
    act(() => {
      floating = Overlay.showFloating(() => <Text>close button</Text>);
      sheet('order sheet');
      dialog('country picker');
    });
    const steps: [boolean, string[]][] = [];
    for (let i = 0; i < 3; i += 1) {
      let closed = false;
      act(() => {
        closed = Overlay.closeTopmost();
      });
      steps.push([closed, ['order sheet', 'country picker', 'close button'].filter(shown)]);
    }
    expect(steps).toEqual([
      [true, ['order sheet', 'close button']],
      [true, ['close button']],
      [false, ['close button']],
    ]);
    act(() => floating.close());
  });

  it('a dialog or sheet closes with the screen that opened it, and its caller hears of it', async () => {
    let closed = false;
    act(() => {
      void sheet('order sheet').closed.then(() => {
        closed = true;
      });
      Overlay.showFloating(() => <Text>close button</Text>);
    });
    act(() => Overlay.screenChanged()); // the same screen: nothing closes
    expect(shown('order sheet')).toBe(true);
    top = 'home';
    // The async act lets the `closed` promise run its callback before the flag is checked.
    await act(async () => Overlay.screenChanged());
    expect([shown('order sheet'), closed, shown('close button')]).toEqual([false, true, true]);
    // The owner is read at opening, so this dialog belongs to 'home' and the next screenChanged
    // finds nothing to close.
    act(() => dialog('sign-in required'));
    act(() => Overlay.screenChanged());
    expect(shown('sign-in required')).toBe(true); // opened over the new top screen
  });

  it("the phone's back button closes the topmost overlay first and is left to the screens when none is open", () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // The spy must be in place before the dialog opens, because the host adds its handler only
    // once a dialog or sheet is showing.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => undefined };
    });
    try {
      render(<OverlayHost />);
      act(() => dialog('deletion dialog'));
      let handled: unknown;
      act(() => {
        handled = handlers.at(-1)?.();
      });
      expect([handled, shown('deletion dialog')]).toEqual([true, false]);
      // With nothing left to close the handler returns false, which passes the press on to
      // handlers added earlier.
      expect(handlers.at(-1)?.()).toBe(false);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('snack bars', () => {
  const showing = () => ['one', 'two', 'three'].filter(shown);

  // A bar's timer starts as soon as it reaches the front of the queue, so the fake clock has to be
  // on before any bar is asked for.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('show one at a time, each for its own time, the next when the one before has ended', () => {
    act(() => {
      Overlay.showSnackBar('one', { durationMs: 2000 });
      Overlay.showSnackBar('two', { durationMs: 4000 });
      Overlay.showSnackBar('three', { durationMs: 800 });
    });
    const seen: [number, string[]][] = [];
    // Each bar's time starts when the one before ends, so they go at 2000, 6000 and 6800 ms; the
    // steps stop 1 ms short of each end, then cross it.
    for (const step of [0, 1999, 1, 3999, 1, 799, 1]) {
      act(() => jest.advanceTimersByTime(step));
      seen.push([step, showing()]);
      expect(screen.queryAllByTestId('snack-bar').length).toBeLessThanOrEqual(1);
    }
    expect(seen.map(([, s]) => s)).toEqual([['one'], ['one'], ['two'], ['two'], ['three'], ['three'], []]);
  });

  it('a bar asked for while none shows appears at once; reset drops the queue', () => {
    act(() => Overlay.showSnackBar('one'));
    expect(showing()).toEqual(['one']);
    act(() => {
      Overlay.showSnackBar('two');
      Overlay.reset();
    });
    // Longer than both bars' default 4000 ms together, so a queued bar or timer that survived the
    // reset would have had its turn.
    act(() => jest.advanceTimersByTime(10_000));
    expect(showing()).toEqual([]);
    act(() => Overlay.showSnackBar('three', { durationMs: 1000 }));
    expect(showing()).toEqual(['three']);
    act(() => jest.advanceTimersByTime(1000));
    expect(showing()).toEqual([]);
  });
});
