// Measuring what a person sees beyond boxes: where the ink of a drawing lies, which font file draws a text and
// whether the browser thickens it, and a finger on a touch screen.
import sharp from 'sharp';

/**
 * The columns and rows of `locator`'s picture that carry ink: pixels darker than `threshold` (0 to 255), the caret
 * left out (the element loses focus first). Returns null when nothing is drawn.
 */
export async function inkSpan(locator, threshold = 160) {
  await locator.evaluate((el) => el.blur());
  const png = await locator.screenshot({ animations: 'disabled', caret: 'hide' });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let left = Infinity;
  let right = -Infinity;
  let top = Infinity;
  let bottom = -Infinity;
  // A row of ink from side to side is a border line falling inside the box, not text.
  const rows = [];
  for (let y = 0; y < info.height; y += 1) {
    let dark = 0;
    for (let x = 0; x < info.width; x += 1) {
      const i = (y * info.width + x) * info.channels;
      if ((data[i] + data[i + 1] + data[i + 2]) / 3 < threshold) dark += 1;
    }
    rows.push(dark < info.width * 0.9);
  }
  for (let y = 0; y < info.height; y += 1) {
    if (!rows[y]) continue;
    for (let x = 0; x < info.width; x += 1) {
      const i = (y * info.width + x) * info.channels;
      const light = (data[i] + data[i + 1] + data[i + 2]) / 3;
      if (light < threshold) {
        left = Math.min(left, x);
        right = Math.max(right, x + 1);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y + 1);
      }
    }
  }
  if (right < 0) return null;
  return { left, right, top, bottom, width: info.width, height: info.height };
}

/**
 * How the browser draws the text of the element `locator` points at: the font files it uses (their PostScript
 * names) and whether the drawing changes when the browser is told not to synthesise bold or italic.
 */
export async function fontDrawing(page, locator) {
  const marker = `probe-${Math.random().toString(36).slice(2)}`;
  await locator.evaluate((el, m) => el.setAttribute('data-e2e-probe', m), marker);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-e2e-probe="${marker}"]`,
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const look = await locator.evaluate((el) => {
      const s = getComputedStyle(el);
      return { family: s.fontFamily, weight: s.fontWeight, synthesis: s.fontSynthesis };
    });
    const drawn = await locator.screenshot({ animations: 'disabled' });
    await locator.evaluate((el) => {
      el.style.fontSynthesis = 'none';
    });
    const unsynthesised = await locator.screenshot({ animations: 'disabled' });
    await locator.evaluate((el) => {
      el.style.fontSynthesis = '';
    });
    return {
      ...look,
      files: fonts.map((f) => f.postScriptName || f.familyName),
      synthesised: !drawn.equals(unsynthesised),
    };
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/** A page in a fresh context that emulates a phone: touch, a mobile viewport, pixel ratio 2. */
export async function phonePage(t, { width = 390, height = 844 } = {}) {
  const context = await t.context.browser().newContext({
    viewport: { width, height },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL: t.env.webUrl,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  t.watch(page);
  page.setDefaultTimeout(15_000);
  return { page, close: () => context.close().catch(() => {}) };
}

/**
 * A finger's drag from (x, y) by dx through the browser's own touch input: `steps` moves `pauseMs` apart, then the
 * finger lifts. Slow drags take small steps with pauses; flings a few quick ones.
 */
export async function touchDrag(page, { x, y, dx, steps, pauseMs }) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i += 1) {
      await new Promise((r) => setTimeout(r, pauseMs));
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * i) / steps, y }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach().catch(() => {});
  }
}
