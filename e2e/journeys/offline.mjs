// A visitor on a flaky connection: the catalog seen last is still there without a network, with its pictures and a
// notice saying so, and fresh data comes back with the connection. Runs with the build's service worker on.
import { openAppOnboarded, pictureOf, requireRealScreen, seeText } from '../lib/app.mjs';
import { databaseFile, getJson } from '../lib/backend_api.mjs';
import { journey } from '../lib/runner.mjs';
import { T } from '../lib/texts.mjs';

/** How many of the pictures matching `selector` have been drawn (loaded with a size), waiting a little for them. */
async function drawnPictures(page, selector, { atLeast = 1, timeout = 15_000 } = {}) {
  const deadline = Date.now() + timeout;
  let drawn = 0;
  while (Date.now() < deadline) {
    drawn = await page
      .locator(selector)
      .evaluateAll((images) => images.filter((img) => img.complete && img.naturalWidth > 0).length);
    if (drawn >= atLeast) return drawn;
    await page.waitForTimeout(250);
  }
  throw new Error(`${drawn} of at least ${atLeast} pictures drawn for ${selector}`);
}

/** The three catalog pages and what each must show: a text and its pictures. */
function pages(c) {
  return [
    { path: '/kLayoutView', text: c.offers[0].title, pictures: pictureOf(c.offers[0].image) },
    { path: '/allWorksView', testId: 'works-grid', pictures: '[data-testid="works-grid"] img[src*="/media/"]' },
    {
      path: '/photographersView',
      text: c.photographers[0].name,
      pictures: '[data-testid="photographer-card"] img[src*="/media/"]',
    },
  ];
}

async function expectPage(t, page) {
  await openAppOnboarded(t.page, page.path);
  if (page.text) await seeText(t.page, page.text, 20_000);
  if (page.testId) await t.page.getByTestId(page.testId).waitFor({ state: 'visible', timeout: 20_000 });
  await drawnPictures(t.page, page.pictures);
}

/** Changes the first offer's title in the backend's database (its reply cache follows the data) and gives it back. */
async function retitleFirstOffer(env, title) {
  const { default: Database } = await import('better-sqlite3');
  const db = new Database(databaseFile(env), { fileMustExist: true });
  try {
    const first = /** @type {{ id: number, title: string }} */ (
      db.prepare('SELECT id, title FROM offers ORDER BY id LIMIT 1').get()
    );
    db.prepare('UPDATE offers SET title = ? WHERE id = ?').run(title, first.id);
    return first.title;
  } finally {
    db.close();
  }
}

export const offlineJourneys = [
  journey(
    'installable: the page links an Arabic right-to-left manifest with its icons, and Chromium finds nothing missing',
    { serviceWorkers: 'allow', timeout: 90_000 },
    async (t) => {
      await openAppOnboarded(t.page, '/kLayoutView');
      await t.page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 60_000 });
      const cdp = await t.context.newCDPSession(t.page);
      // The check behind the browser's install prompt (Lighthouse 12 no longer carries an installability audit).
      // A test browser's profile is a private one, which never installs anything: that one reason is the harness's.
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      const missing = installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito');
      if (missing.length > 0) throw new Error(`not installable: ${missing.join(', ')}`);
      const { url, errors, data } = await cdp.send('Page.getAppManifest');
      if (errors.length > 0) throw new Error(`the manifest has errors: ${errors.map((e) => e.message).join('; ')}`);
      const manifest = JSON.parse(data);
      const expected = {
        name: 'لينسورا: خدمات التصوير',
        short_name: 'لينسورا',
        dir: 'rtl',
        lang: 'ar',
        start_url: '/',
      };
      for (const [key, value] of Object.entries(expected))
        if (manifest[key] !== value) throw new Error(`manifest ${key} is ${JSON.stringify(manifest[key])}`);
      const icons = manifest.icons.map((i) => `${i.sizes} ${i.purpose}`);
      for (const icon of ['192x192 any', '512x512 any', '512x512 maskable'])
        if (!icons.includes(icon)) throw new Error(`no ${icon} icon among ${icons.join(', ')}`);
      for (const icon of manifest.icons) {
        const res = await t.page.request.get(new URL(icon.src, url).toString());
        const size = Number(icon.sizes.split('x')[0]);
        const body = await res.body();
        // A PNG's width sits at bytes 16 to 19 of its header.
        if (!res.ok() || body.readUInt32BE(16) !== size) throw new Error(`${icon.src} is not a ${size} px picture`);
      }
    },
  ),

  journey(
    'offline: the offers, works and photographers seen last come back with their pictures and a notice; online again, fresh data',
    { needs: ['backend'], serviceWorkers: 'allow', timeout: 180_000 },
    async (t) => {
      const [offers, photographers] = await Promise.all([
        getJson(t.env, 'api/offers'),
        getJson(t.env, 'api/authPhotographer/photographers'),
      ]);
      const c = { offers: offers.data, photographers: photographers.photographers };
      t.step('first visit: the worker installs and takes charge of the page');
      await openAppOnboarded(t.page, '/kLayoutView');
      await requireRealScreen(t.page, 'LayoutView');
      await t.page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 60_000 });
      for (const page of pages(c)) {
        t.step(`online: ${page.path}`);
        await expectPage(t, page);
      }
      const notice = t.page.getByText(T.savedCopyNotice, { exact: true });
      if ((await notice.count()) > 0) throw new Error('the saved-copy notice shows while online');

      t.step('the connection drops');
      await t.context.setOffline(true);
      for (const page of [...pages(c)].reverse()) {
        t.step(`offline: ${page.path}`);
        await expectPage(t, page);
        await seeText(t.page, T.savedCopyNotice, 10_000);
      }
      await t.page.waitForTimeout(800); // the pictures fade in over a moment; the notice stays 5 s
      await t.snap('offline home feed');
      t.step("the pictures and the shell came from the worker's caches");
      const kept = await t.page.evaluate(async () => {
        const names = await caches.keys();
        const count = async (match) => {
          const name = names.find((n) => n.includes(match));
          return name ? (await (await caches.open(name)).keys()).length : 0;
        };
        return { pictures: await count('lensora-pictures'), precache: await count('precache') };
      });
      if (kept.pictures === 0 || kept.precache === 0)
        throw new Error(`the worker keeps ${kept.pictures} pictures and ${kept.precache} shell files`);

      t.step('online again: the next load shows fresh data and no notice');
      const fresh = `عرض جديد ${Date.now() % 100000}`;
      const before = await retitleFirstOffer(t.env, fresh);
      try {
        await t.context.setOffline(false);
        await openAppOnboarded(t.page, '/kLayoutView');
        await seeText(t.page, fresh, 20_000);
        await t.page.waitForTimeout(1000);
        if ((await notice.count()) > 0) throw new Error('the saved-copy notice shows with the connection back');
      } finally {
        await retitleFirstOffer(t.env, before);
      }
    },
  ),
];
