// What the journeys and benchmarks put on the page's window for their own probes.
interface Window {
  __frameAt?: number;
  /** when the app itself first showed the home feed (performance.now()) */
  __homeDrawnAt?: number;
  __search?: {
    t0: number | null;
    expected: { query: string; first: string[] } | null;
    done: number | null;
    rowsNow?: () => string[];
    /** the floor run: keys are kept from the app and the rows swapped by the probe itself */
    floor?: boolean;
  };
  __e2eOpened?: (url: string) => void;
  __e2eCspViolation?: (text: string) => void;
  /** axe-core, once its script is on the page. */
  axe?: typeof import('axe-core');
}
