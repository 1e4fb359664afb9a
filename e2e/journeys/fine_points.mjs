// Fine points a person notices: the folded offer description, the price's moving highlight, the sharpness of
// pictures in tall tiles and in the zoomed viewer, and confirmation animations on a slow first visit.
import sharp from 'sharp';

import { clickText, openAppOnboarded, seeText } from '../lib/app.mjs';
import { getJson } from '../lib/backend_api.mjs';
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

export const finePointsJourneys = [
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
      const g = await t.page.evaluate(() => {
        const rect = (id) => {
          const r = document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
          return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
        };
        const body = document.querySelector('[data-testid="offer-description-body"]');
        const link = document.querySelector('[data-testid="offer-description-link"]');
        const ellipsis = [...link.querySelectorAll('*')].find((e) => e.textContent === '…');
        const more = [...link.querySelectorAll('*')].find((e) => e.textContent === 'عرض المزيد');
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
      });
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
      await seeText(t.page, '..عرض اقل');
      const open = await body.boundingBox();
      if (open.height < 5 * lh) throw new Error(`unfolded, the description is only ${open.height} px high`);
      await clickText(t.page, '..عرض اقل');
      await seeText(t.page, 'عرض المزيد');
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
];
