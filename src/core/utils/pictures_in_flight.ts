/**
 * The network pictures on their way to the screen. Media that can wait (a video tile's clip, shown as a placeholder
 * until it has loaded anyway) asks for its bytes once these have arrived, so on a slow line the pictures a person
 * sees first do not share it with clips.
 */
let inFlight = 0;
const waiting = new Set<() => void>();

/** Counts one picture as on its way; the returned call (safe to make twice) says it has arrived or failed. */
export function pictureOnItsWay(): () => void {
  inFlight += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    inFlight -= 1;
    if (inFlight === 0) [...waiting].forEach((wake) => wake());
  };
}

const nextFrame = (then: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => then()) : setTimeout(then, 16);

/**
 * Resolves once the page has loaded, no picture is on its way and a frame with them has been drawn; at most `capMs`
 * after the call, so a picture that never answers holds nothing up for long.
 */
export function whenPicturesHere(capMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      waiting.delete(check);
      // Two frames: the arrived pictures have been painted before anything else is asked for.
      nextFrame(() => nextFrame(resolve));
    };
    const timer = setTimeout(finish, capMs);
    const loaded = () => typeof document === 'undefined' || document.readyState === 'complete';
    function check() {
      if (inFlight === 0 && loaded()) finish();
    }
    waiting.add(check);
    if (typeof window !== 'undefined' && !loaded()) window.addEventListener('load', check, { once: true });
    // A frame first: the pictures drawn together with the caller have said they are on their way by then.
    nextFrame(check);
  });
}
