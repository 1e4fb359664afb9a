/**
 * Reads a six-digit RRGGBB text (any letter case) as an opaque colour string.
 * Throws on anything else, so a mistyped palette entry fails loudly at first use.
 */
export function colorFromHex(hex: string): string {
  if (!/^[0-9a-fA-F]{6}$/.test(hex)) throw new Error(`Not a six-digit hex colour: "${hex}"`);
  // Six digits are fully opaque (alpha FF) everywhere React Native and the browser read colours.
  return `#${hex.toUpperCase()}`;
}

const cache = new Map<string, string>();

function lazyColor(hex: string): string {
  let value = cache.get(hex);
  if (value === undefined) {
    value = colorFromHex(hex);
    cache.set(hex, value);
  }
  return value;
}

/**
 * Every colour the app draws, by its given name first (the six-digit texts `AppColors` reads), then the
 * few further fixed ones. Screens take theirs from `Colors` below; nothing else writes a colour literal.
 */
export const Palette = {
  kprimaryColor: '1e1e1e',
  kDarkpurple: '201D35',
  kGrey: '867E7E',
  kIconNavColor: '945185',
  kIcons: 'AF76AC',
  kTextButton: 'B965A6',
  kTextFieldColor: 'F6F6F6',
  kWhite: 'FFFFFF',
  gradientMid: '413559',
  gradientEnd: '88538B',
  black: '000000',
} as const;

type PaletteName = keyof typeof Palette;
const hex = <N extends PaletteName>(name: N) => `#${Palette[name]}` as const;

/** The palette by role: what each colour is for on screen. */
export const Colors = {
  // the given names, each as a colour
  kprimaryColor: hex('kprimaryColor'),
  kDarkpurple: hex('kDarkpurple'),
  kGrey: hex('kGrey'),
  kIconNavColor: hex('kIconNavColor'),
  kIcons: hex('kIcons'),
  kTextButton: hex('kTextButton'),
  kTextFieldColor: hex('kTextFieldColor'),
  kWhite: hex('kWhite'),
  black: hex('black'),
  // pages, cards and sheets
  surface: hex('kWhite'),
  /** image and tile backgrounds while their picture loads */
  placeholder: hex('kTextFieldColor'),
  infoBox: '#EEEEEE',
  chip: '#F2F2F2',
  unselectedChip: '#EAD1E4',
  raisedPressed: '#F2ECF1',
  pressed: 'rgba(0,0,0,0.06)',
  divider: '#DDDDDD',
  focus: 'blue',
  /** grey shade 400: outlines, inactive dots, a missing link's icon */
  grey400: '#BDBDBD',
  shadow: hex('black'),
  // texts
  text: hex('kprimaryColor'),
  textBlack: hex('black'),
  onDark: hex('kWhite'),
  muted: hex('kGrey'),
  /** the toolkit's plain grey: empty notes, secondary lines */
  grey: 'grey',
  subtitle: '#766F6F',
  hint: 'rgba(0,0,0,0.6)',
  placeholderText: '#9E9E9E',
  textShadow: 'rgba(0,0,0,0.45)',
  /** the onboarding page dots, white at full and dimmed strength */
  dot: 'rgba(255,255,255,1)',
  dotDim: 'rgba(255,255,255,0.7)',
  // accents
  accent: hex('kIcons'),
  navAccent: hex('kIconNavColor'),
  brand: hex('kDarkpurple'),
  gradientMid: hex('gradientMid'),
  gradientEnd: hex('gradientEnd'),
  splashTop: '#FBE6EF',
  priceHighlight: '#B9A7D9',
  whatsapp: '#25D366',
  // errors
  /** failure bars and the sign-in alert's title */
  danger: 'red',
  error: '#BA1A1A',
  errorBorder: '#F44336',
  mediaError: '#B00020',
  // over the page
  scrim: 'rgba(0,0,0,0.54)',
  backdrop: 'rgba(0,0,0,0.7)',
  /** a nearly opaque white over a picture */
  veil: 'rgba(255,255,255,0.9)',
  snackBar: '#323232',
  shimmerBase: '#E0E0E0',
  shimmerHighlight: '#F5F5F5',
} as const;

/** The app's palette; each colour is made on first use. */
export class AppColors {
  static get kprimaryColor(): string {
    return lazyColor(Palette.kprimaryColor);
  }
  static get kDarkpurple(): string {
    return lazyColor(Palette.kDarkpurple);
  }
  static get kGrey(): string {
    return lazyColor(Palette.kGrey);
  }
  static get kIconNavColor(): string {
    return lazyColor(Palette.kIconNavColor);
  }
  static get kIcons(): string {
    return lazyColor(Palette.kIcons);
  }
  static get kTextButton(): string {
    return lazyColor(Palette.kTextButton);
  }
  static get kTextFieldColor(): string {
    return lazyColor(Palette.kTextFieldColor);
  }
  static get kWhite(): string {
    return lazyColor(Palette.kWhite);
  }

  /** The three stops of the shared button's left-to-right gradient, in order. */
  static get kButtonGradient(): readonly [string, string, string] {
    return [lazyColor(Palette.kDarkpurple), lazyColor(Palette.gradientMid), lazyColor(Palette.gradientEnd)];
  }
}
