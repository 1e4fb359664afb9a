// The main layout and the home feed against the seeded catalog: what is shown, the media filter shared with the works
// tab, the viewers, booking an offer, the creator's centre button and the operator's WhatsApp link.
import {
  clickText,
  dontSeeText,
  expectPath,
  openAppOnboarded,
  pictureOf,
  requireRealScreen,
  seeText,
  withoutPageReplies,
} from '../lib/app.mjs';
import { getJson, readDatabase, registerAccount, seededCreator } from '../lib/backend_api.mjs';
import { expectSignInDialog, sendOrder, signInThroughScreens } from '../lib/flows.mjs';
import { journey } from '../lib/runner.mjs';
import { T } from '../lib/texts.mjs';

const needsBackend = { needs: ['backend'] };

async function catalog(env) {
  const [offers, services, banners, projects, photographers, links] = await Promise.all([
    getJson(env, 'api/offers'),
    getJson(env, 'api/services'),
    getJson(env, 'api/banners'),
    getJson(env, 'api/projects'),
    getJson(env, 'api/authPhotographer/photographers'),
    getJson(env, 'api/socialMediaLinks'),
  ]);
  return {
    offers: offers.data,
    services: services.data,
    banners: banners.data,
    projects: projects.data,
    photographers: photographers.photographers,
    links: links.data,
  };
}

async function openHome(t) {
  await openAppOnboarded(t.page, '/kLayoutView');
  await requireRealScreen(t.page, 'LayoutView');
  await requireRealScreen(t.page, 'HomeView', 0);
}

/** Scrolls the screen under the pointer until `locator` is in view (the feed builds tiles as they come into view). */
async function scrollUntilVisible(t, locator, { maxSteps = 30 } = {}) {
  const { width, height } = t.page.viewportSize();
  await t.page.mouse.move(width / 2, height / 2);
  for (let i = 0; i < maxSteps; i += 1) {
    if ((await locator.count()) > 0 && (await locator.first().isVisible())) {
      try {
        await locator.first().scrollIntoViewIfNeeded({ timeout: 3000 });
        return;
      } catch (error) {
        // A carousel that moves on by itself redraws its slides: the one found may be gone, and comes round again.
        if (!/not attached|not stable|Timeout/i.test(String(error))) throw error;
      }
    }
    await t.page.mouse.wheel(0, height * 0.6);
    await t.page.waitForTimeout(150);
  }
  throw new Error(`scrolled ${maxSteps} times without finding ${locator}`);
}

async function tileCounts(scope) {
  return {
    images: await scope.getByTestId('work-tile-image').count(),
    videos: await scope.getByTestId('work-tile-video').count(),
  };
}

/** Opens the offer details from the home carousel's slide of `offer`. */
async function openOfferFromCarousel(t, offer) {
  t.step(`open the offer "${offer.title}" from the carousel`);
  await clickText(t.page, offer.title, 20_000);
  await seeText(t.page, T.offerDetails);
  await requireRealScreen(t.page, 'OfferDetailsView', 0);
}

export const homeJourneys = [
  journey(
    'the home feed shows the seeded offers, photographers, services, banner and works',
    { ...needsBackend, timeout: 120_000 },
    async (t) => {
      const c = await catalog(t.env);
      await openHome(t);
      await seeText(t.page, T.guestGreeting);
      t.step('offers carousel');
      await seeText(t.page, c.offers[0].title, 20_000);
      t.step('best photographers');
      await seeText(t.page, T.bestPhotographers);
      await seeText(t.page, c.photographers[0].name, 20_000);
      t.step('services');
      await seeText(t.page, c.services[0].title, 20_000);
      t.step('the last banner');
      const banner = c.banners[c.banners.length - 1];
      const bannerImage = t.page.locator(pictureOf(banner.image));
      await scrollUntilVisible(t, bannerImage);
      t.step('works grid');
      await scrollUntilVisible(t, t.page.getByTestId('works-grid'));
      await scrollUntilVisible(t, t.page.locator('[data-testid^="work-tile-"]'));
      const counts = await tileCounts(t.page.getByTestId('works-grid'));
      if (counts.images + counts.videos === 0) throw new Error('the works grid shows no tiles');
      // No centre button for a guest.
      if ((await t.page.getByTestId('layout-center-button').count()) > 0)
        throw new Error("a guest sees the creator's centre button");
    },
  ),

  journey(
    'choosing "فيديو" on the home feed shows only video tiles, and the works tab keeps that filter',
    { ...needsBackend, timeout: 120_000 },
    async (t) => {
      const c = await catalog(t.env);
      const videos = c.projects.filter((p) => typeof p.videoUrl === 'string' && /\.(mp4|mov|got|qt)$/.test(p.videoUrl));
      if (videos.length === 0) throw new Error('the seeded catalog has no video works');
      await openHome(t);
      await scrollUntilVisible(t, t.page.getByTestId('works-filter-1'));
      await t.page.getByTestId('works-filter-1').click();
      await t.page.waitForTimeout(500);
      await scrollUntilVisible(t, t.page.getByTestId('work-tile-video'));
      let counts = await tileCounts(t.page.getByTestId('works-grid'));
      if (counts.images > 0) throw new Error(`the "فيديو" filter still shows ${counts.images} image tiles`);
      t.step('the works tab');
      await t.page.getByTestId('layout-tab-1').click();
      await requireRealScreen(t.page, 'AllWorksView');
      await t.page.getByTestId('works-grid').waitFor({ state: 'visible', timeout: 10_000 });
      await t.page.getByTestId('work-tile-video').first().waitFor({ state: 'visible', timeout: 10_000 });
      counts = await tileCounts(t.page.getByTestId('works-grid'));
      if (counts.images > 0)
        throw new Error(`the works tab shows ${counts.images} image tiles under the shared "فيديو" filter`);
      t.step('back to all works on the works tab');
      await t.page.getByTestId('works-filter-2').click();
      await t.page.getByTestId('work-tile-image').first().waitFor({ state: 'visible', timeout: 10_000 });
    },
  ),

  journey(
    'a works tile opens the image viewer, a video tile the video viewer',
    { ...needsBackend, timeout: 120_000 },
    async (t) => {
      await openAppOnboarded(t.page, '/allWorksView');
      await requireRealScreen(t.page, 'AllWorksView');
      const grid = t.page.getByTestId('works-grid');
      await grid.waitFor({ state: 'visible', timeout: 15_000 });
      t.step('an image tile');
      await grid.getByTestId('work-tile-image').first().click();
      await t.page.getByTestId('image-viewer').waitFor({ state: 'visible' });
      await t.page.getByTestId('image-viewer').locator('img').first().waitFor({ state: 'visible' });
      await t.snap('image viewer');
      await t.page.getByTestId('image-viewer-close').click();
      await t.page.getByTestId('image-viewer').waitFor({ state: 'detached' });
      t.step('a video tile');
      await t.page.getByTestId('works-filter-1').click();
      await scrollUntilVisible(t, grid.getByTestId('work-tile-video'));
      await grid.getByTestId('work-tile-video').first().click();
      await t.page.getByTestId('video-viewer').waitFor({ state: 'visible' });
      await t.page.getByTestId('video-viewer').locator('video').first().waitFor({ state: 'attached', timeout: 15_000 });
      await t.snap('video viewer');
      try {
        await t.page.getByTestId('video-viewer-close').click({ timeout: 3000 });
      } catch {
        throw new Error("the video viewer's close button cannot be pressed: something (the playing video) covers it");
      }
      await t.page.getByTestId('video-viewer').waitFor({ state: 'detached' });
    },
  ),

  journey('a guest\'s "حجز العرض" shows the sign-in dialog', needsBackend, async (t) => {
    const c = await catalog(t.env);
    await openHome(t);
    await openOfferFromCarousel(t, c.offers[0]);
    await clickText(t.page, T.bookOffer);
    await expectSignInDialog(t.page);
    if ((await t.page.getByTestId('bottom-sheet').count()) > 0) throw new Error('a guest got the order sheet');
  }),

  journey(
    'a signed-in client books an offer: the confirmation, then the sheet closes; the backend holds the order',
    { ...needsBackend, timeout: 150_000 },
    async (t) => {
      const c = await catalog(t.env);
      const offer = c.offers.find((o) => o.title) ?? c.offers[0];
      const account = await registerAccount(t.env, 'client', { name: 'Booking Client' });
      await signInThroughScreens(t, account);
      await openOfferFromCarousel(t, offer);
      await clickText(t.page, T.bookOffer);
      const order = {
        name: 'Nora Buyer',
        email: `nora.${account.phone}@example.com`,
        phone: account.phone,
        city: 'Riyadh',
        budget: '1500',
        notes: 'Evening shoot',
      };
      await sendOrder(t, order);
      const stored = await readDatabase(t.env, (db) =>
        db.prepare('SELECT * FROM orders WHERE email = ?').all(order.email),
      );
      if (stored.length !== 1) throw new Error(`expected one stored order, found ${stored.length}`);
      const row = stored[0];
      if (row.service_id !== offer.service_id)
        throw new Error(`the order holds service_id ${row.service_id}, the offer's is ${offer.service_id}`);
      for (const key of ['name', 'phone', 'city', 'budget', 'notes']) {
        if (row[key] !== order[key])
          throw new Error(`the stored order's ${key} is "${row[key]}", typed "${order[key]}"`);
      }
    },
  ),

  journey('a creator sees the centre button and no "حجز العرض"', { ...needsBackend, timeout: 120_000 }, async (t) => {
    const c = await catalog(t.env);
    const creator = await seededCreator(t.env);
    await signInThroughScreens(t, creator);
    await t.page.getByTestId('layout-center-button').waitFor({ state: 'visible' });
    await openOfferFromCarousel(t, c.offers[0]);
    await t.page.waitForTimeout(300);
    await dontSeeText(t.page, T.bookOffer);
    t.step('the centre button opens /addYourWorks');
    await t.page.goBack();
    await t.page.getByTestId('layout-add-works').click();
    await expectPath(t.page, '/addYourWorks');
    await seeText(t.page, T.addWorksTitle);
  }),

  journey("the WhatsApp button asks to open the operator's whatsapp link", needsBackend, async (t) => {
    const c = await catalog(t.env);
    const link = c.links.find((l) => l.platform === 'whatsapp');
    if (!link) throw new Error('the seeded social links have no "whatsapp" entry');
    await openHome(t);
    await t.page.waitForTimeout(500); // the links load with the layout
    await t.page.getByTestId('whatsapp-button').click();
    await t.page.waitForTimeout(500);
    const wanted = new URL(link.url).toString();
    if (!t.record.opened.some((u) => u === wanted || u === link.url)) {
      throw new Error(`expected ${link.url} to be opened; opened: ${t.record.opened.join(' ') || 'nothing'}`);
    }
  }),

  journey(
    'with 5,000 works the works tab keeps only the tiles near the viewport mounted',
    { ...needsBackend, timeout: 120_000 },
    async (t) => {
      const seeded = (await getJson(t.env, 'api/projects')).data.filter((p) => p.imageUrl);
      if (seeded.length === 0) throw new Error('the seeded catalog has no image works');
      const many = Array.from({ length: 5000 }, (_, i) => ({
        id: i + 1,
        title: `Work ${i + 1}`,
        imageUrl: seeded[i % seeded.length].imageUrl,
      }));
      // The list is the backend's reply shape; the pictures are the seeded ones, served by the backend. The page
      // carries the backend's own works for its first frame: this one carries none, so the app asks.
      await withoutPageReplies(t.page);
      await t.page.route('**/api/projects', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: many }) }),
      );
      await openAppOnboarded(t.page, '/allWorksView');
      await requireRealScreen(t.page, 'AllWorksView');
      const grid = t.page.getByTestId('works-grid');
      await grid.waitFor({ state: 'visible', timeout: 15_000 });
      await grid.getByTestId('work-tile-image').first().waitFor({ state: 'visible' });
      const mounted = async () => grid.locator('[data-testid^="work-tile-"]').count();
      const atTop = await mounted();
      t.step(`at the top: ${atTop} tiles mounted`);
      const { width, height } = t.page.viewportSize();
      await t.page.mouse.move(width / 2, height / 2);
      for (let i = 0; i < 40; i += 1) {
        await t.page.mouse.wheel(0, height * 2);
        await t.page.waitForTimeout(40);
      }
      await t.page.waitForTimeout(500);
      const further = await mounted();
      const scrolled = await t.page.getByTestId('all-works-scroll').evaluate((el) => el.scrollTop);
      t.step(`after scrolling ${Math.round(scrolled)} px: ${further} tiles mounted`);
      if (scrolled < height * 20)
        throw new Error(`the works tab scrolled only ${scrolled} px; the check needs to be far down the grid`);
      const limit = 200;
      if (atTop === 0 || further === 0) throw new Error(`tiles mounted: ${atTop} at the top, ${further} further down`);
      if (atTop > limit || further > limit)
        throw new Error(
          `${Math.max(atTop, further)} of 5000 tiles are mounted; only those near the viewport should be`,
        );
      await t.snap('far down the grid');
    },
  ),
];
