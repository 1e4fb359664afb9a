// The camera animations, written as Lottie JSON (schema 5) by hand: shape layers only, no images,
// no expressions, so every Lottie player draws them the same way.
import { C, rgb01 } from './palette.mjs';

/**
 * Frames per second, so an op of 60 lasts two seconds and one of 90 lasts three.
 */
const FR = 30;
/**
 * Layers sit at the middle, (100, 100), unless told otherwise, so most shape coordinates are
 * offsets from a layer's own centre.
 */
const SIZE = 200;

// ---- values -------------------------------------------------------------------------------------

const easeOut = { i: 0.2, o: 0.6 };
/**
 * i and o are the horizontal positions of the curve's handles. keys fixes the vertical ones at 0
 * and 1, so with either ease a value starts and stops gently.
 */
const smooth = { i: 0.4, o: 0.6 };

/** A fixed value. */
const k = (v) => ({ a: 0, k: v });

/** An animated value from [frame, value, ease?] triples; the ease is the curve leaving that key. */
function keys(list) {
  // Frames must rise through the list. An ease shapes the stretch after its key: in [14, [100,
  // 100], easeOut], [20, [8, 8]] it governs frames 14 to 20.
  return {
    a: 1,
    k: list.map(([t, v, ease = smooth], idx) => {
      // Keyframe values are lists even for one number, so a rotation of 60 is stored as [60].
      const s = Array.isArray(v) ? v : [v];
      // The last key leads nowhere and carries no handles; dim3 tests for the missing o. Players
      // hold this value until the layer ends.
      if (idx === list.length - 1) return { t, s };
      const dims = s.map(() => 0);
      return {
        t,
        s,
        o: { x: dims.map(() => ease.o), y: dims.map(() => 0) },
        i: { x: dims.map(() => ease.i), y: dims.map(() => 1) },
      };
    }),
  };
}

/**
 * An object with an a field is taken as already wrapped by k or keys; numbers and plain arrays are
 * wrapped here as fixed values.
 */
const val = (v) => (v && typeof v === 'object' && 'a' in v ? v : k(v));
const colour = (hex) => [...rgb01(hex), 1];

// ---- shapes -------------------------------------------------------------------------------------

const ellipse = (x, y, w, h = w) => ({ ty: 'el', nm: 'ellipse', d: 1, p: val([x, y]), s: val([w, h]) });
/**
 * x and y are the centre, not a corner: rect(0, -44, 52, 22, 7) spans -26 to 26 across and -55 to
 * -33 down.
 */
const rect = (x, y, w, h, r = 0) => ({ ty: 'rc', nm: 'rect', d: 1, p: val([x, y]), s: val([w, h]), r: val(r) });

/** A polyline or polygon through the points (straight segments). */
function path(points, closed = false) {
  // Tangents are offsets from their own vertex, so zeros on both sides make every segment
  // straight.
  const zero = points.map(() => [0, 0]);
  return { ty: 'sh', nm: 'path', d: 1, ks: k({ i: zero, o: zero, v: points, c: closed }) };
}

/** A regular polygon centred on (0, 0). */
function polygon(sides, radius, turn = -90) {
  // The y axis points down, so the default turn of -90 puts the first corner at the top.
  // polygon(6, 22, -60) starts at [11, -19.05].
  const pts = [];
  for (let i = 0; i < sides; i++) {
    const a = ((turn + (360 / sides) * i) * Math.PI) / 180;
    pts.push([Number((radius * Math.cos(a)).toFixed(2)), Number((radius * Math.sin(a)).toFixed(2))]);
  }
  return path(pts, true);
}

/**
 * Opacity runs from 0 to 100, while the colour channels from rgb01 run from 0 to 1 with a fixed
 * alpha of 1.
 */
const fill = (hex, o = 100) => ({ ty: 'fl', nm: 'fill', c: k(colour(hex)), o: val(o), r: 1 });
/**
 * Cap and join 2 both mean round, which gives the rays, ticks and trails soft ends.
 */
const stroke = (hex, w, o = 100) => ({
  ty: 'st',
  nm: 'stroke',
  c: k(colour(hex)),
  o: val(o),
  w: val(w),
  lc: 2,
  lj: 2,
  ml: 4,
});
/** @type {(s: any, e: any, o?: any) => object} */
const trim = (s, e, o = 0) => ({ ty: 'tm', nm: 'trim', s: val(s), e: val(e), o: val(o), m: 1 });

/** Values may be fixed or keyframed. @param {{ p?: any, a?: any, s?: any, r?: any, o?: any }} [tr] */
function transform({ p = [0, 0], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  // Scale and opacity are percentages and rotation is in degrees. Lottie expects this entry as the
  // last item of a group, which is where group and shape put it.
  return { ty: 'tr', nm: 'transform', p: val(p), a: val(a), s: val(s), r: val(r), o: val(o), sk: k(0), sa: k(0) };
}

/** A group; `items` are listed back to front (Lottie wants front first, so they are reversed here). */
function group(nm, items, tr = {}) {
  // Only geometry is reversed. Paints and trims keep the caller's order, so a trim has to be
  // listed before the stroke it shortens, as in the spinner's ring.
  const shapes = items.filter((item) => item.ty !== 'fl' && item.ty !== 'st' && item.ty !== 'tm');
  const paints = items.filter((item) => item.ty === 'fl' || item.ty === 'st' || item.ty === 'tm');
  const order = [...shapes].reverse();
  // modifiers and paints follow the geometry they apply to
  return { ty: 'gr', nm, it: [...order, ...paints, transform(tr)] };
}

/** A flat shape: geometry plus one fill and/or stroke. */
const shape = (nm, geometry, paints, tr) => ({ ty: 'gr', nm, it: [...[].concat(geometry), ...paints, transform(tr)] });

// ---- layers and files ---------------------------------------------------------------------------

/** Layer transforms are three-dimensional; the pictures here are flat, so the third value is fixed. */
function dim3(v, third) {
  // Takes a plain array or the result of keys; a bare number has no k list and would fail. A fixed
  // [100, 92] becomes [100, 92, 0] as a position.
  if (Array.isArray(v)) return k([...v, third]);
  // Values and handles both gain a third entry so that their lengths stay equal. The keys are
  // copied, not changed, because one keys result may serve several layers, as the squash in
  // cameraClicked does.
  return {
    a: 1,
    k: v.k.map((key) => ({
      ...key,
      s: [...key.s, third],
      ...(key.o
        ? {
            o: { x: [...key.o.x, key.o.x[0]], y: [...key.o.y, 0] },
            i: { x: [...key.i.x, key.i.x[0]], y: [...key.i.y, 1] },
          }
        : {}),
    })),
  };
}

/** @param {string} nm @param {any[]} groups @param {any} op @param {{ p?: any, a?: any, s?: any, r?: any, o?: any }} [tr] */
function layer(nm, groups, op, { p = [SIZE / 2, SIZE / 2], a = [0, 0], s = [100, 100], r = 0, o = 100 } = {}) {
  // Groups are given back to front and reversed here, since Lottie paints the first one on top. op
  // should be the same as the animation's, otherwise the layer vanishes early.
  return {
    ddd: 0,
    ty: 4,
    nm,
    sr: 1,
    ks: { o: val(o), r: val(r), p: dim3(p, 0), a: dim3(a, 0), s: dim3(s, 100) },
    ao: 0,
    shapes: [...groups].reverse(),
    ip: 0,
    op,
    st: 0,
    bm: 0,
  };
}

/** A whole animation; `layers` are listed back to front. */
function animation(nm, op, layers) {
  // ind is numbered after the reversal, so the frontmost layer gets 1. Layers are told apart by
  // ind, so names such as 'dot' can repeat.
  return {
    v: '5.7.4',
    fr: FR,
    ip: 0,
    op,
    w: SIZE,
    h: SIZE,
    nm,
    ddd: 0,
    assets: [],
    layers: [...layers].reverse().map((l, i) => ({ ...l, ind: i + 1 })),
    markers: [],
  };
}

// ---- the camera every animation shares ----------------------------------------------------------

function cameraBody(op, tr = {}) {
  // The lens is centred 8 below the layer's origin, and callers place their own lens layer to
  // match: a camera at [100, 108] needs its lens at [100, 116]. Scaled to 80 at [92, 104], the
  // centre falls at 110.4, hence the 110 in searchCamera.
  return layer(
    'camera',
    [
      shape('top', rect(0, -44, 52, 22, 7), [fill(C.ink)]),
      shape('button', rect(-40, -40, 20, 12, 4), [fill(C.plum)]),
      shape('body', rect(0, 4, 128, 84, 18), [fill(C.plum)]),
      shape('band', rect(0, -16, 128, 12, 0), [fill(C.orchid, 45)]),
      shape('flash', ellipse(46, -26, 12), [fill(C.rose)]),
      shape('lens rim', ellipse(0, 8, 70), [fill(C.ink)]),
      shape('lens ring', ellipse(0, 8, 58), [stroke(C.lilac, 6)]),
    ],
    op,
    tr,
  );
}

// ---- the five animations ------------------------------------------------------------------------

/** Waiting: the shutter closes and opens with a flash, over and over. */
function cameraClicked() {
  const op = 60;
  // Shut from frame 20 to 26 and fully open at both 0 and 60, so the loop has no visible jump.
  const iris = keys([
    [0, [100, 100]],
    [14, [100, 100], easeOut],
    [20, [8, 8]],
    [26, [8, 8], easeOut],
    [40, [100, 100]],
    [60, [100, 100]],
  ]);
  // Uses the iris's own frames. A turn of 60 degrees brings a hexagon back onto itself, so the
  // shut iris looks unturned while it rests.
  const turn = keys([
    [14, 0],
    [20, 60],
    [26, 60],
    [40, 0],
  ]);
  // The widest squash falls on frame 20, just as the iris shuts. The camera and lens layers share
  // it so that they move as one.
  const body = keys([
    [0, [100, 100]],
    [16, [100, 100]],
    [20, [104, 96]],
    [28, [100, 100]],
  ]);
  // One ray from radius 14 to radius 30. Negative angles point upwards, so the five calls from
  // -150 to 10, in steps of 40, fan out over the flash.
  const burst = (a) => {
    const r = (a * Math.PI) / 180;
    return path([
      [Math.cos(r) * 14, Math.sin(r) * 14],
      [Math.cos(r) * 30, Math.sin(r) * 30],
    ]);
  };
  // The burst sits at [146, 82], which is the flash's offset (46, -26) added to the camera's [100,
  // 108]. Its opacity peaks at frame 20, together with the shut iris.
  return animation('camera_clicked_animation', op, [
    cameraBody(op, { s: body, p: [100, 108] }),
    layer(
      'lens',
      [
        shape('glass', ellipse(0, 0, 46), [fill(C.nav)]),
        group('iris', [polygon(6, 22, -60), fill(C.blush)], { s: iris, r: turn }),
        shape('glint', ellipse(-9, -9, 8), [fill(C.white, 85)]),
      ],
      op,
      { p: [100, 116], s: body },
    ),
    layer(
      'flash burst',
      [group('rays', [burst(-150), burst(-110), burst(-70), burst(-30), burst(10), stroke(C.rose, 5)])],
      op,
      {
        p: [146, 82],
        s: keys([
          [16, [40, 40]],
          [22, [110, 110], easeOut],
          [32, [130, 130]],
        ]),
        o: keys([
          [0, 0],
          [16, 0],
          [20, 100],
          [32, 0],
        ]),
      },
    ),
  ]);
}

/** Waiting or empty: the camera with a ring chasing round its lens and three bouncing dots. */
function loadingCamera2() {
  const op = 90;
  // delay shifts the three bounce keys while the closing key stays at 90, so it has to stay below
  // 66 to keep the frames rising. With 16 the keys are 16, 28, 40 and 90.
  const dot = (x, delay) =>
    layer('dot', [shape('dot', ellipse(0, 0, 12), [fill(C.rose)])], op, {
      p: keys([
        [0 + delay, [x, 176]],
        [12 + delay, [x, 164]],
        [24 + delay, [x, 176]],
        [90, [x, 176]],
      ]),
    });
  // The lens turns a full 360 degrees and so ends as it began. The ring always shows 30 percent of
  // its length; only the trim's offset travels, also through 360 degrees.
  return animation('loading_camera_2', op, [
    cameraBody(op, { p: [100, 92] }),
    layer(
      'lens',
      [
        shape('glass', ellipse(0, 0, 46), [fill(C.nav)]),
        shape('opening', polygon(6, 12, -60), [fill(C.blush)]),
        shape('glint', ellipse(-9, -9, 8), [fill(C.white, 85)]),
      ],
      op,
      {
        p: [100, 100],
        r: keys([
          [0, 0],
          [90, 360],
        ]),
      },
    ),
    layer(
      'spinner',
      [
        group('ring', [
          ellipse(0, 0, 86),
          trim(
            0,
            30,
            keys([
              [0, 0],
              [90, 360],
            ]),
          ),
          stroke(C.rose, 5),
        ]),
      ],
      op,
      { p: [100, 100] },
    ),
    dot(76, 0),
    dot(100, 8),
    dot(124, 16),
  ]);
}

/** Search prompt: a magnifier circles over the camera. */
function searchCamera() {
  const op = 90;
  const around = [];
  // Seven points for six steps: the last repeats the first at frame 90, which closes the loop.
  for (let i = 0; i <= 6; i++) {
    // Steps of 60 degrees on an ellipse 26 wide and 18 high each way from (110, 100). For i = 1
    // that gives [123, 115.6] at frame 15.
    const a = (i / 6) * Math.PI * 2;
    around.push([
      i * 15,
      [Number((110 + Math.cos(a) * 26).toFixed(1)), Number((100 + Math.sin(a) * 18).toFixed(1))],
      { i: 0.5, o: 0.5 },
    ]);
  }
  return animation('search_camera', op, [
    cameraBody(op, { p: [92, 104], s: [80, 80] }),
    layer(
      'lens',
      [shape('glass', ellipse(0, 0, 36), [fill(C.nav)]), shape('opening', polygon(6, 10, -60), [fill(C.blush)])],
      op,
      { p: [92, 110] },
    ),
    layer(
      'magnifier',
      [
        shape(
          'handle',
          path([
            [24, 24],
            [48, 48],
          ]),
          [stroke(C.ink, 12)],
        ),
        shape('glass', ellipse(0, 0, 56), [fill(C.blush, 45)]),
        shape('rim', ellipse(0, 0, 56), [stroke(C.rose, 8)]),
        shape(
          'shine',
          path([
            [-16, -6],
            [-8, -16],
          ]),
          [stroke(C.white, 4, 90)],
        ),
      ],
      op,
      {
        p: keys(around),
        r: keys([
          [0, -8],
          [45, 8],
          [90, -8],
        ]),
      },
    ),
  ]);
}

/** Confirmation: a disc pops up and a tick draws itself; it ends on the tick. */
function sendDone() {
  const op = 60;
  // Nothing returns to its start here: the disc rests at full size from frame 22 and the tick is
  // complete from 36. The pulse comes first in the list so that it spreads out from behind the
  // disc.
  return animation('send_done_animation', op, [
    layer('pulse', [shape('ring', ellipse(0, 0, 120), [stroke(C.lilac, 6)])], op, {
      s: keys([
        [6, [60, 60]],
        [34, [150, 150], easeOut],
      ]),
      o: keys([
        [0, 0],
        [6, 100],
        [34, 0],
      ]),
    }),
    layer(
      'disc',
      [shape('disc', ellipse(0, 0, 120), [fill(C.orchid)]), shape('inner', ellipse(0, 0, 100), [fill(C.nav)])],
      op,
      {
        s: keys([
          [0, [0, 0]],
          [14, [112, 112], easeOut],
          [22, [100, 100]],
        ]),
      },
    ),
    layer(
      'tick',
      [
        group('tick', [
          path([
            [-26, 2],
            [-8, 20],
            [28, -18],
          ]),
          trim(
            0,
            keys([
              [16, 0],
              [36, 100],
              [60, 100],
            ]),
          ),
          stroke(C.white, 12),
        ]),
      ],
      op,
    ),
    ...[0, 72, 144, 216, 288].map((deg) => {
      const r = (deg * Math.PI) / 180;
      // The spark's end point, 84 from the centre: 72 degrees gives [126, 179.9]. Rounding keeps
      // the JSON short.
      const far = [100 + Math.cos(r) * 84, 100 + Math.sin(r) * 84].map((v) => Number(v.toFixed(1)));
      // The remainder is 0 for 0, 144 and 288, so three sparks are rose and the two between them
      // lilac.
      return layer('spark', [shape('spark', ellipse(0, 0, 10), [fill(deg % 144 === 0 ? C.rose : C.lilac)])], op, {
        p: keys([
          [10, [100, 100]],
          [30, far, easeOut],
        ]),
        o: keys([
          [0, 0],
          [12, 100],
          [30, 100],
          [40, 0],
        ]),
      });
    }),
  ]);
}

/** Sending: a paper plane leaves along its trail, then a tick confirms; loops while waiting. */
function sendMessageDone() {
  const op = 90;
  // Drawn with its nose at (30, 0), pointing right, so the layer's negative rotations tilt it
  // upwards along the climb. The fold is listed second and therefore lies over the wing.
  const plane = [
    shape(
      'wing',
      path(
        [
          [-30, -20],
          [30, 0],
          [-30, 20],
          [-18, 0],
        ],
        true,
      ),
      [fill(C.orchid)],
    ),
    shape(
      'fold',
      path(
        [
          [-18, 0],
          [30, 0],
          [-12, 12],
        ],
        true,
      ),
      [fill(C.plum)],
    ),
  ];
  // The stages overlap: the plane fades out by frame 52, the disc starts to grow at 48 and the
  // tick draws from 56 to 70. The trail and the tick have full opacity at frame 0, but their trims
  // are at 0 there, so the loop restarts on an empty picture. The trail's layer sits at [0, 0],
  // which makes its points plain picture coordinates.
  return animation('send massega done', op, [
    layer(
      'trail',
      [
        group('trail', [
          path([
            [20, 160],
            [70, 130],
            [110, 120],
            [150, 80],
            [190, 30],
          ]),
          trim(
            0,
            keys([
              [0, 0],
              [40, 100],
              [55, 100],
            ]),
          ),
          stroke(C.lilac, 4, 70),
        ]),
      ],
      op,
      {
        p: [0, 0],
        o: keys([
          [0, 100],
          [40, 100],
          [55, 0],
          [90, 0],
        ]),
      },
    ),
    layer('plane', plane, op, {
      p: keys([
        [0, [10, 170]],
        [20, [70, 130]],
        [34, [120, 112]],
        [52, [200, 20]],
      ]),
      r: keys([
        [0, -30],
        [20, -20],
        [34, -15],
        [52, -50],
      ]),
      s: keys([
        [0, [60, 60]],
        [30, [100, 100]],
        [52, [60, 60]],
      ]),
      o: keys([
        [0, 0],
        [6, 100],
        [46, 100],
        [52, 0],
      ]),
    }),
    layer('disc', [shape('disc', ellipse(0, 0, 96), [fill(C.nav)])], op, {
      s: keys([
        [48, [0, 0]],
        [60, [110, 110], easeOut],
        [66, [100, 100]],
        [80, [100, 100]],
        [88, [0, 0]],
      ]),
    }),
    layer(
      'tick',
      [
        group('tick', [
          path([
            [-20, 2],
            [-6, 16],
            [22, -14],
          ]),
          trim(
            0,
            keys([
              [56, 0],
              [70, 100],
              [90, 100],
            ]),
          ),
          stroke(C.white, 10),
        ]),
      ],
      op,
      {
        o: keys([
          [0, 100],
          [78, 100],
          [86, 0],
        ]),
      },
    ),
  ]);
}

/**
 * The functions run once, on import, and build.mjs writes each result under its key. The keys,
 * spaces included, have to match assetPaths.
 */
export const animations = {
  'assets/animations/camera_clicked_animation.json': cameraClicked(),
  'assets/animations/loading_camera_2.json': loadingCamera2(),
  'assets/animations/search_camera.json': searchCamera(),
  'assets/animations/send_done_animation.json': sendDone(),
  'assets/animations/send massega done.json': sendMessageDone(),
};
