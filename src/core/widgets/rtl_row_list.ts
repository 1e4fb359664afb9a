import { Platform } from 'react-native';

/**
 * Props for a horizontal list that starts at the right-hand edge. Phones flip the list; browsers lay it
 * out right to left instead, because the flipped web list turns every wheel turn over it into a sideways
 * scroll and the page under it stops scrolling.
 */
export const rtlRowListProps: { inverted?: boolean; style?: { direction: 'rtl' } } =
  Platform.OS === 'web' ? { style: { direction: 'rtl' } } : { inverted: true };
