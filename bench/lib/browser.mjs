// What a person notices in the browser, each against its baseline: first content (throttled CPU), keystroke to
// painted search results, tiles mounted and frames dropped while the works grid scrolls, and memory after it.

const FRAME_MS = 1000 / 60;
const PHONE = { width: 390, height: 844 };

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length === 0 ? NaN : s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const isLocal = (url) =>
  /^(https?|wss?):\/\/(127\.0\.0\.1|localhost)(:\d+)?\//.test(url) || /^(data|blob|about):/.test(url);

/** A fresh context at the phone size, onboarded, that never reaches past this machine. */
async function newPage(browser, baseURL, { onboarded = true, serviceWorkers = 'block' } = {}) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, baseURL, serviceWorkers });
  await context.route(
    (url) => !isLocal(url.toString()),
    (route) => route.abort(),
  );
  if (onboarded) {
    await context.addInitScript(() => {
      if (window.localStorage.getItem('onBoarding') === null) window.localStorage.setItem('onBoarding', 'true');
    });
  }
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors };
}

/**
 * Milliseconds from navigation to the frame in which `probe` first holds, with the CPU slowed `throttle` times.
 * The probe runs in the page on every frame from the very start.
 */
async function timeToFrame(browser, baseURL, path, probe, throttle) {
  const { context, page } = await newPage(browser, baseURL);
  try {
    await watchFrames(context, probe);
    return await frameAfterGoto(context, page, path, throttle);
  } finally {
    await context.close();
  }
}

/** Every page of `context` notes the time of the first frame in which `probe` holds, checking from the very start. */
async function watchFrames(context, probe) {
  await context.addInitScript((source) => {
    const holds = new Function(`return (${source})();`);
    const tick = () => {
      let ok = false;
      try {
        ok = holds();
      } catch {
        ok = false;
      }
      if (ok) window.__frameAt = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, probe.toString());
}

async function frameAfterGoto(context, page, path, throttle) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(path, { waitUntil: 'commit' });
  await page.waitForFunction(() => typeof window.__frameAt === 'number', null, { timeout: 90_000, polling: 100 });
  return page.evaluate(() => window.__frameAt);
}

/** The first offer slide is painted: its text is there and its picture has arrived. */
function offerSlidePainted() {
  const slide = document.querySelector('[data-testid="slider-offer"]');
  if (!(slide instanceof HTMLElement) || slide.innerText.trim() === '') return false;
  const pictures = [...slide.querySelectorAll('img')];
  return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
}

function blankPainted() {
  return document.body.innerText.includes('Blank');
}

export async function firstContent(
  browser,
  { appUrl, blankUrl, runs = 5, throttle = 4, log = (/** @type {string} */ _line) => {} },
) {
  const app = [];
  const blank = [];
  for (let i = 0; i < runs; i += 1) {
    blank.push(await timeToFrame(browser, blankUrl, '/', blankPainted, throttle));
    app.push(await timeToFrame(browser, appUrl, '/kLayoutView', offerSlidePainted, throttle));
    log(
      `bench: first content run ${i + 1}/${runs}: app ${app.at(-1).toFixed(0)} ms, blank ${blank.at(-1).toFixed(0)} ms`,
    );
  }
  return { appMs: median(app), blankMs: median(blank), app, blank };
}

/**
 * A first visit to the home feed and a second one in a new tab of the same browser profile, each timed from navigation
 * to the first offer slide painted with the CPU slowed `throttle` times. Between them the web build's service worker
 * has installed (the app shell precached) and the first visit's pictures and replies are kept.
 */
export async function repeatVisit(
  browser,
  { appUrl, runs = 3, throttle = 4, log = (/** @type {string} */ _line) => {} },
) {
  const first = [];
  const second = [];
  for (let i = 0; i < runs; i += 1) {
    const { context, page } = await newPage(browser, appUrl, { serviceWorkers: 'allow' });
    try {
      await watchFrames(context, offerSlidePainted);
      first.push(await frameAfterGoto(context, page, '/kLayoutView', throttle));
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return registration.active?.state;
      });
      await page.waitForTimeout(1000); // the first visit's own late requests settle
      await page.close();
      const again = await context.newPage();
      second.push(await frameAfterGoto(context, again, '/kLayoutView', throttle));
      const controlled = await again.evaluate(() => navigator.serviceWorker.controller !== null);
      if (!controlled) throw new Error('the second visit was not served by the service worker');
    } finally {
      await context.close();
    }
    log(
      `bench: repeat visit run ${i + 1}/${runs}: first ${first.at(-1).toFixed(0)} ms, second ${second.at(-1).toFixed(0)} ms`,
    );
  }
  return { firstMs: median(first), secondMs: median(second), ratio: median(second.map((s, i) => s / first[i])) };
}

/**
 * With the photographers loaded, types digits into the search field one key at a time (and deletes them again),
 * timing each key from its keydown to the end of the frame whose rows are the expected first results.
 * Run in a browser whose frames are not held back to the display's refresh, so the time is the work alone.
 * Then the same keys again as the floor: the rows on screen replaced by plain DOM calls, the app left out.
 */
export async function searchLatency(browser, { appUrl, names, queries, log = (/** @type {string} */ _line) => {} }) {
  const { context, page, errors } = await newPage(browser, appUrl);
  try {
    await page.goto('/searchView', { waitUntil: 'load' });
    await page.getByTestId('search-kind-photographers').click({ timeout: 60_000 });
    await page.getByTestId('search-result').first().waitFor({ state: 'visible', timeout: 60_000 });
    await page.evaluate(() => {
      /** @type {NonNullable<Window['__search']>} */
      const state = { t0: null, expected: null, done: null, floor: false };
      window.__search = state;
      document.addEventListener(
        'keydown',
        (e) => {
          state.t0 = e.timeStamp;
          state.done = null;
          if (state.floor) floorKey(e);
        },
        true,
      );
      // The floor: the same keys, but the app never hears them; the rows on screen are swapped for copies showing
      // the expected names by plain DOM calls, so what is left is the browser's style, layout and paint of them.
      const floorKey = (e) => {
        e.preventDefault();
        e.stopImmediatePropagation();
        const field = /** @type {HTMLInputElement} */ (document.querySelector('[data-testid="search-field"]'));
        const { query, first } = state.expected ?? { query: '', first: [] };
        field.value = query;
        visibleRows().forEach((el, i) => {
          const label = el.getAttribute('aria-label') ?? '';
          const copy = /** @type {Element} */ (el.cloneNode(true));
          const name = first[i] ?? '';
          copy.setAttribute('aria-label', name);
          const text = [...copy.querySelectorAll('*')].find(
            (n) => n.childElementCount === 0 && n.textContent === label,
          );
          if (text) text.textContent = name;
          el.replaceWith(copy);
        });
      };
      const visibleRows = () =>
        [...document.querySelectorAll('[data-testid="search-result"]')]
          .map((el) => ({ el, rect: el.getBoundingClientRect() }))
          .filter(({ rect }) => rect.height > 0 && rect.bottom > 0 && rect.top < window.innerHeight)
          .sort((a, b) => a.rect.top - b.rect.top)
          .map(({ el }) => el);
      const rowsNow = () => visibleRows().map((el) => el.getAttribute('aria-label') ?? '');
      state.rowsNow = rowsNow;
      const tick = () => {
        if (state.t0 !== null && state.expected !== null && state.done === null) {
          const { query, first } = state.expected;
          const field = document.querySelector('[data-testid="search-field"]');
          const shown = rowsNow();
          const ok =
            (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) &&
            field.value === query &&
            (first.length === 0 && !state.floor
              ? document.querySelector('[data-testid="search-no-results"]') !== null
              : first.every((name, i) => shown[i] === name));
          if (ok) {
            // This frame shows the results; its rendering is over when a task posted now runs.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              state.done = performance.now() - state.t0;
            };
            channel.port2.postMessage(0);
            state.expected = null;
          }
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const field = page.getByTestId('search-field');
    await field.click();
    let rowsShown = 3;
    const expectFor = (query) => {
      const found = names.filter((n) => n.includes(query));
      return { query, first: found.slice(0, rowsShown) };
    };
    const press = async (key, query) => {
      await page.evaluate((expected) => {
        window.__search.expected = expected;
        window.__search.t0 = null;
        window.__search.done = null;
      }, expectFor(query));
      await page.keyboard.press(key);
      try {
        await page.waitForFunction(() => window.__search.done !== null, null, { timeout: 10_000, polling: 5 });
      } catch {
        const shown = await page.evaluate(() => window.__search.rowsNow());
        throw new Error(
          `the results for "${query}" never showed ${JSON.stringify(expectFor(query).first)}; shown: ${JSON.stringify(shown.slice(0, 5))}`,
        );
      }
      return page.evaluate(() => window.__search.done);
    };
    const typeAll = async () => {
      const samples = [];
      let warm = true;
      for (const text of ['9', ...queries]) {
        let query = '';
        for (const ch of text) {
          query += ch;
          const ms = await press(ch, query);
          if (!warm) samples.push(ms);
        }
        while (query.length > 0) {
          query = query.slice(0, -1);
          const ms = await press('Backspace', query);
          if (!warm) samples.push(ms);
        }
        warm = false;
      }
      return samples;
    };
    const samples = await typeAll();
    log(`bench: search: ${samples.length} keystrokes timed (ms: ${samples.map((ms) => ms.toFixed(1)).join(' ')})`);
    if (errors.length > 0) log(`bench: search page errors: ${errors.slice(0, 3).join(' | ')}`);
    // Then the floor on the same page, with every row on screen swapped each key.
    rowsShown = await page.evaluate(() => window.__search.rowsNow().length);
    await page.evaluate(() => {
      if (window.__search) window.__search.floor = true;
    });
    const floor = await typeAll();
    return {
      samples,
      medianFrames: median(samples) / FRAME_MS,
      maxFrames: Math.max(...samples) / FRAME_MS,
      medianMs: median(samples),
      maxMs: Math.max(...samples),
      floorMedianFrames: median(floor) / FRAME_MS,
    };
  } finally {
    await context.close();
  }
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const countTiles = (page) => page.locator('[data-testid="works-grid"] [data-testid^="work-tile-"]').count();

/** Scrolls the works list at `speed` pixels per second to `to` (or its end), one step per frame; returns frame times. */
function steadyScroll(page, speed, to) {
  return page.evaluate(
    ({ speed, to }) =>
      new Promise((resolve) => {
        const el = document.querySelector('[data-testid="all-works-scroll"]');
        const from = el.scrollTop;
        const target = to === 'end' ? el.scrollHeight - el.clientHeight : to;
        const frames = [];
        let start = null;
        const step = (t) => {
          if (start === null) start = t;
          frames.push(t);
          const travelled = ((t - start) / 1000) * speed;
          const y = target > from ? Math.min(target, from + travelled) : Math.max(target, from - travelled);
          el.scrollTop = y;
          if (y !== target) requestAnimationFrame(step);
          else resolve({ frames, distance: Math.abs(target - from), scrollHeight: el.scrollHeight });
        };
        requestAnimationFrame(step);
      }),
    { speed, to },
  );
}

/** Frames the display would have shown that the page did not produce, over the frames it should have. */
export function droppedFrames(frames) {
  let dropped = 0;
  for (let i = 1; i < frames.length; i += 1)
    dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / FRAME_MS) - 1);
  const expected = Math.max(1, Math.round((frames.at(-1) - frames[0]) / FRAME_MS));
  return { dropped, expected, pct: (100 * dropped) / expected };
}

/**
 * The works tab with every work: tiles and heap after the first paint, then a steady scroll to the end (counting
 * dropped frames), tiles there, a steady scroll back, and the heap and the video players left.
 */
export async function worksGrid(
  browser,
  { appUrl, pxPerSecond = 6000, backPxPerSecond = 40_000, log = (/** @type {string} */ _line) => {} },
) {
  const { context, page, errors } = await newPage(browser, appUrl);
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto('/allWorksView', { waitUntil: 'load' });
    await page
      .locator('[data-testid="works-grid"] [data-testid="work-tile-image"]')
      .first()
      .waitFor({ state: 'visible', timeout: 60_000 });
    await page.waitForTimeout(1500);
    const tilesFirst = await countTiles(page);
    const heapFirst = await heapAfterGc(cdp);
    const height = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="all-works-scroll"]');
      return el.scrollHeight - el.clientHeight;
    });
    const speed = pxPerSecond;
    log(
      `bench: grid: ${tilesFirst} tiles after the first paint; scrolling ${Math.round(height)} px at ${Math.round(speed)} px/s`,
    );
    const down = await steadyScroll(page, speed, 'end');
    await page.waitForTimeout(1000);
    const tilesEnd = await countTiles(page);
    const up = await steadyScroll(page, backPxPerSecond, 0);
    await page.waitForTimeout(1500);
    const heapBack = await heapAfterGc(cdp);
    const videos = await page.evaluate(() => {
      const all = [...document.querySelectorAll('video')];
      const h = window.innerHeight;
      return {
        alive: all.length,
        offScreen: all.filter((v) => {
          const r = v.getBoundingClientRect();
          return r.bottom < -h || r.top > 2 * h;
        }).length,
      };
    });
    const drop = droppedFrames([...down.frames]);
    const dropUp = droppedFrames([...up.frames]);
    if (errors.length > 0) log(`bench: grid page errors: ${errors.slice(0, 3).join(' | ')}`);
    return { tilesFirst, tilesEnd, heapFirst, heapBack, videos, speed, height, down: drop, up: dropUp };
  } finally {
    await context.close();
  }
}
