/*
 * Checks the fitting arithmetic of fitScale by itself, then how FitBox applies it. The component
 * tests read the offsets and scale from the inner view's style, because the test renderer performs
 * no layout. Sizes therefore come either from the content prop or from layout events the test
 * fires.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FitBox, fitScale } from './fit_box';

const inner = () => screen.getByTestId('box').children[0] as ReactTestInstance;
/**
 * Flattening merges whatever style form the view was given, so the offsets and the single
 * transform entry can be read directly.
 */
const placed = () => {
  const style = StyleSheet.flatten(inner().props.style as View['props']['style']);
  const [{ scale }] = style.transform as [{ scale: number }];
  return { left: style.left, top: style.top, scale };
};

describe('fitScale', () => {
  it.each([
    ['content that fits is never grown', { width: 50, height: 20 }, 1],
    ['too wide: shrunk to the width', { width: 200, height: 20 }, 0.5],
    ['too tall: shrunk to the height', { width: 50, height: 80 }, 0.5],
    ['too wide and too tall: the tighter of the two', { width: 400, height: 80 }, 0.25],
    ['exactly the box', { width: 100, height: 40 }, 1],
    ['no size yet', null, 1],
    ['an empty content', { width: 0, height: 0 }, 1],
  ])('%s', (_name, content, expected) => {
    expect(fitScale({ width: 100, height: 40 }, content)).toBeCloseTo(expected, 10);
  });
});

describe('FitBox', () => {
  it('given the content size, it is drawn fitted and centred from its first frame and measures nothing', () => {
    render(
      <FitBox width={100} height={40} content={{ width: 200, height: 20 }} testID="box">
        <Text>wide</Text>
      </FitBox>,
    );
    expect(inner().props.onLayout).toBeUndefined();
    // Offsets use the unscaled size: left is (100 - 200) / 2 = -50 and top is (40 - 20) / 2 = 10.
    // Scaling about the centre then keeps it centred.
    expect(placed()).toEqual({ left: -50, top: 10, scale: 0.5 });
  });

  it('without it, it measures the content once laid out and follows its changes', () => {
    render(
      <FitBox width={100} height={40} testID="box">
        <Text>wide</Text>
      </FitBox>,
    );
    expect(placed()).toEqual({ left: 0, top: 0, scale: 1 });
    fireEvent(inner(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 60, height: 80 } } });
    // Height decides here: min(1, 100 / 60, 40 / 80) = 0.5.
    expect(placed()).toEqual({ left: 20, top: -20, scale: 0.5 });
    fireEvent(inner(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 50, height: 20 } } });
    expect(placed()).toEqual({ left: 25, top: 10, scale: 1 });
  });
});
