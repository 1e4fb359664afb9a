// The app's colours, shared by every picture, icon and animation so the artwork stays one family.
export const C = {
  ink: '#201D35', // kDarkpurple
  plum: '#413559',
  orchid: '#88538B',
  nav: '#945185', // kIconNavColor
  lilac: '#AF76AC', // kIcons
  rose: '#B965A6', // kTextButton
  blush: '#FBE6EF',
  white: '#FFFFFF',
  grey: '#867E7E', // kGrey
};

/** "#RRGGBB" -> [r, g, b] in 0..1, the form Lottie colours take. */
export function rgb01(hex) {
  const n = Number.parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

/** Mixes two "#RRGGBB" colours; t = 0 gives a, 1 gives b. */
export function mix(a, b, t) {
  const [ar, ag, ab] = rgb01(a);
  const [br, bg, bb] = rgb01(b);
  const h = (v) =>
    Math.round(v * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${h(ar + (br - ar) * t)}${h(ag + (bg - ag) * t)}${h(ab + (bb - ab) * t)}`.toUpperCase();
}
