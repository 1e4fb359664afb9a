/*
 * Pins down how raw links and phone numbers become what the contact section shows. The cases for
 * socialAddresses cover platform matching and which of several links wins, while
 * parseLinkLeniently is tested alone for the texts it accepts, completes or refuses. The functions
 * are pure, so the tables need no setup and their rows can run in any order.
 */
import { parseLinkLeniently, phoneNumbersLine, socialAddresses } from './social_links_addresses';

/**
 * The result with every button off. Expected values spread it and override one key, since toEqual
 * would report a platform missing from the result or wrongly filled.
 */
const none = { Snapchat: null, X: null, Instagram: null, Youtube: null };

describe('socialAddresses', () => {
  // The last two rows mark a distinction that is easy to lose: a null or absent url is skipped, so
  // the earlier address survives, whereas a url that is present but unreadable is stored as null
  // and erases it.
  it.each([
    ['no links: every button off', [], none],
    [
      'only an Instagram link: only Instagram on',
      [{ platform: 'Instagram', url: 'https://instagram.com/l' }],
      { ...none, Instagram: 'https://instagram.com/l' },
    ],
    [
      'the four exact names',
      [
        { platform: 'Snapchat', url: 'https://snapchat.com/add/l' },
        { platform: 'X', url: 'https://x.com/l' },
        { platform: 'Instagram', url: 'https://instagram.com/l' },
        { platform: 'Youtube', url: 'https://youtube.com/@l' },
      ],
      {
        Snapchat: 'https://snapchat.com/add/l',
        X: 'https://x.com/l',
        Instagram: 'https://instagram.com/l',
        Youtube: 'https://youtube.com/@l',
      },
    ],
    [
      'names that differ in letter case or spelling are ignored',
      [
        { platform: 'snapchat', url: 'https://a.com' },
        { platform: 'SNAPCHAT', url: 'https://a.com' },
        { platform: 'x', url: 'https://a.com' },
        { platform: 'YouTube', url: 'https://a.com' },
        { platform: 'Instagram ', url: 'https://a.com' },
        { platform: 'Facebook', url: 'https://a.com' },
        { platform: null, url: 'https://a.com' },
      ],
      none,
    ],
    [
      'a later link of the same platform overrides',
      [
        { platform: 'X', url: 'https://x.com/old' },
        { platform: 'X', url: 'https://x.com/new' },
      ],
      { ...none, X: 'https://x.com/new' },
    ],
    [
      'a link without a URL is skipped and keeps the earlier address',
      [{ platform: 'X', url: 'https://x.com/kept' }, { platform: 'X', url: null }, { platform: 'X' }],
      { ...none, X: 'https://x.com/kept' },
    ],
    [
      'a later URL that does not parse clears the address',
      [
        { platform: 'Youtube', url: 'https://youtube.com/a' },
        { platform: 'Youtube', url: 'not a link' },
      ],
      none,
    ],
  ])('%s', (_name, links, expected) => {
    expect(socialAddresses(links)).toEqual(expected);
  });
});

describe('parseLinkLeniently', () => {
  it.each([
    ['https://instagram.com/lensora?x=1', 'https://instagram.com/lensora?x=1'],
    ['snapchat://add/lensora', 'snapchat://add/lensora'],
    ['instagram.com/lensora', 'https://instagram.com/lensora'],
    ['', null],
    ['lensora', null],
    ['has spaces.com', null],
    ['https://', null],
  ])('%j -> %j', (text, expected) => {
    expect(parseLinkLeniently(text)).toBe(expected);
  });
});

describe('phoneNumbersLine', () => {
  // Separators go between numbers only, so a single number comes back unchanged.
  it.each([
    [[], ''],
    [['0500000001'], '0500000001'],
    [['0500000001', '0500000002', '0500000003'], '0500000001 / 0500000002 / 0500000003'],
  ])('%j -> %j', (numbers, line) => {
    expect(phoneNumbersLine(numbers)).toBe(line);
  });
});
