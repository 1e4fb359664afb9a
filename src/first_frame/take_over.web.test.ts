/**
 * @jest-environment jsdom
 */
import { replaceFirstFrame, shownAheadMs } from '@/first_frame/take_over.web';

/** A drawn frame holding the named part, laid out at `box` (jsdom lays nothing out by itself). */
function frameWith(name: string, box: { width: number; height: number; top: number }) {
  // The named part sits one level inside the sized wrapper, and shownAheadMs finds it by searching
  // everything under #first-frame, so the depth makes no difference to it.
  document.body.innerHTML = `<div id="first-frame"><div class="first-frame-size"><div data-frame-testid="${name}"></div></div></div>`;
  const part = document.querySelector(`[data-frame-testid="${name}"]`) as HTMLElement;
  // Set on the element itself, so this part alone reports the box. A height of 150 at top 140
  // gives bottom 290, within jsdom's window of 768; top 2000 starts below it.
  part.getBoundingClientRect = () =>
    ({ ...box, left: 0, right: box.width, bottom: box.top + box.height, x: 0, y: box.top }) as DOMRect;
}

describe('shownAheadMs', () => {
  const original = Object.getOwnPropertyDescriptor(performance, 'getEntriesByName');
  const painted = (startTime: number | null) =>
    Object.defineProperty(performance, 'getEntriesByName', {
      configurable: true,
      // A null start time gives an empty list, as on a page that has painted nothing yet;
      // shownAheadMs then finds no entry and answers 0.
      value: (name: string) => (startTime !== null && name === 'first-contentful-paint' ? [{ startTime }] : []),
    });

  // The clock stands still at 1500, so a first paint at 300 gives exactly 1500 - 300 = 1200.
  beforeEach(() => jest.spyOn(performance, 'now').mockReturnValue(1500));
  afterEach(() => {
    jest.restoreAllMocks();
    // restoreAllMocks undoes the clock spy but not a property defined by hand. Without an own
    // property to put back, deleting the override uncovers whatever the prototype offers.
    if (original) Object.defineProperty(performance, 'getEntriesByName', original);
    else Reflect.deleteProperty(performance, 'getEntriesByName');
    document.body.innerHTML = '';
  });

  // Each row after the first changes one condition of it, so a 0 can be traced to that condition
  // alone.
  it.each([
    ['the frame shows the part on screen', 'works-grid-loading', { width: 150, height: 150, top: 140 }, 300, 1200],
    [
      'the part is in a frame of another size (not displayed)',
      'works-grid-loading',
      { width: 0, height: 0, top: 0 },
      300,
      0,
    ],
    ['the part is further down the page', 'works-grid-loading', { width: 150, height: 150, top: 2000 }, 300, 0],
    ['nothing has been painted yet', 'works-grid-loading', { width: 150, height: 150, top: 140 }, null, 0],
    ['the frame holds another part', 'offers-loading', { width: 150, height: 150, top: 140 }, 300, 0],
  ])('%s', (_case, name, box, paintedAt, expected) => {
    frameWith(name, box);
    painted(paintedAt);
    expect(shownAheadMs('works-grid-loading')).toBe(expected);
  });

  it('is 0 without a drawn frame', () => {
    painted(300);
    expect(shownAheadMs('works-grid-loading')).toBe(0);
  });
});

/**
 * Resolves after n animation frames. The watcher starts on the first one and needs three checks,
 * so the fourth is the earliest that can remove the drawn frame.
 */
const nextFrames = (n: number) =>
  new Promise<void>((resolve) => {
    const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });

describe('replaceFirstFrame', () => {
  const spinner = '<div role="progressbar"></div>';

  it.each([
    // A screen whose code is still on its way shows a spinner too: the frame, itself drawn loading, stays over it.
    ['the screen still waits for its code', true, `<div data-testid="later-screen-waiting">${spinner}</div>`],
    ['the screen is drawn, loading as the frame was', false, `<div data-testid="add-works">${spinner}</div>`],
  ])('a frame drawn loading, when %s: kept %s', async (_case, kept, app) => {
    // One spinner on each side keeps the busy counts equal at 1, so only the waiting mark decides.
    // Eight frames end far short of the 4000 ms limit, which would remove the frame regardless.
    document.body.innerHTML = `<div id="first-frame"><div>${spinner}</div></div><div id="root">${app}</div>`;
    replaceFirstFrame();
    await nextFrames(8);
    expect(document.getElementById('first-frame') !== null).toBe(kept);
  });

  it('gives way once the code has come and the screen is drawn', async () => {
    document.body.innerHTML = `<div id="first-frame"><div>${spinner}</div></div><div id="root"><div data-testid="later-screen-waiting">${spinner}</div></div>`;
    replaceFirstFrame();
    await nextFrames(6);
    // The watcher has already refused several times by now and looks the mark up again on each
    // check, so swapping the root's content is enough for the next one to pass.
    (document.getElementById('root') as HTMLElement).innerHTML = `<div data-testid="add-works">${spinner}</div>`;
    await nextFrames(6);
    expect(document.getElementById('first-frame')).toBeNull();
  });
});
