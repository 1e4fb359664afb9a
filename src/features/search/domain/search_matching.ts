import { Texts } from '@/core/texts';
/** The three catalog lists the search screen can look through; "" until one is chosen. */
export type SearchKind = 'offers' | 'services' | 'photographers';
export type ActiveSearchKind = SearchKind | '';

/**
 * A record's text matches when it holds the query as is: letter case counts and nothing is
 * trimmed. An empty query matches every record that has a text; a record without one never matches.
 */
export function matchesQuery(text: string | null | undefined, query: string): boolean {
  if (text === null || text === undefined) return false;
  return text.includes(query);
}

interface Titled {
  readonly title?: string | null;
}

interface Named {
  readonly name?: string | null;
}

/** The text each kind is searched by: offers and services by title, photographers by name. */
export const searchTextOf = {
  offers: (offer: Titled) => offer.title,
  services: (service: Titled) => service.title,
  photographers: (photographer: Named) => photographer.name,
} as const;

/** The matching records, in the order of the loaded list. */
export function filterByQuery<T>(
  records: readonly T[],
  query: string,
  textOf: (record: T) => string | null | undefined,
): T[] {
  return records.filter((record) => matchesQuery(textOf(record), query));
}

export const searchOffers = <T extends Titled>(offers: readonly T[], query: string): T[] =>
  filterByQuery(offers, query, searchTextOf.offers);

export const searchServices = <T extends Titled>(services: readonly T[], query: string): T[] =>
  filterByQuery(services, query, searchTextOf.services);

export const searchPhotographers = <T extends Named>(photographers: readonly T[], query: string): T[] =>
  filterByQuery(photographers, query, searchTextOf.photographers);

/** What the results part says when a kind has nothing that matches. */
export const kNoResultsText: Readonly<Record<SearchKind, string>> = {
  offers: Texts.search.searchNoOffers,
  services: Texts.search.searchNoServices,
  photographers: Texts.search.searchNoPhotographers,
};
