import type { HttpReply } from '@/core/utils/http_client';
import { kWaitingForCode } from '@/core/utils/later_screen_marks';
import { setReplyTap } from '@/core/utils/primed_replies';

/** The longest the drawn frame waits for the app to show the same screen. */
const kLongestWaitMs = 4000;

/**
 * The page carries the catalog replies its first frame was drawn with (a data block, not a script). The first
 * request for each is answered from there, so the first screen shows what the frame shows without asking again.
 */
export function takePageData(): void {
  const block = typeof document === 'undefined' ? null : document.getElementById('first-frame-data');
  if (!block) return;
  let replies: Record<string, unknown> = {};
  try {
    const parsed = JSON.parse(block.textContent ?? '') as { replies?: unknown };
    if (parsed.replies && typeof parsed.replies === 'object') replies = parsed.replies as Record<string, unknown>;
  } catch {
    return; // a page without usable data: the app asks as usual
  }
  block.remove();
  const left = new Map(Object.entries(replies));
  if (left.size === 0) return;
  setReplyTap((url): HttpReply | undefined => {
    if (!left.has(url)) return undefined;
    const data = left.get(url);
    left.delete(url);
    if (left.size === 0) setReplyTap(null);
    return { status: 200, data, headers: { 'content-type': 'application/json' } };
  });
  // Whatever the first screen did not ask for is asked for afresh later.
  setTimeout(() => setReplyTap(null), kLongestWaitMs);
}

/** The named parts of the frame that are on screen (the frame names them under its own attribute). */
function shownParts(frame: Element): Set<string> {
  const names = new Set<string>();
  frame.querySelectorAll('[data-frame-testid]').forEach((e) => {
    const name = e.getAttribute('data-frame-testid') ?? '';
    // A part standing in while something loads ("…-loading") may give way to what it was waiting for.
    if (visible(e) && !name.endsWith('-loading')) names.add(name);
  });
  return names;
}

function busyCount(root: Element): number {
  return root.querySelectorAll('[role="progressbar"]').length;
}

function visible(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.bottom > 0 &&
    box.top < window.innerHeight &&
    box.right > 0 &&
    box.left < window.innerWidth
  );
}

/**
 * How long the page has already shown the part named `testId` in its drawn frame: since the frame was first
 * painted, where that part is on screen; 0 where it is not, or before anything has been painted.
 */
export function shownAheadMs(testId: string): number {
  if (typeof document === 'undefined' || typeof performance === 'undefined') return 0;
  const layer = document.getElementById('first-frame');
  const parts = layer
    ? [...layer.querySelectorAll('[data-frame-testid]')].filter((e) => e.getAttribute('data-frame-testid') === testId)
    : [];
  if (!parts.some(visible)) return 0;
  const painted = performance.getEntriesByName('first-contentful-paint')[0];
  return painted ? Math.max(0, performance.now() - painted.startTime) : 0;
}

/**
 * Takes the drawn frame away once the app shows the same screen under it: drawn, waiting on nothing the frame was
 * not waiting on, every named part the frame shows there too, its pictures on screen loaded. So no earlier state ever shows after the frame.
 */
export function replaceFirstFrame(): void {
  // Read on the next frame, when the page lays itself out anyway: reading it now, right after the app's first draw,
  // would lay the whole page out once more in the same task.
  requestAnimationFrame(watchForSameScreen);
}

function watchForSameScreen(): void {
  const layer = document.getElementById('first-frame');
  if (!layer) return;
  const root = document.getElementById('root');
  const shownFrame = [...layer.children].find((c) => c instanceof HTMLElement && c.offsetParent !== null) ?? layer;
  const frameBusy = busyCount(shownFrame);
  const frameParts = shownParts(shownFrame);
  const started = performance.now();
  let frames = 0;
  const done = () => {
    layer.remove();
    document.getElementById('first-frame-style')?.remove();
  };
  const check = () => {
    frames += 1;
    const ready =
      root !== null &&
      frames >= 3 &&
      busyCount(root) <= frameBusy &&
      // A screen whose code is still on its way is not the frame's screen yet, whatever its spinner counts.
      root.querySelector(`[data-testid="${kWaitingForCode}"]`) === null &&
      // A frame still loading (drawn without its data) gives way to whatever the app shows: that is later.
      (frameBusy > 0 || [...frameParts].every((name) => root.querySelector(`[data-testid="${CSS.escape(name)}"]`))) &&
      [...root.querySelectorAll('img')].every((img) => img.complete || !visible(img));
    if (ready || performance.now() - started > kLongestWaitMs) done();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}
