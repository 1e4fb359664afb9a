/**
 * Browsers: an open overlay (a dialog, a sheet, the side drawer) takes a step of the browser's history, on the same
 * page, so the browser's back closes it and keeps the page, wherever the page stands in the history; on the first
 * page of a visit back would otherwise leave the app. The step is taken out again when the overlay closes by other
 * means. React Navigation tells its own history entries apart by `history.state.id`; a step keeps that id, so the
 * navigator sees the same page.
 */
const kStepKey = 'lensoraOverlay';

interface Step {
  readonly seq: number;
  readonly page: unknown;
  readonly close: () => void;
}

let steps: Step[] = [];
/** Steps whose overlay closed by other means, waiting to be taken out of the history. */
let released: Step[] = [];
let lastSeq = 0;
/** Back moves the app made itself to take a step out; the navigator must not see them. */
let ownMoves = 0;

function stepAt(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[kStepKey];
  return typeof value === 'number' ? value : 0;
}

function pageOf(state: unknown): unknown {
  return (state as Record<string, unknown> | null)?.id;
}

function onPopState(event: PopStateEvent): void {
  if (ownMoves > 0) {
    ownMoves -= 1;
    event.stopImmediatePropagation();
    return;
  }
  const at = stepAt(event.state);
  const page = pageOf(event.state);
  const dead = released.filter((s) => s.page === page && s.seq > at);
  released = released.filter((s) => !dead.includes(s));
  // The steps of this page above the entry the browser is on now: their overlays close, topmost first.
  const left = steps.filter((s) => s.page === page && s.seq > at);
  if (left.length > 0) {
    event.stopImmediatePropagation();
    steps = steps.filter((s) => !left.includes(s));
    left.reverse().forEach((s) => s.close());
    return;
  }
  if (dead.length === 0) return;
  // A back came before a closed overlay's step was taken out: it was meant for what lies beneath.
  event.stopImmediatePropagation();
  const beneath = [...steps].reverse().find((s) => s.page === page);
  if (beneath) {
    steps = steps.filter((s) => s !== beneath);
    beneath.close();
    ownMoves += 1;
  }
  window.history.back();
}

// Registered as the app's code loads, before the navigator's own listener, so a step's back never reaches it.
if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState);

export function holdBackStep(close: () => void): () => void {
  lastSeq += 1;
  const step: Step = { seq: lastSeq, page: pageOf(window.history.state), close };
  steps = [...steps, step];
  window.history.pushState({ ...(window.history.state ?? {}), [kStepKey]: step.seq }, '', window.location.href);
  return () => {
    if (!steps.includes(step)) return;
    steps = steps.filter((s) => s !== step);
    released = [...released, step];
    // Once the screen has settled: a navigation that came with the closing (a replace, a push) owns the entry now.
    setTimeout(() => {
      if (!released.includes(step)) return;
      released = released.filter((s) => s !== step);
      if (stepAt(window.history.state) !== step.seq) return;
      ownMoves += 1;
      window.history.back();
    }, 0);
  };
}
