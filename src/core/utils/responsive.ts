import { useWindowDimensions } from 'react-native';

/** Screens narrower than this get the phone set of sizes. */
export const kMobileBreakpoint = 450;

export const Responsive = {
  /** True below 450 wide; 450 itself is not a phone. */
  isMobile(width: number): boolean {
    return width < kMobileBreakpoint;
  },
};

/**
 * Width and height of the whole window (not of the enclosing box), updated on rotation and resize.
 * In a browser this is the page's viewport, which is what a phone-sized window should be measured by.
 */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

export function useIsMobile(): boolean {
  return Responsive.isMobile(useWindowDimensions().width);
}
