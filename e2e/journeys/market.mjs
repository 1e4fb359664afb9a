// Photographers and portfolios, services and booking a service, search, publishing works, contact and partners.
import { join } from 'node:path';

import {
  clickText,
  expectPath,
  nextReply,
  openAppOnboarded,
  pictureOf,
  recordLayoutShifts,
  requireRealScreen,
  seeText,
  shiftsInside,
  withoutFirstFrame,
} from '../lib/app.mjs';
import { getJson, photographers, readDatabase, registerAccount, seededCreator } from '../lib/backend_api.mjs';
import { fill, fieldByHint, openDrawer, sendOrder, signInThroughScreens } from '../lib/flows.mjs';
import { makePng, scratchFile } from '../lib/media.mjs';
import { journey } from '../lib/runner.mjs';
import { T } from '../lib/texts.mjs';

/**
 * Spread into the options of the journeys that set a timeout of their own; the partners journey
 * uses it as it is.
 */
const needsBackend = { needs: ['backend'] };

/**
 * A leading zero belongs to the local form of a number and is dropped after the country code:
 * 0512345678 and 512345678 both end up as +966512345678.
 */
function chatLink(phone) {
  return `https://wa.me/+966${phone.startsWith('0') ? phone.slice(1) : phone}`;
}

/**
 * Checks up to 20 times, 100 ms apart, whether the address is among those recorded as opened, and
 * stops as soon as it is. The match is exact, and an address recorded earlier counts too, so
 * callers expecting the same one twice have to empty the record in between.
 */
async function expectOpened(t, url) {
  for (let i = 0; i < 20 && !t.record.opened.includes(url); i += 1) await t.page.waitForTimeout(100);
  if (!t.record.opened.includes(url))
    throw new Error(`expected ${url} to be opened; opened: ${t.record.opened.join(' ') || 'nothing'}`);
}

/** The portfolio page of `photographer` is showing with every one of its works. */
async function expectPortfolio(t, photographer) {
  const view = t.page.getByTestId('photographer-portfolio-view');
  await view.waitFor({ state: 'visible' });
  await seeText(view, photographer.name);
  // A photographer without works has to show the empty notice, and the tile count below does not
  // apply.
  if (photographer.projects.length === 0) {
    await view.getByTestId('portfolio-empty').waitFor({ state: 'visible' });
    return;
  }
  const grid = view.getByTestId('portfolio-grid');
  await grid.waitFor({ state: 'attached' });
  // The tiles come once the grid knows its width.
  const tile = grid.locator('[data-testid^="portfolio-tile"]');
  // A timeout here is swallowed so that the count below reports the mismatch with both numbers.
  // The selector matches by the start of the test id, so tiles with a suffix are counted too.
  await tile
    .first()
    .waitFor({ state: 'attached', timeout: 5000 })
    .catch(() => {});
  const tiles = await tile.count();
  // One tile per work is expected, so a duplicate fails as well as a missing one.
  if (tiles !== photographer.projects.length)
    throw new Error(`the portfolio shows ${tiles} tiles for ${photographer.projects.length} works`);
}

/** Chooses `title` in the add-works service list, however the list is drawn. */
async function chooseService(t, title) {
  // A native select draws its options outside the page's content, where they cannot be clicked
  // like text, so it is set by label. Without a visible select, the list is opened and the title
  // clicked.
  const select = t.page.locator('select').locator('visible=true');
  if ((await select.count()) > 0) {
    await select.first().selectOption({ label: title });
    return;
  }
  await t.page.getByTestId('add-works-service').click();
  await clickText(t.page, title);
}

/**
 * Sends uploads at 40 KB/s and records each share the upload screen shows ("42%"); `done` restores the link and
 * checks what was seen: a share short of the whole, never falling.
 */
async function slowUpload(t) {
  // Network throttling goes through a DevTools session, which Playwright offers for Chromium
  // alone.
  const cdp = await t.context.newCDPSession(t.page);
  await cdp.send('Network.enable');
  // A throughput of -1 means no limit, so just the upload is slowed. At 40,960 bytes a second a
  // file of 400 KB takes about ten seconds, long enough for several shares to be shown.
  const link = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 40 * 1024 };
  await cdp.send('Network.emulateNetworkConditions', link);
  await t.page.evaluate(() => {
    const seen = [];
    // The list lives on the page's window, so a reload between starting the recording and calling
    // done would lose it.
    Reflect.set(window, '__uploadShares', seen);
    // Watches the whole body because the progress element may not exist yet. Each change triggers
    // a look, and a text equal to the last one noted is dropped, so 0%, 0%, 37% is kept as 0%,
    // 37%.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="add-project-progress"]')?.textContent ?? null;
      if (text !== null && text !== seen.at(-1)) seen.push(text);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return {
    async done() {
      // Lifts the limit before the checks that may throw, so the link is restored even when the
      // shares turn out wrong.
      await cdp.send('Network.emulateNetworkConditions', { ...link, uploadThroughput: -1 });
      await cdp.detach();
      const shares = (await t.page.evaluate(() => Reflect.get(window, '__uploadShares'))).map((s) => parseInt(s, 10));
      // Shares of 0 and 100 alone fail, since they show no progress on the way; 0, 37, 100 passes.
      if (!shares.some((share) => share > 0 && share < 100))
        throw new Error(`the upload showed no share short of the whole: ${JSON.stringify(shares)}`);
      // Compares each share with the one before: 10, 40, 35 fails, while equal neighbours are
      // accepted.
      if (shares.some((share, i) => i > 0 && share < shares[i - 1]))
        throw new Error(`the share sent went back: ${JSON.stringify(shares)}`);
    },
  };
}

/**
 * Publishes one work as the seeded creator and follows it through the upload's reply, the catalog,
 * the works tab and the portfolio. The kind, "image" or "video", decides the choice in the file
 * dialog, the URL that is read and the way the tile is found.
 */
async function publishWork(t, { kind, file }) {
  const creator = await seededCreator(t.env);
  const services = (await getJson(t.env, 'api/services')).data;
  const service = services[services.length - 1];
  await signInThroughScreens(t, creator);
  t.step('the centre button');
  await t.page.getByTestId('layout-add-works').click();
  await expectPath(t.page, '/addYourWorks');
  await requireRealScreen(t.page, 'AddYourWorks');
  await seeText(t.page, T.addWorksTitle);
  // The title is the key by which the new work is found again in each later step. The clock's last
  // five digits set it apart: a clock ending in 12345 gives "E2E image 12345".
  const title = `E2E ${kind} ${Date.now() % 100000}`;
  await fill(t.page, T.workTitleHint, title);
  await chooseService(t, service.title);
  t.step(`pick the ${kind} through the file chooser`);
  await clickText(t.page, T.fromGallery);
  await seeText(t.page, T.fileKind);
  // The listener has to exist before the click on the file kind, which is what opens the chooser.
  const chooser = t.page.waitForEvent('filechooser', { timeout: 10_000 });
  await clickText(t.page, kind === 'video' ? T.filterVideos : T.image);
  await (await chooser).setFiles(file);
  t.step('upload');
  // A video goes up on a slow link, so the share sent is seen rising on the way.
  const slow = kind === 'video' ? await slowUpload(t) : null;
  // Listens before the click. The minute allowed covers a video going up on the slowed link.
  const reply = nextReply(t.page, '/api/add/project', { timeout: 60_000 });
  await clickText(t.page, T.addWork);
  const res = await reply;
  // Has to run before the page is opened anew further down, which would discard the recorded
  // shares. It also brings the link back to full speed for the rest of the journey.
  if (slow) await slow.done();
  if (res.status() !== 200 && res.status() !== 201)
    throw new Error(`the upload answered ${res.status()}: ${await res.text()}`);
  await seeText(t.page, 'Project added successfully');
  // An emptied title shows that the form was reset, not just that a success message came up.
  if ((await fieldByHint(t.page, T.workTitleHint).inputValue()) !== '')
    throw new Error('the title was not cleared after the upload');
  t.step('the new work in the catalog');
  const work = (await getJson(t.env, 'api/projects')).data.find((p) => p.title === title);
  if (!work) throw new Error(`api/projects does not list "${title}"`);
  // The catalog's own URL is used to find the tile, so the steps below show that the grid draws
  // this very file and not some other work.
  const url = kind === 'video' ? work.videoUrl : work.imageUrl;
  if (typeof url !== 'string') throw new Error(`the new work has no ${kind} URL: ${JSON.stringify(work)}`);
  t.step('the works tab shows it');
  await openAppOnboarded(t.page, '/allWorksView');
  await t.page.getByTestId('works-grid').waitFor({ state: 'visible', timeout: 15_000 });
  if (kind === 'image') {
    await t.page
      .locator(pictureOf(url, '[data-testid="works-grid"]'))
      .first()
      .waitFor({ state: 'attached', timeout: 15_000 });
  } else {
    await t.page.getByTestId('works-filter-1').click();
    // The address can sit on the video element or on a source element inside it, so both forms are
    // accepted.
    await t.page
      .locator(`[data-testid="works-grid"] video[src="${url}"], [data-testid="works-grid"] video source[src="${url}"]`)
      .first()
      .waitFor({ state: 'attached', timeout: 15_000 });
  }
  t.step('the portfolio shows it');
  await openAppOnboarded(t.page, '/photographersView');
  // Fetched again after the upload, so the list already holds the new work. Counting tiles against
  // an earlier list would be one short.
  const me = (await photographers(t.env)).find((p) => p.id === creator.id);
  if (!me.projects.some((p) => p.title === title))
    throw new Error('the creator\'s "projects" do not list the new work');
  await t.page
    .getByTestId('photographer-card')
    .filter({ hasText: me.name })
    .first()
    .getByText(me.name, { exact: true })
    .click();
  await expectPortfolio(t, me);
}

export const marketJourneys = [
  journey(
    "the photographers arriving after their placeholders take the placeholders' place without moving (no layout shift)",
    { ...needsBackend, timeout: 90_000 },
    async (t) => {
      const list = await photographers(t.env);
      if (list.length < 2) t.skip('the catalog has fewer than two photographers');
      // As on a page without its drawn frame on a slow line: the placeholders are on screen when the list comes.
      await withoutFirstFrame(t.page);
      let asked = () => {};
      const placeholdersDrawn = new Promise((resolve) => {
        asked = () => resolve(undefined);
      });
      // Holds back the request for the list until asked is called. The route has to be in place
      // before the app opens, or the list could arrive before the placeholders are drawn.
      await t.page.route(`${t.env.apiUrl}api/authPhotographer/photographers`, async (route) => {
        await placeholdersDrawn;
        await route.continue();
      });
      await recordLayoutShifts(t.page, 'photographers-view');
      await openAppOnboarded(t.page, '/photographersView');
      await t.page.getByTestId('photographers-loading').waitFor({ state: 'visible', timeout: 20_000 });
      // Lets the placeholders settle, so that the movement measured later comes from the cards
      // replacing them.
      await t.page.waitForTimeout(500);
      asked();
      await t.page.getByTestId('photographer-card').first().waitFor({ state: 'visible', timeout: 20_000 });
      // Shifts can still happen after the first card shows, for instance while later cards are
      // laid out, so recording goes on for another second.
      await t.page.waitForTimeout(1000);
      const shifts = await shiftsInside(t.page);
      // Adds up the shifts, so several small ones count together: 0.004 and 0.005 pass, 0.008 and
      // 0.004 do not.
      const total = shifts.reduce((sum, s) => sum + s.value, 0);
      if (total > 0.01)
        throw new Error(
          `the photographers' cards shifted by ${total.toFixed(3)}: ${JSON.stringify(shifts).slice(0, 600)}`,
        );
    },
  ),

  journey(
    'a photographer card\'s "طلب المصور" opens the chat only; the card opens the portfolio with all works',
    { ...needsBackend, timeout: 120_000 },
    async (t) => {
      const list = await photographers(t.env);
      // Picks the photographer with the most works, which makes the tile count the most telling.
      // On a tie the earlier one stays: with 2, 5 and 5 works it is the second.
      const target = list.reduce((best, p) => (p.projects.length > best.projects.length ? p : best), list[0]);
      await openAppOnboarded(t.page, '/photographersView');
      await requireRealScreen(t.page, 'PhotographersView');
      const card = t.page.getByTestId('photographer-card').filter({ hasText: target.name }).first();
      await card.waitFor({ state: 'visible', timeout: 15_000 });
      t.step('request the photographer from the card');
      await card.getByTestId('request-photographer').click();
      await expectOpened(t, chatLink(target.phone));
      // Gives the portfolio time to appear, in case the click on the button also reached the card
      // around it.
      await t.page.waitForTimeout(300);
      if ((await t.page.getByTestId('photographer-portfolio-view').count()) > 0)
        throw new Error('the chat button also opened the portfolio');
      t.step('open the portfolio');
      await card.getByText(target.name, { exact: true }).click();
      await expectPortfolio(t, target);
      // The portfolio's button opens the same address, so without this the first opening would
      // satisfy the check at once. Setting the length empties the array in place, and whoever else
      // holds it keeps adding to the same one.
      t.record.opened.length = 0;
      await t.page.getByTestId('portfolio-request-photographer').click();
      await expectOpened(t, chatLink(target.phone));
    },
  ),

  journey(
    'a service shows its works after the loading animation, and a client books it; the backend holds the order',
    { ...needsBackend, timeout: 150_000 },
    async (t) => {
      const services = (await getJson(t.env, 'api/services')).data;
      let service = null;
      let works = [];
      // Stops at the first service that has works, so that works still holds that service's list
      // after the loop.
      for (const s of services) {
        works = (await getJson(t.env, `api/project/service/${s.id}`)).products;
        if (works.length > 0) {
          service = s;
          break;
        }
      }
      if (!service) throw new Error('no seeded service has works');
      const account = await registerAccount(t.env, 'client');
      await signInThroughScreens(t, account);
      await openDrawer(t);
      await t.page.getByTestId('drawer-services').click();
      await expectPath(t.page, '/servicesView');
      await t.snap('services pushed');
      await requireRealScreen(t.page, 'ServicesView');
      await t.snap('services settled');
      t.step(`open the service "${service.title}"`);
      await t.page.getByTestId('service-tile').filter({ hasText: service.title }).first().click();
      // The loading animation is short-lived, so it is waited for straight after the click and
      // before the grid.
      await t.page.getByTestId('service-works-loading').waitFor({ state: 'visible', timeout: 5000 });
      const grid = t.page.getByTestId('service-works-grid');
      await grid.waitFor({ state: 'visible', timeout: 15_000 });
      // A work gives one tile for each medium it has. One work with an image, one with a video and
      // one with both make four tiles.
      const expected = works.reduce((n, w) => n + (w.imageUrl ? 1 : 0) + (w.videoUrl ? 1 : 0), 0);
      const shown = await grid.locator('[data-testid^="service-work-"]').count();
      if (shown !== expected) throw new Error(`the service shows ${shown} tiles for ${expected} media of its works`);
      t.step('book the service');
      await clickText(t.page, T.bookService);
      const order = {
        name: 'Omar Client',
        email: `omar.${account.phone}@example.com`,
        phone: account.phone,
        city: 'Jeddah',
        budget: '900',
        notes: 'Wedding',
      };
      await sendOrder(t, order);
      const rows = await readDatabase(t.env, (db) =>
        db.prepare('SELECT service_id FROM orders WHERE email = ?').all(order.email),
      );
      // Exactly one row is accepted, so an order sent twice fails as well as one that never
      // arrived or that names another service.
      if (rows.length !== 1 || rows[0].service_id !== service.id)
        throw new Error(`expected one order for service ${service.id}, found ${JSON.stringify(rows)}`);
    },
  ),

  journey(
    'search: "المصورين" with an empty field lists all photographers, a query narrows them, a result opens the portfolio',
    { ...needsBackend, timeout: 120_000 },
    async (t) => {
      const list = await photographers(t.env);
      await openAppOnboarded(t.page, '/kLayoutView');
      await requireRealScreen(t.page, 'HomeView');
      t.step('the search field opens the search screen');
      await clickText(t.page, T.searchField);
      await expectPath(t.page, '/searchView');
      await requireRealScreen(t.page, 'SearchView');
      await seeText(t.page, T.searchChoose);
      await clickText(t.page, T.photographersTitle);
      // Splitting a text at a phrase gives one piece more than the phrase occurs, so five rows
      // give six pieces. This waits until the label has appeared at least once per photographer.
      await t.page.waitForFunction(
        ([n, tap]) => document.body.innerText.split(tap).length - 1 >= n,
        [list.length, T.tapToView],
        { timeout: 15_000 },
      );
      for (const p of list) await seeText(t.page, p.name);
      t.step('type a query');
      const target = list[list.length - 1];
      // Searches for the last word of the last name. The expected rows are worked out by the same
      // containment rule, so photographers who share that word are all counted.
      const query = target.name.split(' ').pop();
      const matching = list.filter((p) => p.name.includes(query));
      await fieldByHint(t.page, T.searchLabel).or(t.page.getByLabel(T.searchLabel)).first().fill(query);
      await t.page.waitForTimeout(300);
      // Each result row carries the label once, so counting labels counts rows. The count has to
      // match exactly, which also catches rows the query should have removed.
      const rows = await t.page.getByText(T.tapToView, { exact: true }).count();
      if (rows !== matching.length)
        throw new Error(`"${query}" shows ${rows} rows; ${matching.length} names contain it`);
      t.step('open a result');
      await clickText(t.page, target.name);
      await expectPortfolio(t, target);
    },
  ),

  journey(
    'a creator publishes an image: "Project added successfully", then it shows in the works grid and the portfolio',
    { ...needsBackend, timeout: 180_000 },
    async (t) => {
      await publishWork(t, {
        kind: 'image',
        file: scratchFile('new_work.png', makePng(160, [0x88, 0x53, 0x8b], [0xfb, 0xe6, 0xef])),
      });
    },
  ),

  journey('a creator publishes a short video the same way', { ...needsBackend, timeout: 180_000 }, async (t) => {
    // Uses a clip from the seed data. The "video" kind also makes publishWork slow the link and
    // check the share shown during the upload.
    await publishWork(t, { kind: 'video', file: join(t.env.root, 'server', 'seed', 'media', 'sea_light.mp4') });
  }),

  journey(
    'the contact form sends a message that the backend stores and shows "تم ارسال الرسالة بنجاح"',
    { ...needsBackend, timeout: 120_000 },
    async (t) => {
      await openAppOnboarded(t.page, '/kLayoutView');
      await requireRealScreen(t.page, 'HomeView');
      await openDrawer(t);
      await t.page.getByTestId('drawer-connect').click();
      await expectPath(t.page, '/connectWithUs');
      await requireRealScreen(t.page, 'ConnectWithUs');
      // The keys are also the column names read back from the database below, so renaming one here
      // breaks that comparison.
      const message = {
        name: 'Layla Visitor',
        email: `layla.${Date.now()}@example.com`,
        phone: '512345678',
        message: 'Do you cover events in Dammam?',
      };
      await fill(t.page, T.contactNameHint, message.name);
      await fill(t.page, T.contactEmailHint, message.email);
      await fill(t.page, '5xxxxxxxx', message.phone);
      await fill(t.page, T.contactMessageHint, message.message);
      const reply = nextReply(t.page, '/api/contacts');
      await clickText(t.page, T.send);
      const res = await reply;
      if (res.status() !== 201 && res.status() !== 200) throw new Error(`the contact message answered ${res.status()}`);
      // The waiting notice is passing, so it is looked for first and with a short limit; the
      // success message follows it.
      await seeText(t.page, T.pleaseWait, 3000);
      await seeText(t.page, T.contactSent, 5000);
      // The address holds the current time, so the query finds this run's message and no earlier
      // one.
      const rows = await readDatabase(t.env, (db) =>
        db.prepare('SELECT * FROM contact_messages WHERE email = ?').all(message.email),
      );
      if (rows.length !== 1) throw new Error(`expected one stored message, found ${rows.length}`);
      for (const key of Object.keys(message)) {
        // The comparison is strict: each value has to be stored as typed, the phone number without
        // a prefix or a leading zero.
        if (rows[0][key] !== message[key])
          throw new Error(`the stored ${key} is "${rows[0][key]}", typed "${message[key]}"`);
      }
    },
  ),

  journey('the partners grid shows the seeded partners', needsBackend, async (t) => {
    const partners = (await getJson(t.env, 'api/business_partner')).data;
    await openAppOnboarded(t.page, '/kLayoutView');
    await requireRealScreen(t.page, 'HomeView');
    await openDrawer(t);
    await t.page.getByTestId('drawer-partners').click();
    await expectPath(t.page, '/businessPartnersView');
    await requireRealScreen(t.page, 'BusinessPartnersView');
    await seeText(t.page, T.drawerPartners);
    // Title and picture are each checked if the partner has one. A picture just has to be
    // attached, as those further down the grid may not be on screen yet.
    for (const p of partners) {
      if (p.title) await seeText(t.page, p.title, 15_000);
      if (p.image) await t.page.locator(pictureOf(p.image)).first().waitFor({ state: 'attached', timeout: 15_000 });
    }
  }),
];
