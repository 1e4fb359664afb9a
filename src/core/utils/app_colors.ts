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

/** The app's palette; each colour is made on first use. */
export class AppColors {
  static get kprimaryColor(): string {
    return lazyColor('1e1e1e');
  }
  static get kDarkpurple(): string {
    return lazyColor('201D35');
  }
  static get kGrey(): string {
    return lazyColor('867E7E');
  }
  static get kIconNavColor(): string {
    return lazyColor('945185');
  }
  static get kIcons(): string {
    return lazyColor('AF76AC');
  }
  static get kTextButton(): string {
    return lazyColor('B965A6');
  }
  static get kTextFieldColor(): string {
    return lazyColor('F6F6F6');
  }
  static get kWhite(): string {
    return lazyColor('FFFFFF');
  }

  /** The three stops of the shared button's left-to-right gradient, in order. */
  static get kButtonGradient(): readonly [string, string, string] {
    return [lazyColor('201D35'), lazyColor('413559'), lazyColor('88538B')];
  }
}
