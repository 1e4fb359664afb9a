// Every journey, in the order they run.
import { accessibilityJourneys } from './accessibility.mjs';
import { accountJourneys } from './accounts.mjs';
import { asUsedJourneys } from './as_used.mjs';
import { finePointsJourneys } from './fine_points.mjs';
import { homeJourneys } from './home.mjs';
import { looksJourneys } from './looks.mjs';
import { marketJourneys } from './market.mjs';
import { offlineJourneys } from './offline.mjs';
import { resilienceJourneys } from './resilience.mjs';
import { routeJourneys, startJourneys } from './start.mjs';

export const allJourneys = [
  ...startJourneys,
  ...routeJourneys,
  ...accountJourneys,
  ...homeJourneys,
  ...marketJourneys,
  ...looksJourneys,
  ...asUsedJourneys,
  ...finePointsJourneys,
  ...resilienceJourneys,
  ...offlineJourneys,
  ...accessibilityJourneys,
];
