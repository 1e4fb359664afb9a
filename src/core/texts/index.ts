import texts from './texts.json';

/**
 * Every text the app shows, by area. The file is plain JSON so that the browser journeys read the very same
 * texts (e2e/lib/texts.mjs) instead of keeping a copy.
 */
export const Texts = texts;
