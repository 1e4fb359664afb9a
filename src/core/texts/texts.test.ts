/*
 * Checks the text table as a whole: names are unique across areas and no text is empty.
 */
import { Texts } from '@/core/texts';

describe('Texts', () => {
  const areas = Object.entries(Texts) as [string, Record<string, string>][];

  it('gives every text a name no other area uses, since the journeys read them as one flat table', () => {
    const seen = new Map<string, string>();
    for (const [area, texts] of areas) {
      for (const name of Object.keys(texts)) {
        // Comparing pairs puts the repeated name and the area that already has it into the failure
        // message.
        expect([name, seen.get(name)]).toEqual([name, undefined]);
        seen.set(name, area);
      }
    }
  });

  it('holds no empty text', () => {
    for (const [, texts] of areas) for (const text of Object.values(texts)) expect(text).not.toBe('');
  });
});
