// The other raster pictures (login header, bottom bar, placeholders) and the two account-card
// illustrations (kept as SVG; they are drawn at 90 x 170).
import { C, mix } from './palette.mjs';
import { apertureBlades, roundRect } from './shapes.mjs';
import { bokeh, bust, camera, heart, peaks, photoCard, ridge, sparkle, stars } from './parts.mjs';

/**
 * Wraps a drawing in an SVG root. `w` x `h` is the output size and `vw` x `vh` the coordinate
 * space the body is drawn in, one to one unless given. The account cards pass 180 x 340 for a 90 x
 * 170 output, so a shape 24 units wide comes out 12 wide. Keep both pairs in the same proportion,
 * or the drawing is fitted inside with empty margins.
 */
const svg = (w, h, defs, body, vw = w, vh = h) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}"><defs>${defs}</defs>${body}</svg>`;

/** Header of the sign-in frames: only its top 60 % shows above the white sheet. */
export function loginImage() {
  // The centre (930, 330) and the 420 repeat the circle drawn in the body below, so change them
  // together. That circle runs past the canvas on the right (930 + 420 = 1350, against 1170) and
  // at the top (330 - 420 = -90), which crops it on purpose-free arithmetic alone.
  const { paths } = apertureBlades(930, 330, 420, 150, 6, -60);
  // Outlines without a fill let the gradient and the bokeh show through the blades. The explicit
  // join matters, since an array put straight into the template would bring commas with it.
  const blades = paths
    .map((d) => `<path d="${d}" fill="none" stroke="${C.blush}" stroke-opacity="0.22" stroke-width="6"/>`)
    .join('');
  // Later shapes cover earlier ones, so the cards sit over the bokeh and the streaks. The visible
  // 60 % ends at y = 456, and the cards, centred at y 250 and 210, stay above that. The two card
  // ids must differ, because `photoCard` names its gradient and clip path after them. Both streaks
  // turn about their own middle (585, 215 and 585, 347) and are 1600 wide, so their ends stay
  // outside the picture after the turn.
  return svg(
    1170,
    760,
    `<linearGradient id="lg" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="${C.orchid}"/><stop offset="0.5" stop-color="${C.plum}"/><stop offset="1" stop-color="${C.ink}"/></linearGradient>
<linearGradient id="streak" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${C.white}" stop-opacity="0"/><stop offset="0.5" stop-color="${C.white}" stop-opacity="0.12"/><stop offset="1" stop-color="${C.white}" stop-opacity="0"/></linearGradient>`,
    `<rect width="1170" height="760" fill="url(#lg)"/>
${bokeh(21, 0, 0, 1170, 520, 26, 14, 90, [C.lilac, C.rose, C.blush], 0.28)}
<circle cx="930" cy="330" r="420" fill="none" stroke="${C.blush}" stroke-opacity="0.25" stroke-width="8"/>
${blades}
<rect x="-200" y="180" width="1600" height="70" fill="url(#streak)" transform="rotate(-16 585 215)"/>
<rect x="-200" y="330" width="1600" height="34" fill="url(#streak)" transform="rotate(-16 585 347)"/>
${photoCard('lc1', 250, 250, 210, -10)}
${photoCard('lc2', 480, 210, 170, 8, [C.lilac, C.nav, C.ink])}
${heart(620, 110, 54, C.rose)}
${sparkle(130, 90, 24, C.blush)}${sparkle(700, 330, 18, C.white, 0.8)}
${stars(4, 0, 0, 1170, 460, 30)}`,
  );
}

/** The bottom bar's background: a white panel with rounded top corners and a soft shadow above it. */
export function bottomNavImage() {
  // No full background is painted, so the area above the panel stays clear but for the faint
  // shadow. The panel starts at y = 30 with corners of radius 80, hence the 110 (30 + 80) where
  // its sides begin. The shadow shape is 340 tall on a 300 canvas, so its lower end is cut off.
  return svg(
    1170,
    300,
    `<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.plum}" stop-opacity="0"/><stop offset="1" stop-color="${C.plum}" stop-opacity="0.14"/></linearGradient>
<linearGradient id="panel" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.white}"/><stop offset="1" stop-color="${mix(C.white, C.blush, 0.55)}"/></linearGradient>`,
    `<path d="${roundRect(0, 0, 1170, 340, 80)}" fill="url(#fade)"/>
<path d="M0 110A80 80 0 0 1 80 30H1090A80 80 0 0 1 1170 110V300H0Z" fill="url(#panel)"/>
<path d="M40 52A80 80 0 0 1 80 40H1090A80 80 0 0 1 1130 52" fill="none" stroke="${C.blush}" stroke-width="4"/>`,
  );
}

/** The picture of an account without a photo. */
export function nullImageUser() {
  // The bust is centred by its x: (512 - 420) / 2 = 46. Its gradient is measured on each shape's
  // own box, so the head and the shoulders both run from lilac to orchid separately.
  return svg(
    512,
    512,
    `<radialGradient id="nullImageUser_bg" cx="0.5" cy="0.35" r="0.75"><stop offset="0" stop-color="${C.white}"/><stop offset="1" stop-color="${C.blush}"/></radialGradient>
<linearGradient id="nullImageUser_p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.lilac}"/><stop offset="1" stop-color="${C.orchid}"/></linearGradient>`,
    `<rect width="512" height="512" fill="url(#nullImageUser_bg)"/>${bust(46, 70, 420, 'url(#nullImageUser_p)')}`,
  );
}

/** A sample photographer's portrait: a person holding a camera. */
export function testUserImage() {
  // The camera comes after the bust so that it covers the chest. Both are centred on x = 256 (36 +
  // 440 / 2 and 150 + 212 / 2), so a change of either width needs a new x as well.
  return svg(
    512,
    512,
    `<linearGradient id="testUserImage_bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.orchid}"/><stop offset="1" stop-color="${C.ink}"/></linearGradient>
<linearGradient id="testUserImage_p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.blush}"/><stop offset="1" stop-color="${C.lilac}"/></linearGradient>`,
    `<rect width="512" height="512" fill="url(#testUserImage_bg)"/>
${bokeh(31, 0, 0, 512, 300, 12, 10, 40, [C.lilac, C.rose, C.blush], 0.3)}
${bust(36, 60, 440, 'url(#testUserImage_p)')}
${camera('tu', 150, 330, 212)}`,
  );
}

/** A sample service picture: a camera on a table under studio light. */
export function testServicesImage() {
  // The camera is 300 * 0.62 = 186 tall, so its base lands at 168 + 186 = 354, just below the
  // table's edge at 350 and over the shadow ellipse at 352. Moving or resizing it means moving the
  // table and the shadow too. The bokeh reaches down to 300 + 46 = 346 at most and so stays off
  // the table.
  return svg(
    640,
    460,
    `<radialGradient id="testServicesImage_bg" cx="0.5" cy="0.3" r="0.85"><stop offset="0" stop-color="${C.blush}"/><stop offset="0.55" stop-color="${C.lilac}"/><stop offset="1" stop-color="${C.orchid}"/></radialGradient>
<linearGradient id="testServicesImage_table" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.plum}"/><stop offset="1" stop-color="${C.ink}"/></linearGradient>`,
    `<rect width="640" height="460" fill="url(#testServicesImage_bg)"/>
${bokeh(41, 0, 0, 640, 300, 16, 10, 46, [C.white, C.blush, C.rose], 0.45)}
<rect y="350" width="640" height="110" fill="url(#testServicesImage_table)"/>
<ellipse cx="320" cy="352" rx="200" ry="14" fill="${C.ink}" opacity="0.35"/>
${camera('ts', 170, 168, 300)}
${sparkle(520, 90, 22, C.white, 0.9)}${sparkle(110, 130, 16, C.white, 0.7)}`,
  );
}

/** A sample banner photo: sunset over mountains and a lake. */
export function testImage() {
  // Painted from back to front. The sky's last stop, 0.7 of 500, falls at y = 350, where the water
  // begins. The mountains go down to 360 and 370 so that no sky shows at the waterline, and the
  // water then covers their feet and the sun's lower part. The three reflection bars are centred
  // on the sun's x (660 + 240 / 2 = 780) and must move with it.
  return svg(
    1200,
    500,
    `<linearGradient id="testImage_sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.plum}"/><stop offset="0.5" stop-color="${C.rose}"/><stop offset="0.7" stop-color="${C.blush}"/></linearGradient>
<linearGradient id="testImage_water" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.lilac}"/><stop offset="1" stop-color="${C.plum}"/></linearGradient>`,
    `<rect width="1200" height="500" fill="url(#testImage_sky)"/>
${stars(6, 0, 0, 1200, 140, 30)}
<circle cx="780" cy="300" r="90" fill="${C.white}" opacity="0.92"/>
<circle cx="780" cy="300" r="160" fill="${C.white}" opacity="0.18"/>
${peaks(
  [
    [0, 250],
    [160, 170],
    [330, 280],
    [520, 150],
    [700, 290],
    [900, 190],
    [1060, 270],
    [1200, 210],
  ],
  360,
  mix(C.lilac, C.orchid, 0.4),
)}
${peaks(
  [
    [0, 320],
    [220, 230],
    [420, 330],
    [640, 250],
    [880, 340],
    [1200, 260],
  ],
  370,
  C.nav,
)}
<rect y="350" width="1200" height="150" fill="url(#testImage_water)"/>
<rect x="660" y="370" width="240" height="6" rx="3" fill="${C.white}" opacity="0.6"/><rect x="700" y="396" width="160" height="6" rx="3" fill="${C.white}" opacity="0.45"/><rect x="740" y="422" width="80" height="6" rx="3" fill="${C.white}" opacity="0.35"/>
${ridge(
  [
    [0, 430],
    [300, 400],
    [600, 460],
    [900, 420],
    [1200, 450],
  ],
  500,
  C.ink,
  'opacity="0.85"',
)}`,
  );
}

/** Account card, client: a phone browsing photos. 90 x 170 on screen. */
/** The splash screen's white glow: opaque at the centre, clear at the rim. */
export function splashGlow() {
  // The gradient uses the drawing's own units, with the same centre and radius as the circle, so
  // the white reaches zero opacity exactly at the rim and leaves no visible edge. Halfway out, at
  // 25 units, it is half opaque.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">' +
    '<defs><radialGradient id="glow" cx="50" cy="50" r="50" gradientUnits="userSpaceOnUse">' +
    `<stop offset="0" stop-color="${C.white}" stop-opacity="1"/><stop offset="1" stop-color="${C.white}" stop-opacity="0"/>` +
    '</radialGradient></defs><circle cx="50" cy="50" r="50" fill="url(#glow)"/></svg>\n'
  );
}

/**
 * Draws a phone with a grid of photo tiles on its screen, and two round badges, a heart and a
 * tick, that overlap the phone's sides.
 */
export function cardLogImageL() {
  // Entries are x, y, width, height and colour, typed as tuples so that a type checker sees
  // numbers in the arithmetic. Two columns of unequal tiles keep gaps of 4 and both end at y =
  // 228, above the button at 240. The small mountain's vertical steps add up to zero (-0.35 + 0.18
  // - 0.1 + 0.27), so it closes along a flat base 3 units above the tile's bottom.
  const tiles = /** @type {Array<[number, number, number, number, string]>} */ ([
    [58, 112, 30, 38, C.rose],
    [92, 112, 30, 24, C.lilac],
    [92, 140, 30, 44, C.orchid],
    [58, 154, 30, 30, C.nav],
    [58, 188, 30, 40, C.lilac],
    [92, 188, 30, 40, C.rose],
  ])
    .map(
      ([x, y, w, h, c]) =>
        `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="5" fill="${c}"/><path d="M${x + 3} ${y + h - 3}l${w * 0.35} ${-h * 0.35} ${w * 0.2} ${h * 0.18} ${w * 0.12} ${-h * 0.1} ${w * 0.23} ${h * 0.27}Z" fill="${C.white}" opacity="0.7"/>`,
    )
    .join('');
  // Coordinates here are in the 180 x 340 space, twice the output size. The tiles must follow the
  // white screen rectangle, which would otherwise hide them.
  return `${svg(
    90,
    170,
    `<linearGradient id="cardLogImageL_ph" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.plum}"/><stop offset="1" stop-color="${C.ink}"/></linearGradient>`,
    `<ellipse cx="90" cy="200" rx="84" ry="120" fill="${C.blush}"/>
<ellipse cx="90" cy="318" rx="58" ry="8" fill="${C.plum}" opacity="0.18"/>
<rect x="40" y="70" width="100" height="222" rx="18" fill="url(#cardLogImageL_ph)"/>
<rect x="48" y="84" width="84" height="194" rx="10" fill="${C.white}"/>
<rect x="74" y="76" width="32" height="4" rx="2" fill="${C.orchid}"/>
<rect x="58" y="94" width="40" height="8" rx="4" fill="${C.plum}" opacity="0.8"/>
<circle cx="118" cy="98" r="5" fill="${C.lilac}"/>
${tiles}
<rect x="58" y="240" width="64" height="24" rx="12" fill="${C.rose}"/>
<rect x="70" y="250" width="40" height="4" rx="2" fill="${C.white}"/>
<circle cx="146" cy="92" r="22" fill="${C.rose}"/>${heart(146, 93, 24, C.white)}
<circle cx="32" cy="232" r="20" fill="${C.plum}"/><path d="M23 232l6 6 12-12" fill="none" stroke="${C.white}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>
${sparkle(28, 60, 10, C.lilac)}${sparkle(160, 170, 8, C.orchid)}`,
    180,
    340,
  )}\n`;
}

/** Account card, creator: a camera on a tripod. 90 x 170 on screen. */
export function cardLogImageR() {
  // The legs come first, then the mounting plate, then the camera, so each joint is hidden by the
  // next piece. The camera's base is at 110 + 136 * 0.62, about 194, which leaves the plate
  // visible from there to 202. The defs are empty because `camera` brings its own gradients, named
  // with the 'cr' prefix.
  return `${svg(
    90,
    170,
    '',
    `<ellipse cx="90" cy="200" rx="84" ry="120" fill="${C.blush}"/>
<ellipse cx="90" cy="326" rx="64" ry="8" fill="${C.plum}" opacity="0.18"/>
<g stroke="${C.plum}" stroke-width="7" stroke-linecap="round"><line x1="90" y1="190" x2="38" y2="322"/><line x1="90" y1="190" x2="142" y2="322"/><line x1="90" y1="190" x2="90" y2="328"/></g>
<rect x="76" y="178" width="28" height="24" rx="5" fill="${C.ink}"/>
${camera('cr', 22, 110, 136)}
<g stroke="${C.rose}" stroke-width="4" stroke-linecap="round"><line x1="150" y1="66" x2="162" y2="54"/><line x1="138" y1="58" x2="140" y2="42"/><line x1="158" y1="80" x2="174" y2="78"/></g>
${sparkle(30, 62, 11, C.lilac)}${sparkle(160, 232, 9, C.orchid)}`,
    180,
    340,
  )}\n`;
}
