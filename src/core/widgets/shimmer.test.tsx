/*
 * Checks when the shimmer knows its width: at once if the style fixes it, otherwise after a layout
 * event. The LinearGradient is the sign to look for, since it is drawn only for a width above 0.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { Shimmer, ShimmerBox } from '@/core/widgets/shimmer';

describe('Shimmer sizes its sweep', () => {
  it.each([
    ['a fixed size', <Shimmer key="a" width={80} height={20} testID="s" />],
    ['a fixed width without growing', <ShimmerBox key="b" style={{ width: 60, flexGrow: 0 }} testID="s" />],
  ])('from %s, with the first render and no measuring', (_case, element) => {
    render(element);
    expect(screen.UNSAFE_queryByType(LinearGradient)).not.toBeNull();
    // No layout handler means that a fixed width costs no second render for measuring.
    expect(screen.getByTestId('s').props.onLayout).toBeUndefined();
  });

  it.each([
    ['a width in percent', <Shimmer key="a" width="100%" height={16} testID="s" />],
    // The box grows to fill its parent by default, so a width alone is not its size.
    ['a width that may grow', <ShimmerBox key="b" style={{ width: 60 }} testID="s" />],
    ['no width', <ShimmerBox key="c" testID="s" />],
  ])('from its layout, with %s', (_case, element) => {
    render(element);
    expect(screen.UNSAFE_queryByType(LinearGradient)).toBeNull();
    // The test renderer does no layout, so the event is sent by hand. Its width of 120 replaces
    // the initial 0, which gives a band of 120 * 0.6 = 72.
    fireEvent(screen.getByTestId('s'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 16 } } });
    expect(screen.UNSAFE_queryByType(LinearGradient)).not.toBeNull();
  });
});
