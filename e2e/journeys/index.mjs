// Every journey, in the order they run.
import { accessibilityJourneys } from './accessibility.mjs';
import { accountJourneys } from './accounts.mjs';
import { finePointsJourneys } from './fine_points.mjs';
import { homeJourneys } from './home.mjs';
import { looksJourneys } from './looks.mjs';
import { marketJourneys } from './market.mjs';
import { resilienceJourneys } from './resilience.mjs';
import { routeJourneys, startJourneys } from './start.mjs';

/**
 * The spreads fix the order of the groups and keep the order inside each one. A new group needs
 * both an import above and a spread here, at the place where it should run.
 */
export const allJourneys = [
  ...startJourneys,
  ...routeJourneys,
  ...accountJourneys,
  ...homeJourneys,
  ...marketJourneys,
  ...looksJourneys,
  ...finePointsJourneys,
  ...resilienceJourneys,
  ...accessibilityJourneys,
];
