/*
 * Pins down the search rules without any screen: first the matching of one text against one query,
 * then the filters for offers, services and photographers. The second part compares ids, which
 * shows both which records pass and in what order.
 */
import {
  matchesQuery,
  searchOffers,
  searchPhotographers,
  searchServices,
} from '@/features/search/domain/search_matching';

describe('matchesQuery', () => {
  it.each([
    ['empty query matches any text', 'Studio', '', true],
    ['empty query matches an empty text', '', '', true],
    ['substring in the middle', 'Wedding Studio', 'ding St', true],
    ['whole text', 'Ali', 'Ali', true],
    ['letter case counts', 'Ali', 'ali', false],
    ['nothing is trimmed from the query', 'Ali', 'Ali ', false],
    ['nothing is trimmed from the text', ' Ali', 'Ali', true],
    ['Arabic substring', 'تصوير الأعراس', 'الأعراس', true],
    ['hamza forms are not folded', 'تصوير الأعراس', 'الاعراس', false],
    ['longer than the text', 'Al', 'Ali', false],
  ])('%s', (_name, text, query, expected) => {
    expect(matchesQuery(text, query)).toBe(expected);
  });

  // Every string includes the empty string, so a missing text has to be turned away before the
  // comparison; treating it as "" would make it match here.
  it.each([null, undefined])('a record without a text (%s) never matches, not even the empty query', (text) => {
    expect(matchesQuery(text, '')).toBe(false);
    expect(matchesQuery(text, 'a')).toBe(false);
  });
});

describe('per kind', () => {
  // Records 2 and 4 cover both ways a title can be missing: null and no key at all. "Gold" finds 1
  // and 5 but not 3, which is written in lower case.
  const offers = [
    { id: 1, title: 'Gold package' },
    { id: 2, title: null },
    { id: 3, title: 'gold mini' },
    { id: 4 },
    { id: 5, title: 'Silver Gold' },
  ];
  const services = [
    { id: 1, title: 'Events' },
    { id: 2, title: null },
    { id: 3, title: 'Products' },
  ];
  const photographers = [
    { id: 1, name: 'Sara' },
    { id: 2, name: 'Omar' },
    { id: 3, name: 'sara k' },
  ];

  it.each([
    ['offers, empty query: every titled offer in list order', () => searchOffers(offers, ''), [1, 3, 5]],
    ['offers by title, case-sensitive', () => searchOffers(offers, 'Gold'), [1, 5]],
    ['offers, nothing matches', () => searchOffers(offers, 'Platinum'), []],
    ['services, empty query', () => searchServices(services, ''), [1, 3]],
    ['services by title', () => searchServices(services, 'duct'), [3]],
    ['photographers, empty query lists all', () => searchPhotographers(photographers, ''), [1, 2, 3]],
    ['photographers by name, lower case misses the capital', () => searchPhotographers(photographers, 'sara'), [3]],
    ['photographers by name', () => searchPhotographers(photographers, 'Sara'), [1]],
  ])('%s', (_name, run, ids) => {
    // toEqual on arrays is sensitive to order, so a filter that sorted its results would fail.
    expect(run().map((r) => r.id)).toEqual(ids);
  });
});
