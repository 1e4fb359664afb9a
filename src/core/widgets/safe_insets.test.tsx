/*
 * Checks how the title bar and the sign-in frame make room for the top inset. Each case renders
 * the component with a given inset, or without any provider, and reads the resulting numbers from
 * its flattened style.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CustomSliverAppBar, kTitleBarHeight } from '@/core/widgets/custom_sliver_app_bar';
import { SectionUserInformationAuth } from '@/core/widgets/section_user_information_auth';
import { Texts } from '@/core/texts';

// The sign-in frame imports the router for its back arrow; pop is the one member it uses, and no
// test here presses the arrow.
jest.mock('@/core/utils/app_router', () => ({ AppRouter: { pop: jest.fn() } }));

const frame = { x: 0, y: 0, width: 390, height: 844 };

/**
 * With null the tree has no SafeAreaProvider, so useInsets falls back to zeros. Otherwise
 * initialMetrics supplies the insets for the first render, with no wait for a native measurement.
 */
function renderWith(top: number | null, ui: ReactElement) {
  if (top === null) return render(ui);
  return render(
    <SafeAreaProvider initialMetrics={{ frame, insets: { top, left: 0, right: 0, bottom: 34 } }}>
      {ui}
    </SafeAreaProvider>,
  );
}

/**
 * The components pass arrays of styles; flattening merges them, with later entries winning, as the
 * inset's top does over the fixed one in the sign-in frame.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('bars and buttons below the notch', () => {
  // null: no provider at all (the web and tests); 0: a phone without a notch; 47 and 59: notched phones.
  it.each([
    [null, kTitleBarHeight, 0],
    [0, kTitleBarHeight, 0],
    [47, kTitleBarHeight + 47, 47],
    [59, kTitleBarHeight + 59, 59],
  ])('with a top inset of %p the title bar is %p high with %p above its row', (top, height, padding) => {
    renderWith(top, <CustomSliverAppBar title={Texts.layout.tabOffers} />);
    const bar = styleOf('title-bar');
    expect(bar.minHeight).toBe(height); // a minimum: larger system text may need more
    expect(bar.paddingTop ?? 0).toBe(padding);
  });

  it.each([
    [null, 20],
    [10, 20],
    [47, 55],
  ])("with a top inset of %p the sign-in frame's back arrow sits %p down", (top, back) => {
    // The arrow keeps its own 20 until the inset plus 8 exceeds it: an inset of 10 gives 18, so 20
    // stays, while 47 gives 55.
    renderWith(top, <SectionUserInformationAuth heightFraction={0.75}>{null}</SectionUserInformationAuth>);
    expect(styleOf('auth-frame-back').top).toBe(back);
  });
});
