// Touch targets as a finger meets them: every control on screen, its box plus the extra reach its hit slop
// gives on a phone (the web build writes that slop into data-slop="top right bottom left"; browsers have no
// slop of their own), must be at least 44 by 44.
export const MIN_TARGET = 44;

/** The controls on screen smaller than the minimum, with their label and measured reach. */
export async function smallTargets(page, min = MIN_TARGET) {
  return page.evaluate((minimum) => {
    const selector =
      '[role="button"],[role="link"],[role="tab"],[role="checkbox"],[role="switch"],[role="radio"],[role="imagebutton"],a[href],button,input,textarea,select';
    const found = [];
    const seen = new Set();
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    for (const el of document.querySelectorAll(selector)) {
      if (seen.has(el)) continue;
      seen.add(el);
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none' || style.pointerEvents === 'none') continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      if (el.matches('[aria-disabled="true"],:disabled')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // on screen: its middle is within the viewport and nothing else is drawn over it
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      if (cx < 0 || cy < 0 || cx > vw || cy > vh) continue;
      const top = document.elementFromPoint(cx, cy);
      if (!top || !(el === top || el.contains(top) || top.contains(el))) continue;
      // a control inside a larger one is reached through it
      const outer = el.parentElement?.closest(selector);
      if (outer) {
        const o = outer.getBoundingClientRect();
        if (o.width >= minimum && o.height >= minimum) continue;
      }
      const slop = (el.getAttribute('data-slop') ?? '0 0 0 0').split(' ').map(Number);
      const width = r.width + slop[1] + slop[3];
      const height = r.height + slop[0] + slop[2];
      if (width + 0.5 >= minimum && height + 0.5 >= minimum) continue;
      const label =
        el.getAttribute('aria-label') ||
        el.getAttribute('data-testid') ||
        el.getAttribute('placeholder') ||
        (el.textContent ?? '').trim().slice(0, 30) ||
        el.tagName.toLowerCase();
      found.push(`${label} ${Math.round(width)}x${Math.round(height)}`);
    }
    return found;
  }, min);
}
