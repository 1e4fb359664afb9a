import type { Metrics } from 'react-native-safe-area-context';

/** Phones: the safe-area provider hears the insets from the platform itself. */
export function pageMetrics(): Metrics | undefined {
  return undefined;
}
