// Every journey, in the order they run.
import { routeJourneys, startJourneys } from './start.mjs';

export const allJourneys = [...startJourneys, ...routeJourneys];
