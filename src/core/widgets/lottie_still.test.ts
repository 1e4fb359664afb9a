/*
 * Checks that Lottie JSON turns into the right SVG element tree, and that its movement turns into
 * the right keyframe tracks. Most cases build a tiny one-layer animation from the helpers below,
 * pass it to lottieStill or lottieMotion and compare the returned attributes with values worked
 * out by hand. Two bundled animation files serve as real input: one that can be drawn and one that
 * must be refused. A null result is part of the contract, since it leaves the animation to the
 * player.
 */
import cameraClicked from '../../../assets/animations/camera_clicked_animation.json';
import loadingCamera from '../../../assets/animations/loading_camera_2.json';

import { lottieMotion, lottieStill, type StillElement } from './lottie_still';

/**
 * A property that doesn't move: with `a` at 0, valueAt returns `k` itself, a single number being
 * wrapped in a list.
 */
const fixed = (k: unknown) => ({ a: 0, k });
/**
 * Scale and opacity are percentages, so the defaults change nothing and the group's transform
 * comes out as just "translate(0 0)".
 */
const tr = (p = [0, 0], s = [100, 100]) => ({
  ty: 'tr',
  p: fixed(p),
  a: fixed([0, 0]),
  s: fixed(s),
  r: fixed(0),
  o: fixed(100),
});
/**
 * Colour channels run from 0 to 1 and opacity from 0 to 100, so this paints #ff0000 at a
 * fillOpacity of 0.5.
 */
const fill = { ty: 'fl', c: fixed([1, 0, 0, 1]), o: fixed(50) };

/**
 * `layer` is spread last, so a case can override any of the layer's fields, such as `ty` or `ip`,
 * and keep the rest drawable.
 */
function file(shapes: unknown[], layer: Record<string, unknown> = {}) {
  return {
    w: 100,
    h: 50,
    ip: 0,
    op: 30,
    assets: [],
    layers: [
      {
        ty: 4,
        ip: 0,
        op: 30,
        ks: { o: fixed(100), r: fixed(0), p: fixed([50, 25, 0]), a: fixed([0, 0, 0]), s: fixed([100, 100, 100]) },
        shapes,
        ...layer,
      },
    ],
  };
}

/**
 * Parent before children, depth first, so the list shows nesting order as well as how often a tag
 * occurs.
 */
function tags(e: StillElement): string[] {
  return [e.tag, ...e.children.flatMap(tags)];
}

describe('lottieStill', () => {
  it("draws the app's waiting animations from their first frame, leaving out what is not visible yet", () => {
    const still = lottieStill(cameraClicked as Record<string, unknown>);
    expect(still?.attrs.viewBox).toBe('0 0 200 200');
    // the camera and its lens; the flash burst starts transparent and is left out
    expect(still?.children).toHaveLength(2);
    expect(tags(still!).filter((t) => t === 'ellipse')).toHaveLength(5);
    expect(tags(still!).filter((t) => t === 'rect')).toHaveLength(4);
    // its ring is a trimmed arc, left to the player
    expect(lottieStill(loadingCamera as Record<string, unknown>)).toBeNull();
  });

  it('places a group by its transform and paints its geometry', () => {
    const still = lottieStill(
      file([
        {
          ty: 'gr',
          it: [{ ty: 'rc', p: fixed([0, 0]), s: fixed([20, 10]), r: fixed(40) }, fill, tr([5, 6], [200, 100])],
        },
      ]),
    );
    const layer = still!.children[0]!;
    // The layer's own scale of 100 and zero anchor are left out of the transform; only the
    // translate is always written.
    expect(layer.attrs.transform).toBe('translate(50 25)');
    const group = layer.children[0]!;
    expect(group.attrs.transform).toBe('translate(5 6) scale(2 1)');
    // Lottie places a rectangle by its centre, SVG by its corner: 0 - 20/2 = -10 and 0 - 10/2 =
    // -5. The corner radius of 40 is capped at half the shorter side, min(40, 10, 5) = 5.
    expect(group.children[0]).toEqual({
      tag: 'rect',
      attrs: { x: -10, y: -5, width: 20, height: 10, rx: 5, ry: 5, fill: '#ff0000', fillOpacity: 0.5, stroke: 'none' },
      children: [],
    });
  });

  it('draws a closed path through its vertices with their tangents', () => {
    const path = {
      ty: 'sh',
      ks: fixed({
        v: [
          [0, 0],
          [10, 0],
          [10, 10],
        ],
        i: [
          [0, 0],
          [0, 0],
          [0, 0],
        ],
        o: [
          [0, 0],
          [0, 0],
          [0, 0],
        ],
        c: true,
      }),
    };
    const still = lottieStill(file([{ ty: 'gr', it: [path, fill, tr()] }]));
    // With zero tangents each control point falls on its own vertex, so the curves are straight.
    // Three vertices give three segments because the path is closed; the last wraps round to the
    // first vertex before Z.
    expect(still!.children[0]!.children[0]!.children[0]!.attrs.d).toBe(
      'M0 0 C0 0 10 0 10 0 C10 0 10 10 10 10 C10 10 0 0 0 0 Z',
    );
  });

  it('passes over a trim that cuts nothing', () => {
    const whole = { ty: 'tm', s: fixed(0), e: fixed(100), o: fixed(0) };
    const ellipse = { ty: 'el', p: fixed([0, 0]), s: fixed([10, 10]) };
    // The root, the layer and the group each add one level, and the trim from 0 to 100 adds no
    // element.
    expect(tags(lottieStill(file([{ ty: 'gr', it: [ellipse, whole, fill, tr()] }]))!)).toEqual([
      'svg',
      'g',
      'g',
      'ellipse',
    ]);
  });

  // Each row breaks one condition: some are turned down by lottieStill's own checks on the file
  // and its layers, the others throw Unsupported deeper down, which lottieStill turns into null.
  it.each([
    ['a trimmed path', file([{ ty: 'gr', it: [{ ty: 'tm', s: fixed(0), e: fixed(50), o: fixed(0) }, tr()] }])],
    ['a layer with a parent', file([], { parent: 2 })],
    ['a picture layer', file([], { ty: 2 })],
    ['a file with pictures', { ...file([]), assets: [{ id: 'image_0' }] }],
    [
      'a value of the wrong kind',
      file([{ ty: 'gr', it: [{ ty: 'el', p: fixed('x'), s: fixed([1, 1]) }, fill, tr()] }]),
    ],
    ['no size', { ...file([]), w: 0 }],
  ])('gives null for %s (the player draws it instead)', (_name, json) => {
    expect(lottieStill(json as Record<string, unknown>)).toBeNull();
  });
});

describe('lottieMotion', () => {
  const moving = (k: unknown[]) => ({ a: 1, k });
  // Merges `ks` over the fixed layer transform, so a test animates one property while the others
  // hold still. At `fr` 30 the 30 frames last one second.
  const layerWith = (ks: Record<string, unknown>, shapes: unknown[] = []) => ({
    ...file(shapes),
    fr: 30,
    layers: [{ ...file(shapes).layers[0], ks: { ...file(shapes).layers[0]!.ks, ...ks } }],
  });
  const ellipse = { ty: 'el', p: fixed([0, 0]), s: fixed([10, 10]) };

  it("plays the works grid's camera without the player: the click, and the flash fading in and out", () => {
    const motion = lottieMotion(cameraClicked as Record<string, unknown>)!;
    expect(motion.durationMs).toBe(2000);
    // the same drawing as the still, with the transparent flash kept in place in front
    expect(motion.still.children).toHaveLength(3);
    // Layers are reversed for SVG, so the flash, listed first in the file, comes last and the
    // other indexes match the still's.
    expect(motion.still.children.slice(0, 2)).toEqual(lottieStill(cameraClicked as Record<string, unknown>)!.children);
    const flash = motion.tracks.find((t) => t.path.join() === '2')!;
    // Tracks hold one keyframe per frame, so the index is the number of frames since the start.
    const at = (frame: number) => flash.keyframes[frame]!;
    expect([at(0).opacity, at(16).opacity, at(20).opacity, at(40).opacity]).toEqual([0, 0, 1, 0]);
    // the camera body squashes at frame 20 and is back by 28; it stands still for the first 16 frames
    const body = motion.tracks.find((t) => t.path.join() === '0')!;
    expect(body.keyframes[20]!.transform).toBe('translate(100px, 108px) scale(1.04, 0.96)');
    expect(new Set(body.keyframes.slice(0, 17).map((k) => k.transform)).size).toBe(1);
    // The closing keyframe repeats the last frame at offset 1, because the frames themselves stop
    // at (count - 1) / count.
    expect(body.keyframes.at(-1)).toMatchObject({ offset: 1, transform: 'translate(100px, 108px)' });
  });

  // Frame 10 is halfway from 50 to 60 over 20 frames. Linear gives 50 + 10 * 0.5 = 55; easing in
  // has covered only about 0.1101 of the way, hence 51.101; a held key stays at 50.
  it.each([
    ['linear', { o: { x: 0, y: 0 }, i: { x: 1, y: 1 } }, 'translate(55px, 25px)'],
    ['eased in', { o: { x: 1, y: 0 }, i: { x: 1, y: 1 } }, 'translate(51.101px, 25px)'],
    ['held', { h: 1 }, 'translate(50px, 25px)'],
  ])('moves a layer between keyframes as the player does (%s)', (_name, ease, halfway) => {
    const json = {
      ...layerWith(
        {
          p: moving([
            { t: 0, s: [50, 25, 0], ...ease },
            { t: 20, s: [60, 25, 0] },
          ]),
        },
        [{ ty: 'gr', it: [ellipse, fill, tr()] }],
      ),
    };
    const track = lottieMotion(json)!.tracks[0]!;
    // Only the layer moves, so the first track's path is the layer's index below the root.
    expect(track.path).toEqual([0]);
    expect(track.keyframes[10]!.transform).toBe(halfway);
    // past the last keyframe, its value (a held one jumps there)
    expect(track.keyframes[25]!.transform).toBe('translate(60px, 25px)');
  });

  it.each([
    [
      'a shape whose outline changes',
      file([
        {
          ty: 'gr',
          it: [
            {
              ...ellipse,
              s: moving([
                { t: 0, s: [1, 1] },
                { t: 9, s: [9, 9] },
              ]),
            },
            fill,
            tr(),
          ],
        },
      ]),
    ],
    ['a ring drawn by a moving trim', loadingCamera],
    [
      'a layer that comes later',
      { ...file([{ ty: 'gr', it: [ellipse, fill, tr()] }]), layers: [{ ...file([]).layers[0], ip: 10 }] },
    ],
  ])('gives null for %s (the player plays it)', (_name, json) => {
    expect(lottieMotion(json as Record<string, unknown>)).toBeNull();
  });
});
