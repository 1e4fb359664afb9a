// The app's own texts that journeys look for: read from the file the screens use, so the two cannot drift.
import { readFileSync } from 'node:fs';

/** The texts by area, as the screens hold them. */
export const Texts = JSON.parse(readFileSync(new URL('../../src/core/texts/texts.json', import.meta.url), 'utf8'));

/** The same texts in one flat table (every name is unique across the areas). */
export const T = Object.freeze(Object.assign({}, ...Object.values(Texts)));
