/*
 * Follows the reduce-motion hook through a mounted component's life: first value, a change while
 * open, and unmount. The system's accessibility calls are mocked, and the handler the hook
 * registers is caught so the test can play the system's part.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { useReduceMotion } from '@/core/utils/reduce_motion';

function Probe() {
  return <Text testID="probe">{useReduceMotion() ? 'still' : 'moving'}</Text>;
}

describe('useReduceMotion', () => {
  let changed: ((on: boolean) => void) | undefined;
  const remove = jest.fn();

  beforeEach(() => {
    changed = undefined;
    remove.mockClear();
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _event: string,
      handler: (on: boolean) => void,
    ) => {
      changed = handler;
      return { remove };
    }) as unknown as typeof AccessibilityInfo.addEventListener);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [false, 'moving'],
    [true, 'still'],
  ])(
    'starts from the system setting (%p), follows its changes while open and stops listening when closed',
    async (on, first) => {
      jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);
      const { unmount } = render(<Probe />);
      // Lets the promised setting arrive and redraw the probe before its text is read.
      await act(async () => undefined);
      expect(screen.getByTestId('probe')).toHaveTextContent(first);
      // If no handler had been registered this call would do nothing, and the next expectation
      // would fail on the unchanged text.
      act(() => changed?.(!on));
      expect(screen.getByTestId('probe')).toHaveTextContent(on ? 'moving' : 'still');
      unmount();
      expect(remove).toHaveBeenCalledTimes(1);
    },
  );
});
