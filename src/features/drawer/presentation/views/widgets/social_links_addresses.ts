/** The four platforms that have a button, by the exact name the backend gives them. */
export const kSocialPlatforms = ['Snapchat', 'X', 'Instagram', 'Youtube'] as const;
export type SocialPlatform = (typeof kSocialPlatforms)[number];

export type SocialAddresses = Readonly<Record<SocialPlatform, string | null>>;

interface LinkLike {
  readonly platform?: string | null;
  readonly url?: string | null;
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:(?!\/*$)\S+$/;
const BARE_HOST = /^[^\s/:?#]+\.[^\s/:?#]+(?:[/?#]\S*)?$/;

/**
 * A link text read leniently: an absolute address as is, a bare "host.tld/path" as an https address,
 * anything else (empty, spaces, a lone word) as no address.
 */
export function parseLinkLeniently(text: string): string | null {
  if (SCHEME.test(text)) return text;
  if (BARE_HOST.test(text)) return `https://${text}`;
  return null;
}

function isPlatform(name: string | null | undefined): name is SocialPlatform {
  return (kSocialPlatforms as readonly string[]).includes(name ?? '');
}

/**
 * Which button opens which address. Platform names must match exactly (letter case counts);
 * a later link of a platform overrides an earlier one; links without a URL are skipped.
 */
export function socialAddresses(links: readonly LinkLike[]): SocialAddresses {
  const addresses: Record<SocialPlatform, string | null> = { Snapchat: null, X: null, Instagram: null, Youtube: null };
  for (const link of links) {
    if (!isPlatform(link.platform)) continue;
    if (link.url === null || link.url === undefined) continue;
    addresses[link.platform] = parseLinkLeniently(link.url);
  }
  return addresses;
}

/** The operator's numbers on one line, in list order. */
export function phoneNumbersLine(numbers: readonly string[]): string {
  return numbers.join(' / ');
}
