// The three full-screen onboarding pictures (1080 x 1920). The lower third stays dark so the white
// sentence drawn over it reads on every page.
import { C, mix } from './palette.mjs';
import { apertureBlades, seeded } from './shapes.mjs';
import { bokeh, bust, camera, heart, peaks, photoCard, ridge, sparkle, stars } from './parts.mjs';

const W = 1080;
/**
 * The same 1080 x 1920 that build.mjs renders at, so one unit is one pixel.
 */
const H = 1920;

/**
 * The shade is painted last, over everything in body. It starts at 0.56 * 1920 = 1075.2, is clear
 * there, reaches 0.55 opacity near y 1455 and 0.92 at the bottom edge. The id "shade" is taken, so
 * a page's own defs have to use other ids.
 */
function frame(defs, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs>
  <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.ink}" stop-opacity="0"/><stop offset="0.45" stop-color="${C.ink}" stop-opacity="0.55"/><stop offset="1" stop-color="${C.ink}" stop-opacity="0.92"/></linearGradient>
  ${defs}
</defs>
${body}
<rect x="0" y="${H * 0.56}" width="${W}" height="${H * 0.44}" fill="url(#shade)"/>
</svg>`;
}

/** Page 1: a community around the world sharing photos. */
export function onboarding1() {
  // The globe's centre and radius. The cards, portraits, hearts and dotted links use absolute
  // positions and do not follow when these change.
  const gx = 540;
  const gy = 760;
  const gr = 300;
  // Each ellipse keeps the globe's full height and only its width shrinks, to 75, 165 and 255
  // either side, so they all meet at the two poles.
  const meridians = [0.25, 0.55, 0.85]
    .map(
      (k) =>
        `<ellipse cx="${gx}" cy="${gy}" rx="${gr * k}" ry="${gr}" fill="none" stroke="${C.blush}" stroke-opacity="0.35" stroke-width="5"/>`,
    )
    .join('');
  const parallels = [-0.6, -0.3, 0, 0.3, 0.6]
    .map((k) => {
      const y = gy + gr * k;
      // Half the width of the globe at that height: k = -0.6 lies at y 580 and gives 300 * 0.8 =
      // 240. k has to stay between -1 and 1, or the root is not a number.
      const half = gr * Math.sqrt(1 - k * k);
      return `<ellipse cx="${gx}" cy="${y}" rx="${half}" ry="${half * 0.16}" fill="none" stroke="${C.blush}" stroke-opacity="0.3" stroke-width="5"/>`;
    })
    .join('');
  // the land masses are soft blobs, not any real map
  const rnd = seeded(7);
  let land = '';
  // Each pass takes five values from rnd: angle, distance, two radii and the turn. Adding,
  // dropping or reordering a call reshapes this blob and the ones after it.
  for (let i = 0; i < 9; i++) {
    const a = rnd() * Math.PI * 2;
    // With rnd between 0 and 1, a blob's centre starts at most 225 from the middle. A radius of up
    // to 130 can still reach past the edge at 300, which is why the land is drawn inside the gclip
    // clip path.
    const d = rnd() * gr * 0.75;
    // The rotation is about the globe's centre, not the blob's own, so it also swings the blob up
    // to 30 degrees around the globe.
    land += `<ellipse cx="${(gx + Math.cos(a) * d).toFixed(0)}" cy="${(gy + Math.sin(a) * d).toFixed(0)}" rx="${(50 + rnd() * 80).toFixed(0)}" ry="${(30 + rnd() * 50).toFixed(0)}" transform="rotate(${(rnd() * 60 - 30).toFixed(0)} ${gx} ${gy})" fill="${C.rose}" opacity="0.45"/>`;
  }
  // Each row holds an id, a position, a width, a tilt and three colours. The dotted links in the
  // body start at these same four positions, written out again there, so a card and its link have
  // to be moved together.
  const cards = /** @type {Array<[string, number, number, number, number, string[]]>} */ ([
    ['p1', 250, 420, 200, -12, [C.rose, C.orchid, C.plum]],
    ['p2', 835, 470, 185, 10, [C.lilac, C.nav, C.ink]],
    ['p3', 235, 1040, 175, 8, [C.blush, C.lilac, C.orchid]],
    ['p4', 850, 1060, 200, -9, [C.rose, C.plum, C.ink]],
  ])
    .map(([id, x, y, w, r, t]) => photoCard(id, x, y, w, r, t))
    .join('');
  // Each row is a centre and a diameter. The clip id is built from x alone (pc540, pc330, pc760),
  // so two portraits may not share an x. The white disc behind is 8 larger in radius and shows as
  // a border; the bust sits 8 percent of the size lower than the circle's box.
  const people = [
    [540, 335, 118],
    [330, 1160, 104],
    [760, 1190, 96],
  ]
    .map(
      ([x, y, s]) =>
        `<circle cx="${x}" cy="${y}" r="${s / 2 + 8}" fill="${C.white}"/><clipPath id="pc${x}"><circle cx="${x}" cy="${y}" r="${s / 2}"/></clipPath><g clip-path="url(#pc${x})"><circle cx="${x}" cy="${y}" r="${s / 2}" fill="${C.blush}"/>${bust(x - s / 2, y - s / 2 + s * 0.08, s, C.lilac)}</g>`,
    )
    .join('');
  // All lengths are shares of s: the bubble is 1.5 s wide and 0.85 s high, with the tail reaching
  // 1.1 s, so s = 104 gives a width of 156. The dots at 0.35, 0.75 and 1.15 are centred on that
  // width. Minus signs are written straight before the numbers, so s has to be positive.
  const bubble = (x, y, s, fill, dots) =>
    `<g transform="translate(${x} ${y})"><path d="M0 ${s * 0.3}a${s * 0.3} ${s * 0.3} 0 0 1 ${s * 0.3}-${s * 0.3}h${s * 0.9}a${s * 0.3} ${s * 0.3} 0 0 1 ${s * 0.3} ${s * 0.3}v${s * 0.25}a${s * 0.3} ${s * 0.3} 0 0 1-${s * 0.3} ${s * 0.3}H${s * 0.45}l-${s * 0.28} ${s * 0.25}v-${s * 0.25}H${s * 0.3}A${s * 0.3} ${s * 0.3} 0 0 1 0 ${s * 0.55}Z" fill="${fill}"/>${[0.35, 0.75, 1.15].map((k) => `<circle cx="${s * k}" cy="${s * 0.43}" r="${s * 0.08}" fill="${dots}"/>`).join('')}</g>`;
  // Later items cover earlier ones. The dotted links come after the globe but before the cards and
  // portraits, which hide the ends of the lines.
  return frame(
    `<radialGradient id="sky1" cx="0.5" cy="0.38" r="0.75"><stop offset="0" stop-color="${C.orchid}"/><stop offset="0.45" stop-color="${C.plum}"/><stop offset="1" stop-color="${C.ink}"/></radialGradient>
  <radialGradient id="globe" cx="0.38" cy="0.32" r="0.8"><stop offset="0" stop-color="${C.lilac}"/><stop offset="0.55" stop-color="${C.nav}"/><stop offset="1" stop-color="${C.plum}"/></radialGradient>
  <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5"><stop offset="0.55" stop-color="${C.rose}" stop-opacity="0.45"/><stop offset="1" stop-color="${C.rose}" stop-opacity="0"/></radialGradient>
  <clipPath id="gclip"><circle cx="${gx}" cy="${gy}" r="${gr}"/></clipPath>`,
    `<rect width="${W}" height="${H}" fill="url(#sky1)"/>
${stars(3, 0, 0, W, 1300, 90)}
${bokeh(11, 0, 1200, W, 700, 14, 20, 70, [C.lilac, C.rose], 0.2)}
<circle cx="${gx}" cy="${gy}" r="${gr * 1.55}" fill="url(#halo)"/>
<ellipse cx="${gx}" cy="${gy}" rx="${gr * 1.6}" ry="${gr * 0.5}" transform="rotate(-14 ${gx} ${gy})" fill="none" stroke="${C.blush}" stroke-opacity="0.45" stroke-width="4" stroke-dasharray="6 18" stroke-linecap="round"/>
<circle cx="${gx}" cy="${gy}" r="${gr}" fill="url(#globe)"/>
<g clip-path="url(#gclip)">${land}${meridians}${parallels}</g>
<circle cx="${gx}" cy="${gy}" r="${gr}" fill="none" stroke="${C.blush}" stroke-opacity="0.6" stroke-width="6"/>
<path d="M${gx - 220} ${gy - 120}A${gr - 40} ${gr - 40} 0 0 1 ${gx - 60} ${gy - 250}" fill="none" stroke="${C.white}" stroke-opacity="0.5" stroke-width="14" stroke-linecap="round"/>
<path d="M250 420Q380 260 540 335M835 470Q760 300 540 335M235 1040Q250 1200 330 1160M850 1060Q840 1230 760 1190M330 1160Q540 1260 760 1190" fill="none" stroke="${C.blush}" stroke-opacity="0.55" stroke-width="4" stroke-dasharray="2 14" stroke-linecap="round"/>
${cards}
${people}
${heart(700, 250, 70, C.rose)}
${heart(330, 640, 46, C.blush)}
${heart(925, 800, 54, C.rose)}
${bubble(120, 700, 104, C.white, C.orchid)}
${bubble(790, 690, 92, C.blush, C.plum)}
${sparkle(170, 250, 26, C.blush)}
${sparkle(930, 290, 20, C.white, 0.8)}
${sparkle(600, 1210, 18, C.white, 0.7)}`,
  );
}

/** Page 2: out in the landscape with a camera on its tripod, seen through the viewfinder. */
export function onboarding2() {
  // Shared by the glow, the sun's disc and the focus square around it, so the three stay centred
  // on each other.
  const sunX = 590;
  const sunY = 720;
  // dx and dy are 1 or -1 and point the two 90-unit arms inwards: corner(1000, 150, -1, 1) runs
  // from (1000, 240) up to the corner and then left to (910, 150).
  const corner = (x, y, dx, dy) =>
    `<path d="M${x} ${y + dy * 90}V${y}H${x + dx * 90}" fill="none" stroke="${C.white}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round" opacity="0.85"/>`;
  // The legs meet at x 820, which is the camera's 650 plus half of its 340, so moving the camera
  // means changing these numbers too. They are painted before the camera, which then lies over
  // their top.
  const legs = `<g stroke="${C.ink}" stroke-width="16" stroke-linecap="round">
<line x1="820" y1="1210" x2="700" y2="1560"/><line x1="820" y1="1210" x2="945" y2="1560"/><line x1="820" y1="1210" x2="826" y2="1600"/></g>
<rect x="790" y="1180" width="60" height="50" rx="10" fill="${C.ink}"/>`;
  // Painted from far to near: sky, sun, two mountain ranges, lake, two ridges, then the tripod and
  // the viewfinder marks. The nearer ridge hides the lake's lower edge at y 1290. The grid's
  // upright lines stand at thirds of the page width, 360 and 720; the level ones, 530 and 910,
  // divide the frame from 150 to 1290 into thirds.
  return frame(
    `<linearGradient id="sky2" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.ink}"/><stop offset="0.22" stop-color="${C.plum}"/><stop offset="0.4" stop-color="${C.orchid}"/><stop offset="0.5" stop-color="${C.rose}"/><stop offset="0.56" stop-color="${mix(C.rose, C.blush, 0.6)}"/></linearGradient>
  <radialGradient id="sun2" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${C.white}"/><stop offset="0.5" stop-color="${C.blush}"/><stop offset="1" stop-color="${C.blush}" stop-opacity="0"/></radialGradient>
  <linearGradient id="lake" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.rose}"/><stop offset="1" stop-color="${C.plum}"/></linearGradient>`,
    `<rect width="${W}" height="${H}" fill="url(#sky2)"/>
${stars(5, 0, 0, W, 420, 40)}
<circle cx="${sunX}" cy="${sunY}" r="420" fill="url(#sun2)" opacity="0.7"/>
<circle cx="${sunX}" cy="${sunY}" r="115" fill="${C.white}" opacity="0.95"/>
${peaks(
  [
    [0, 900],
    [130, 820],
    [260, 930],
    [420, 760],
    [590, 950],
    [760, 800],
    [900, 910],
    [1080, 830],
  ],
  1200,
  mix(C.lilac, C.rose, 0.4),
  'opacity="0.8"',
)}
${peaks(
  [
    [0, 1010],
    [170, 900],
    [330, 1040],
    [520, 920],
    [700, 1060],
    [880, 940],
    [1080, 1040],
  ],
  1250,
  C.nav,
)}
<rect x="0" y="1090" width="${W}" height="200" fill="url(#lake)"/>
<rect x="410" y="1100" width="360" height="6" rx="3" fill="${C.white}" opacity="0.6"/><rect x="480" y="1130" width="220" height="6" rx="3" fill="${C.white}" opacity="0.45"/><rect x="530" y="1160" width="120" height="6" rx="3" fill="${C.white}" opacity="0.35"/>
${ridge(
  [
    [0, 1230],
    [200, 1170],
    [420, 1250],
    [640, 1190],
    [860, 1260],
    [1080, 1200],
  ],
  H,
  C.plum,
)}
${ridge(
  [
    [0, 1400],
    [260, 1330],
    [560, 1420],
    [820, 1350],
    [1080, 1410],
  ],
  H,
  C.ink,
)}
${legs}
${camera('cam2', 650, 1010, 340)}
${corner(80, 150, 1, 1)}${corner(1000, 150, -1, 1)}${corner(80, 1290, 1, -1)}${corner(1000, 1290, -1, -1)}
<g stroke="${C.white}" stroke-opacity="0.22" stroke-width="3"><line x1="360" y1="150" x2="360" y2="1290"/><line x1="720" y1="150" x2="720" y2="1290"/><line x1="80" y1="530" x2="1000" y2="530"/><line x1="80" y1="910" x2="1000" y2="910"/></g>
<rect x="${sunX - 150}" y="${sunY - 150}" width="300" height="300" rx="22" fill="none" stroke="${C.rose}" stroke-width="7"/><circle cx="${sunX}" cy="${sunY}" r="9" fill="${C.rose}"/>
<g transform="translate(160 250)"><circle r="58" fill="${C.white}" opacity="0.95"/><path d="M0-32a22 22 0 0 1 13 40v8h-26v-8A22 22 0 0 1 0-32Z" fill="${C.rose}"/><rect x="-12" y="20" width="24" height="8" rx="3" fill="${C.plum}"/></g>
${sparkle(250, 200, 20, C.white, 0.9)}`,
  );
}

/** Page 3: the road ahead, under an aperture-shaped sun. */
export function onboarding3() {
  const sx = 540;
  const sy = 1000;
  // The radius 230 has to match the sun3 clip, the white disc and the outline below, or the blades
  // would fall short of the edge or be cut off.
  const { paths, opening } = apertureBlades(sx, sy, 230, 70, 6, -70);
  // i % 3 runs through 0, 1, 2 twice over the six blades, so the mix takes 0, 1/3 and 2/3 and
  // blades opposite each other share a colour.
  const blades = paths
    .map(
      (d, i) =>
        `<path d="${d}" fill="${mix(C.blush, C.rose, (i % 3) / 3)}" stroke="${C.white}" stroke-width="6" stroke-opacity="0.8"/>`,
    )
    .join('');
  // Each row is x, the foot's y and the height. The foot reaches 0.32 of the height to either
  // side: the first tree has its tip at (120, 1110) and its base from 97.6 to 142.4.
  const trees = [
    [120, 1180, 70],
    [200, 1210, 90],
    [930, 1190, 80],
    [1010, 1160, 60],
  ]
    .map(([x, y, h]) => `<path d="M${x} ${y - h}L${x + h * 0.32} ${y}H${x - h * 0.32}Z" fill="${C.ink}"/>`)
    .join('');
  // Two curves that meet at the body (x, y), with the wing tips 0.3 s higher. For [300, 520, 30]
  // the left wing starts at (270, 511), bends towards (288, 505) and ends at (300, 520).
  const birds = [
    [300, 520, 30],
    [360, 480, 22],
    [760, 600, 26],
  ]
    .map(
      ([x, y, s]) =>
        `<path d="M${x - s} ${y - s * 0.3}Q${x - s * 0.4} ${y - s * 0.5} ${x} ${y}Q${x + s * 0.4} ${y - s * 0.5} ${x + s} ${y - s * 0.3}" fill="none" stroke="${C.ink}" stroke-width="6" stroke-linecap="round"/>`,
    )
    .join('');
  // The order gives the depth. The sun spans y 770 to 1230 and is painted before the hills, so
  // they cover its lower part and it seems to rise behind them. The road comes after both hills
  // because it starts on the nearer one, at y 1158. The two dark ridges come last and frame the
  // lower corners, over the road's edges where they meet.
  return frame(
    `<linearGradient id="sky3" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.ink}"/><stop offset="0.28" stop-color="${C.plum}"/><stop offset="0.45" stop-color="${C.orchid}"/><stop offset="0.55" stop-color="${C.rose}"/></linearGradient>
  <radialGradient id="glow3" cx="0.5" cy="0.5" r="0.5"><stop offset="0.3" stop-color="${C.blush}" stop-opacity="0.9"/><stop offset="1" stop-color="${C.rose}" stop-opacity="0"/></radialGradient>
  <linearGradient id="road" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${C.blush}"/><stop offset="1" stop-color="${C.lilac}"/></linearGradient>
  <clipPath id="sun3"><circle cx="${sx}" cy="${sy}" r="230"/></clipPath>`,
    `<rect width="${W}" height="${H}" fill="url(#sky3)"/>
${stars(9, 0, 0, W, 700, 110)}
${sparkle(820, 260, 30, C.white, 0.9)}${sparkle(200, 330, 22, C.blush, 0.9)}
<circle cx="${sx}" cy="${sy}" r="520" fill="url(#glow3)"/>
<g clip-path="url(#sun3)"><circle cx="${sx}" cy="${sy}" r="230" fill="${C.white}"/><polygon points="${opening}" fill="${C.white}"/>${blades}</g>
<circle cx="${sx}" cy="${sy}" r="230" fill="none" stroke="${C.white}" stroke-width="10"/>
${birds}
${ridge(
  [
    [0, 1080],
    [220, 1020],
    [430, 1110],
    [660, 1050],
    [880, 1120],
    [1080, 1060],
  ],
  H,
  C.nav,
)}
${ridge(
  [
    [0, 1190],
    [260, 1110],
    [540, 1170],
    [820, 1100],
    [1080, 1180],
  ],
  H,
  C.plum,
)}
<path d="M536 1158C470 1230 380 1300 430 1400C480 1500 600 1580 400 1920H880C940 1580 650 1500 600 1400C560 1310 600 1220 546 1158Z" fill="url(#road)"/>
<path d="M541 1170C515 1240 470 1310 515 1400C565 1500 720 1580 640 1920" fill="none" stroke="${C.white}" stroke-width="12" stroke-dasharray="34 40" stroke-linecap="round" opacity="0.85"/>
${trees}
${ridge(
  [
    [0, 1400],
    [170, 1340],
    [330, 1560],
    [380, 1920],
  ],
  H,
  C.ink,
)}
${ridge(
  [
    [900, 1920],
    [930, 1520],
    [1080, 1440],
  ],
  H,
  C.ink,
)}`,
  );
}
