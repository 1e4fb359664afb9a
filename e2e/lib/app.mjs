// What journeys share: where the page is, whether a screen is real yet, and plain waits on what a person sees.
import { Skip } from './runner.mjs';

/** The page of a page or of a locator (texts can be looked for inside a part of the screen). */
function pageOf(scope) {
  return typeof scope.page === 'function' ? scope.page() : scope;
}

export function pathOf(scope) {
  return new URL(pageOf(scope).url()).pathname;
}

/** Waits until the address bar shows `path`. */
export async function expectPath(page, path, timeout = 15_000) {
  try {
    await page.waitForURL((url) => url.pathname === path, { timeout });
  } catch {
    throw new Error(`expected the page at ${path}, it is at ${pathOf(page)}`);
  }
}

/** The visible element whose whole text is `text`, in the page or inside a locator. */
export function byText(scope, text) {
  return scope.getByText(text, { exact: true }).locator('visible=true');
}

/** Waits until `text` is shown; returns its locator. */
/**
 * A CSS selector for the pictures that show a stored picture: its own address, or a smaller copy of it
 * ("?w=<width>"), inside `scope` (a selector) when given.
 */
export function pictureOf(url, scope = '') {
  const inside = scope ? `${scope} ` : '';
  return `${inside}img[src="${url}"], ${inside}img[src^="${url}?w="]`;
}

export async function seeText(page, text, timeout = 15_000) {
  const target = byText(page, text).first();
  try {
    await target.waitFor({ state: 'visible', timeout });
  } catch {
    throw new Error(`expected to see "${text}" at ${pathOf(page)}`);
  }
  return target;
}

/** Asserts `text` is not shown now (after the screen has settled). */
export async function dontSeeText(page, text) {
  const count = await byText(page, text).count();
  if (count > 0) throw new Error(`did not expect to see "${text}" at ${pathOf(page)}`);
}

export async function clickText(page, text, timeout) {
  const target = await seeText(page, text, timeout);
  await target.click();
}

/**
 * Skips the journey when the screen showing now is still the stand-in of an unbuilt screen.
 * Give the screen's class name (the stand-in shows its testID "placeholder-<Name>").
 */
export async function requireRealScreen(page, name, settleMs = 300) {
  await page.waitForTimeout(settleMs);
  const placeholder = page.getByTestId(`placeholder-${name}`);
  if ((await placeholder.count()) > 0) throw new Skip(`${name} is still a placeholder`);
}

/** Opens `path` of the web app and waits for the app to have drawn something. */
export async function openApp(page, path = '/') {
  await page.goto(path, { waitUntil: 'load' });
  await page.waitForFunction(
    () => {
      const root = document.getElementById('root') ?? document.body;
      return root.innerText.trim().length > 0 || root.querySelector('img,svg,canvas,video') !== null;
    },
    null,
    { timeout: 20_000 },
  );
}

/** Opens the app as someone who has seen the onboarding before (the stored flag set before the app starts). */
export async function openAppOnboarded(page, path = '/kLayoutView') {
  await page.addInitScript(() => {
    if (window.localStorage.getItem('onBoarding') === null) window.localStorage.setItem('onBoarding', 'true');
  });
  await openApp(page, path);
}

/** Every value the page keeps in local storage. */
export function localStorageOf(page) {
  return page.evaluate(() => {
    const out = {};
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i);
      out[key] = window.localStorage.getItem(key);
    }
    return out;
  });
}

/**
 * The next reply whose address ends with `endpoint` (POST unless said otherwise). Start waiting before the action;
 * a wait that the journey never reaches (it failed earlier) is dropped quietly instead of crashing the run.
 */
export function nextReply(page, endpoint, { method = 'POST', timeout = 15_000 } = {}) {
  const reply = page.waitForResponse((res) => res.url().endsWith(endpoint) && res.request().method() === method, {
    timeout,
  });
  reply.catch(() => {});
  return reply;
}

/**
 * Pages carry the catalog replies their first frame was drawn with, and the app answers its first requests from
 * them. A journey that changes or refuses the backend's replies in the browser has its pages carry none, so the
 * app asks, as it would of a web server that saw the same backend.
 */
export async function withoutPageReplies(page) {
  // The page's data block is taken out as it is parsed, before the app's deferred scripts read it. (A page
  // fulfilled from the test instead would lose its access to the loopback backend's pictures.)
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      const block = document.getElementById('first-frame-data');
      if (!block) return;
      block.remove();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The page as a browser shows it before the app has drawn, without the frame the web server draws in: the layer
 * and its data are taken out as they are parsed, so the app starts from its own loading state and asks the backend.
 */
export async function withoutFirstFrame(page) {
  await withoutPageReplies(page);
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      const layer = document.getElementById('first-frame');
      if (!layer) return;
      layer.remove();
      document.getElementById('first-frame-style')?.remove();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Starts recording, from the page's first moment, every layout shift not caused by input whose moved elements lie
 * inside the element with `testId`. `shiftsInside(page)` reads them: [{ value, moved: [{ from, to, text }] }].
 */
export async function recordLayoutShifts(page, testId) {
  await page.addInitScript((id) => {
    const shifts = [];
    Reflect.set(window, '__layoutShifts', shifts);
    new PerformanceObserver((list) => {
      for (const item of list.getEntries()) {
        const entry =
          /** @type {{ hadRecentInput: boolean, value: number, sources?: { node: Node | null, previousRect: DOMRectReadOnly, currentRect: DOMRectReadOnly }[] }} */ (
            /** @type {unknown} */ (item)
          );
        if (entry.hadRecentInput) continue;
        const moved = (entry.sources ?? [])
          .filter((s) => s.node instanceof Element && s.node.closest(`[data-testid="${id}"]`))
          .map((s) => ({
            from: [s.previousRect.y, s.previousRect.height].map(Math.round),
            to: [s.currentRect.y, s.currentRect.height].map(Math.round),
            text: (s.node.textContent ?? '').slice(0, 40),
          }));
        if (moved.length > 0) shifts.push({ value: entry.value, moved });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  }, testId);
}

export function shiftsInside(page) {
  return page.evaluate(() => Reflect.get(window, '__layoutShifts') ?? []);
}
