import { useContext } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

const kNoInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The notch's and home indicator's insets (0 on the web); none outside a safe-area provider. */
export function useInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? kNoInsets;
}

/** A button's distance from the top: its own where the notch leaves room, else just below the notch. */
export function belowNotch(inset: number, own = 40): number {
  return Math.max(own, inset + 8);
}
