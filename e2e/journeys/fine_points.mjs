// Fine points a person notices: the folded offer description, the price's moving highlight, the sharpness of
// pictures in tall tiles and in the zoomed viewer, and confirmation animations on a slow first visit.
import { Buffer } from 'node:buffer';

import sharp from 'sharp';

import { clickText, nextReply, openAppOnboarded, requireRealScreen, seeText, withoutPageReplies } from '../lib/app.mjs';
import { getJson, registerAccount, seededCreator, signInApi } from '../lib/backend_api.mjs';
import { fill, signInThroughScreens } from '../lib/flows.mjs';
import { journey } from '../lib/runner.mjs';
import { T } from '../lib/texts.mjs';

const needsBackend = { needs: ['backend'] };
// Phone and a tall desktop window: the two shapes where these were found.
const TALL = { width: 1280, height: 1080 };

const kLongDescription = Array.from(
  { length: 14 },
  (_, i) => `السطر ${i + 1} من وصف العرض الطويل يشرح ما يحصل عليه العميل من صور وتعديل وتسليم.`,
).join(' ');

/** The first offer's description made long enough to fold, whatever the seeded catalog says. */
async function withLongDescription(t) {
  await withoutPageReplies(t.page);
  await t.page.route(`${t.env.apiUrl}api/offers`, async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    if (Array.isArray(json.data) && json.data.length > 0) json.data[0].description = kLongDescription;
    await route.fulfill({ response, json });
  });
}

/** Opens the first offer's details from the offers list. */
async function openFirstOffer(t) {
  const offers = (await getJson(t.env, 'api/offers')).data;
  if (offers.length === 0) t.skip('the catalog has no offers');
  await openAppOnboarded(t.page, '/offersView');
  await clickText(t.page, offers[0].title, 20_000);
  await seeText(t.page, T.offerDetails);
  await t.page.getByTestId('offer-price').waitFor({ state: 'visible' });
}

/** The element's pixels as drawn now: { width, height, data } with 3 bytes a pixel. */
async function pixelsOf(locator) {
  const png = await locator.screenshot({ animations: 'allow' });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

const kDark = [0x20, 0x1d, 0x35]; // the price's own colour
const kLight = [0xb9, 0xa7, 0xd9]; // its highlight

/** Per column of the price text: how many of its ink pixels are nearer the highlight than the dark colour. */
function highlightProfile({ width, height, data }) {
  const dist = (i, c) => Math.hypot(data[i] - c[0], data[i + 1] - c[1], data[i + 2] - c[2]);
  const columns = new Array(width).fill(0);
  let ink = 0;
  let lit = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 3;
      const white = data[i] > 235 && data[i + 1] > 235 && data[i + 2] > 235;
      const dark = dist(i, kDark);
      const light = dist(i, kLight);
      // Only glyph pixels count: near one of the two colours, not the card's white or its antialiased edges.
      if (white || Math.min(dark, light) > 60) continue;
      ink += 1;
      // The highlight is a violet; the grey of a dark glyph's antialiased edge on white is not.
      const violet = data[i + 2] - data[i + 1] > 28;
      if (light < dark && violet) {
        lit += 1;
        columns[x] += 1;
      }
    }
  }
  let sum = 0;
  let weight = 0;
  columns.forEach((n, x) => {
    sum += n * x;
    weight += n;
  });
  return { ink, lit, centre: weight > 0 ? sum / weight / width : null };
}

async function sampleHighlight(t, price, count, everyMs) {
  const samples = [];
  for (let i = 0; i < count; i += 1) {
    samples.push(highlightProfile(await pixelsOf(price)));
    await t.page.waitForTimeout(everyMs);
  }
  return samples;
}

/** Draws the page at `ratio` device pixels a point, as a phone or a high-density screen does. */
async function atPixelRatio(t, ratio, size = t.page.viewportSize()) {
  const cdp = await t.context.newCDPSession(t.page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: size.width,
    height: size.height,
    deviceScaleFactor: ratio,
    mobile: t.isPhone,
  });
}

/**
 * For each picture in `selector`: its box, the copy it draws from, the original's own size, and the width it needs
 * under its fit (stretched or covering: the larger of the box's width and its height times the picture's aspect)
 * at the screen's pixel ratio (a zoomed picture's box is measured as drawn, the zoom included).
 */
function pictureNeeds(page, selector) {
  return page.evaluate(async (selector) => {
    const originals = new Map();
    const sizeOf = (url) =>
      new Promise((resolve) => {
        const img = new Image();
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
        img.onerror = () => resolve(null);
        img.src = url;
      });
    const out = [];
    for (const img of document.querySelectorAll(selector)) {
      const r = img.getBoundingClientRect();
      if (r.width === 0 || r.bottom < 0 || r.top > innerHeight || !img.complete || img.naturalWidth === 0) continue;
      if (!img.src.includes('/media/')) continue;
      const original = img.src.replace(/\?w=\d+$/, '');
      if (!originals.has(original)) originals.set(original, await sizeOf(original));
      const full = originals.get(original);
      if (!full) continue;
      const aspect = full.width / full.height;
      const fit = getComputedStyle(img).objectFit;
      const drawn =
        fit === 'contain' || fit === 'scale-down'
          ? Math.min(r.width, r.height * aspect)
          : Math.max(r.width, r.height * aspect);
      const need = Math.ceil(drawn * devicePixelRatio);
      out.push({
        src: img.src.replace(/^.*\/media\//, ''),
        box: `${Math.round(r.width)}x${Math.round(r.height)}`,
        fit,
        natural: img.naturalWidth,
        original: full.width,
        need,
        sharp: img.naturalWidth >= Math.min(need, full.width) - 1,
      });
    }
    return out;
  }, selector);
}

/** Waits (a few seconds at most) until every picture in `selector` draws from a copy as sharp as it needs. */
async function expectSharp(t, selector, what) {
  let found = [];
  for (let i = 0; i < 25; i += 1) {
    found = await pictureNeeds(t.page, selector);
    if (found.length > 0 && found.every((p) => p.sharp)) return found;
    await t.page.waitForTimeout(200);
  }
  if (found.length === 0) throw new Error(`no picture of ${what} was drawn`);
  const blurry = found.filter((p) => !p.sharp);
  throw new Error(
    `${blurry.length} of ${found.length} pictures of ${what} are drawn from too small a copy: ` +
      blurry
        .map((p) => `${p.src} in ${p.box} (${p.fit}) from ${p.natural} px, needs ${p.need} (original ${p.original})`)
        .join('; '),
  );
}

/**
 * A 2400x1600 photograph published by a seeded creator, so copies up to the largest are there to be had; every
 * works tile then shows it (the works list is rewritten on its way to the app), the tall tiles too.
 */
async function everyWorkIsABigPicture(t) {
  const creator = await seededCreator(t.env);
  const signIn = await signInApi(t.env, 'creator', creator.signInPhone, creator.password);
  const token = signIn.json?.access_token;
  if (typeof token !== 'string') throw new Error(`the creator's sign-in answered ${signIn.status}`);
  const services = (await getJson(t.env, 'api/services')).data;
  // Bands of colour, so the copies are real pictures and not one flat colour.
  const stripes = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="2400" height="1600">${Array.from(
      { length: 12 },
      (_, i) => `<rect x="${i * 200}" width="200" height="1600" fill="hsl(${i * 30},70%,50%)"/>`,
    ).join('')}</svg>`,
  );
  const jpeg = await sharp(stripes).jpeg({ quality: 80 }).toBuffer();
  const form = new FormData();
  form.append('photographer_id', String(creator.id));
  form.append('service_id', String(services[0].id));
  form.append('title', 'صورة كبيرة');
  form.append('image', new Blob([jpeg], { type: 'image/jpeg' }), 'big.jpg');
  const res = await fetch(`${t.env.apiUrl}api/add/project`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    body: form,
  });
  const body = await res.json().catch(() => null);
  const url = body?.data?.imageUrl;
  if (res.status !== 201 || typeof url !== 'string') throw new Error(`the upload answered ${res.status}`);
  await withoutPageReplies(t.page);
  await t.page.route(`${t.env.apiUrl}api/projects`, async (route) => {
    const response = await route.fetch();
    const json = await response.json();
    // Videos published by earlier journeys would take a tall tile's place without a picture to judge.
    for (const work of json.data ?? []) Object.assign(work, { imageUrl: url, videoUrl: null });
    await route.fulfill({ response, json });
  });
  return url;
}

// Chromium's "Fast 3G": 562.5 ms of latency, about 1.44 Mbit/s down and 675 kbit/s up.
const kFast3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

async function onFast3G(t) {
  const cdp = await t.context.newCDPSession(t.page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', kFast3G);
}

/**
 * Records, in the page, when the confirmation box `testId` appears, when its animation first draws (an SVG inside
 * it with something in it), and when the box goes again.
 */
async function watchConfirmation(page, testId) {
  await page.evaluate((id) => {
    const seen = { shown: null, drawn: null, gone: null };
    Reflect.set(window, '__confirmation', seen);
    const look = () => {
      const box = document.querySelector(`[data-testid="${id}"]`);
      const now = performance.now();
      if (box && seen.shown === null) seen.shown = now;
      if (box && seen.drawn === null && box.querySelector('svg g')) seen.drawn = now;
      if (!box && seen.shown !== null && seen.gone === null) seen.gone = now;
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
  }, testId);
}

/** How long the confirmation stayed and how much of that its animation was on screen. */
async function confirmationTimes(t) {
  let seen = null;
  for (let i = 0; i < 80; i += 1) {
    seen = await t.page.evaluate(() => Reflect.get(window, '__confirmation'));
    if (seen.gone !== null) break;
    await t.page.waitForTimeout(100);
  }
  if (seen.shown === null || seen.gone === null)
    throw new Error(`the confirmation never came and went: ${JSON.stringify(seen)}`);
  const stayed = seen.gone - seen.shown;
  const animated = seen.drawn === null ? 0 : seen.gone - seen.drawn;
  return { stayed: Math.round(stayed), animated: Math.round(animated) };
}

function expectWholeAnimation(what, { stayed, animated }, specified) {
  if (stayed < specified - 50) throw new Error(`${what} stayed ${stayed} ms, not its ${specified}`);
  // A frame or two to draw the first picture, no more.
  if (animated < stayed - 100)
    throw new Error(`${what}: the animation showed ${animated} ms of the ${stayed} ms the confirmation stayed`);
}

// A person takes some seconds to fill a form; the journey takes as long between its first field and the others.
const kTypingMs = 4000;

/** The share of the element's pixels that are not near white, as drawn now. */
async function inkShare(locator) {
  const { width, height, data } = await pixelsOf(locator);
  let ink = 0;
  for (let i = 0; i < data.length; i += 3) if (data[i] + data[i + 1] + data[i + 2] < 3 * 200) ink += 1;
  return ink / (width * height);
}

export const finePointsJourneys = [
  journey(
    "the works page shows its loading camera from the page's first paint, before any script, then the grid",
    { ...needsBackend, timeout: 90_000 },
    async (t) => {
      let release = () => {};
      const scriptsHeld = new Promise((resolve) => {
        release = () => resolve(undefined);
      });
      await t.page.route('**/_expo/static/js/**', async (route) => {
        await scriptsHeld;
        await route.continue();
      });
      await t.page.addInitScript(() => {
        if (window.localStorage.getItem('onBoarding') === null) window.localStorage.setItem('onBoarding', 'true');
      });
      // Not the parsed page: its deferred scripts run before that, and they are held.
      await t.page.goto('/allWorksView', { waitUntil: 'commit' });
      t.step('the drawn frame, no script run yet');
      const camera = t.page.locator('#first-frame [data-frame-testid="works-grid-loading"]').filter({ visible: true });
      await camera.waitFor({ state: 'visible', timeout: 15_000 });
      const box = await camera.boundingBox();
      if (!box || box.width < 100 || box.height < 100)
        throw new Error(`the loading camera's box is ${JSON.stringify(box)}`);
      const share = await inkShare(camera);
      // The camera covers a fair part of its box (about a tenth at the phone size); an empty box has no ink.
      if (share < 0.03) throw new Error(`the loading camera is not drawn (${(share * 100).toFixed(1)} % of its box)`);
      await t.snap('works loading camera before the scripts');
      t.step('the app takes over and shows the grid');
      release();
      await t.page
        .getByTestId('works-grid')
        .getByTestId(/^work-tile-/)
        .first()
        .waitFor({ state: 'visible', timeout: 30_000 });
      await t.page.locator('#first-frame').waitFor({ state: 'detached', timeout: 15_000 });
    },
  ),

  journey(
    'the folded offer description is three lines, its ellipsis and "عرض المزيد" inside the third',
    { ...needsBackend, viewports: ['phone', 'desktop'] },
    async (t) => {
      if (!t.isPhone) await t.page.setViewportSize(TALL);
      await withLongDescription(t);
      await openFirstOffer(t);
      const body = t.page.getByTestId('offer-description-body');
      await body.waitFor({ state: 'visible' });
      const link = t.page.getByTestId('offer-description-link');
      await link.waitFor({ state: 'visible', timeout: 5000 });
      await link.scrollIntoViewIfNeeded();
      const g = await t.page.evaluate((moreText) => {
        const rect = (id) => {
          const r = document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
          return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
        };
        const body = document.querySelector('[data-testid="offer-description-body"]');
        const link = document.querySelector('[data-testid="offer-description-link"]');
        const ellipsis = [...link.querySelectorAll('*')].find((e) => e.textContent === '…');
        const more = [...link.querySelectorAll('*')].find((e) => e.textContent === moreText);
        return {
          lineHeight: parseFloat(getComputedStyle(body).lineHeight),
          body: rect('offer-description-body'),
          // The box that clips the folded text.
          box: (() => {
            const r = body.parentElement.getBoundingClientRect();
            return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
          })(),
          link: rect('offer-description-link'),
          ellipsis: ellipsis ? ellipsis.getBoundingClientRect().toJSON() : null,
          more: more ? more.getBoundingClientRect().toJSON() : null,
        };
      }, T.expandText);
      await t.snap('folded description');
      const lh = g.lineHeight;
      const top = g.body.top;
      // Everything of the folded description, the link included, from the text's top.
      const drawnBottom = Math.max(g.box.bottom, g.link.bottom);
      const lines = (drawnBottom - top) / lh;
      if (lines > 3.05)
        throw new Error(
          `the folded description takes ${lines.toFixed(2)} lines of ${lh} px (text ${Math.round(top)}, link ends at ${Math.round(g.link.bottom)})`,
        );
      if (!g.ellipsis || !g.more) throw new Error('the folded link shows no ellipsis or no "عرض المزيد"');
      for (const [what, r] of [
        ['the ellipsis', g.ellipsis],
        ['"عرض المزيد"', g.more],
      ]) {
        if (r.top < top + 2 * lh - 1 || r.bottom > top + 3 * lh + 1)
          throw new Error(`${what} (y ${Math.round(r.top)}-${Math.round(r.bottom)}) is not on the third line`);
        if (r.left < g.box.left - 1 || r.right > g.box.right + 1) throw new Error(`${what} lies outside the text`);
      }
      // The text runs right to left: the link ends the line, at its left, the ellipsis before it.
      if (!(g.ellipsis.left > g.more.left)) throw new Error('the ellipsis does not come before "عرض المزيد"');
      t.step('unfold, then fold again');
      await link.click();
      await seeText(t.page, T.collapseText);
      const open = await body.boundingBox();
      if (open.height < 5 * lh) throw new Error(`unfolded, the description is only ${open.height} px high`);
      await clickText(t.page, T.collapseText);
      await seeText(t.page, T.expandText);
    },
  ),

  journey(
    "the price's highlight sweeps across the text and back; with less motion asked for it stands still",
    { ...needsBackend, viewports: ['phone'] },
    async (t) => {
      await openFirstOffer(t);
      const price = t.page.getByTestId('offer-price');
      t.step('sample the price over two sweeps');
      const samples = await sampleHighlight(t, price, 24, 120);
      const centres = samples.map((s) => s.centre).filter((c) => c !== null);
      // A sweep lights part of the text at a time; a pulse recolours all of it at once.
      const partial = samples.filter((s) => s.lit > 0 && s.lit < s.ink * 0.7).length;
      if (partial < samples.length / 3)
        throw new Error(
          `the highlight lit part of the price in only ${partial} of ${samples.length} frames ` +
            `(lit/ink: ${samples.map((s) => `${s.lit}/${s.ink}`).join(' ')})`,
        );
      const lo = Math.min(...centres);
      const hi = Math.max(...centres);
      if (!(lo < 0.35 && hi > 0.65))
        throw new Error(
          `the highlight stayed between ${lo.toFixed(2)} and ${hi.toFixed(2)} of the text's width: ${samples.map((s) => `${s.lit}/${s.ink}@${s.centre?.toFixed(2)}`).join(' ')}`,
        );
      // Back and forth: the centre moves both ways.
      const steps = centres.slice(1).map((c, i) => c - centres[i]);
      if (!steps.some((d) => d > 0.05) || !steps.some((d) => d < -0.05))
        throw new Error(`the highlight moved one way only: ${centres.map((c) => c.toFixed(2)).join(' ')}`);

      t.step('less motion: the price stands still, in its own colour');
      await t.page.emulateMedia({ reducedMotion: 'reduce' });
      await openFirstOffer(t);
      const still = await sampleHighlight(t, t.page.getByTestId('offer-price'), 4, 300);
      const moved = still.some((s) => s.lit !== still[0].lit);
      if (moved) throw new Error(`with less motion the price still changes: ${still.map((s) => s.lit).join(' ')}`);
    },
  ),

  journey(
    'works tiles, the tall ones too, are drawn from copies as wide as they draw, at the pixel ratio',
    { ...needsBackend, viewports: ['phone', 'desktop'], timeout: 120_000 },
    async (t) => {
      if (!t.isPhone) await t.page.setViewportSize(TALL);
      await everyWorkIsABigPicture(t);
      // A phone at three pixels a point; the tall window as most desktop screens, at one.
      if (t.isPhone) await atPixelRatio(t, 3);
      await openAppOnboarded(t.page, '/allWorksView');
      const grid = t.page.getByTestId('works-grid');
      await grid.waitFor({ state: 'visible', timeout: 15_000 });
      await grid.getByTestId('work-tile-image').first().locator('img').first().waitFor({ state: 'visible' });
      // The tall tiles' pictures may come after the square ones.
      let tiles = [];
      let tall = [];
      for (let i = 0; i < 20 && tall.length === 0; i += 1) {
        if (i > 0) await t.page.waitForTimeout(250);
        tiles = await expectSharp(t, '[data-testid="work-tile-image"] img', 'the works grid');
        tall = tiles.filter((p) => {
          const [w, h] = p.box.split('x').map(Number);
          return h > w * 1.5;
        });
      }
      if (tall.length === 0) throw new Error(`no tall tile on screen to judge: ${tiles.map((p) => p.box).join(' ')}`);
      t.step(`tall tiles: ${tall.map((p) => `${p.box} from ${p.natural} px`).join(', ')}`);
      await t.snap('works grid');
    },
  ),

  journey(
    'the image viewer asks for a larger copy as it zooms, up to the original',
    { ...needsBackend, viewports: ['phone'], timeout: 120_000 },
    async (t) => {
      await everyWorkIsABigPicture(t);
      await openAppOnboarded(t.page, '/allWorksView');
      const grid = t.page.getByTestId('works-grid');
      await grid.waitFor({ state: 'visible', timeout: 15_000 });
      await grid.getByTestId('work-tile-image').first().click();
      const viewer = t.page.getByTestId('image-viewer');
      await viewer.locator('img').first().waitFor({ state: 'visible' });
      const selector = '[data-testid="image-viewer"] img';
      const [fitted] = await expectSharp(t, selector, 'the viewer');
      t.step('zoom in four times with the wheel (a trackpad pinch)');
      const { width, height } = t.page.viewportSize();
      await t.page.mouse.move(width / 2, height / 2);
      await t.page.keyboard.down('Control');
      for (let i = 0; i < 4; i += 1) {
        await t.page.mouse.wheel(0, -60);
        await t.page.waitForTimeout(80);
      }
      await t.page.keyboard.up('Control');
      await t.page.waitForTimeout(300);
      // The picture's box is measured as drawn, the zoom included.
      const [zoomed] = await expectSharp(t, selector, 'the zoomed viewer');
      t.step(
        `fitted: ${fitted.natural} px of ${fitted.original}; zoomed 4x: ${zoomed.natural} px, needs ${zoomed.need}`,
      );
      if (fitted.original > fitted.natural && !(zoomed.natural > fitted.natural))
        throw new Error(`zoomed in, the viewer still draws from the ${fitted.natural}-px copy`);
    },
  ),

  journey(
    "on a first visit over Fast 3G the contact form's confirmation animation shows its whole second",
    { ...needsBackend, viewports: ['phone'], timeout: 150_000 },
    async (t) => {
      await onFast3G(t);
      await openAppOnboarded(t.page, '/connectWithUs');
      await requireRealScreen(t.page, 'ConnectWithUs');
      await t.page.getByTestId('contact-send').waitFor({ state: 'visible', timeout: 60_000 });
      await fill(t.page, T.contactNameHint, 'Layla Visitor');
      await t.page.waitForTimeout(kTypingMs);
      await fill(t.page, T.contactEmailHint, `layla.${Date.now()}@example.com`);
      await fill(t.page, '5xxxxxxxx', '512345678');
      await fill(t.page, T.contactMessageHint, 'Do you cover events in Dammam?');
      await watchConfirmation(t.page, 'contact-wait');
      const reply = nextReply(t.page, '/api/contacts', { timeout: 30_000 });
      await clickText(t.page, T.send);
      await reply;
      const times = await confirmationTimes(t);
      t.step(`"يرجى الانتظار" stayed ${times.stayed} ms, the animation showed ${times.animated} ms`);
      expectWholeAnimation('the contact confirmation', times, 1000);
    },
  ),

  journey(
    "on a first visit over Fast 3G the order sheet's confirmation animation shows its whole time",
    { ...needsBackend, viewports: ['phone'], timeout: 180_000 },
    async (t) => {
      const offers = (await getJson(t.env, 'api/offers')).data;
      const account = await registerAccount(t.env, 'client', { name: 'Slow Client' });
      await onFast3G(t);
      await signInThroughScreens(t, account);
      // From the home carousel, as people do; the offers list would show its own loading animation first.
      await clickText(t.page, offers[0].title, 60_000);
      await clickText(t.page, T.bookOffer, 30_000);
      const sheet = t.page.getByTestId('bottom-sheet');
      await sheet.waitFor({ state: 'visible', timeout: 30_000 });
      await fill(sheet, T.editNameHint, 'Nora Buyer');
      await t.page.waitForTimeout(kTypingMs);
      await fill(sheet, T.orderEmailHint, `nora.${account.phone}@example.com`);
      await fill(sheet, '5xxxxxxxx', account.phone);
      await fill(sheet, T.orderCityHint, 'Riyadh');
      await fill(sheet, T.orderBudgetHint, '1500');
      await fill(sheet, T.orderNotesHint, 'Evening shoot');
      await watchConfirmation(t.page, 'order-sheet-sending');
      const reply = nextReply(t.page, '/api/orders', { timeout: 30_000 });
      await clickText(sheet, T.send);
      await reply;
      const times = await confirmationTimes(t);
      t.step(`the sending animation's box stayed ${times.stayed} ms, the animation showed ${times.animated} ms`);
      expectWholeAnimation('the order confirmation', times, 2500);
    },
  ),
];
