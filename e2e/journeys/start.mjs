// First visit (onboarding), later visits (splash), and every path of the route table opened by its URL.
import {
  clickText,
  dontSeeText,
  expectPath,
  localStorageOf,
  openApp,
  openAppOnboarded,
  pathOf,
  requireRealScreen,
  seeText,
} from '../lib/app.mjs';
import { journey } from '../lib/runner.mjs';
import { T } from '../lib/texts.mjs';

/** The onboarding's back arrow: an icon button, found by its test id or its accessible name. */
function backArrow(page) {
  // The result is a lazy locator, so each count or click looks at the page afresh. An arrow
  // matching both the test id and the accessible name counts once, and hidden ones are left out.
  // The name pattern is anchored, so a longer label that merely contains "back" does not match.
  return page
    .locator('[data-testid="onboarding-back"]')
    .or(page.getByRole('button', { name: /^(back|رجوع|الرجوع|السابق)$/i }))
    .locator('visible=true');
}

/**
 * The skip text is required whatever the flags say, since every onboarding page offers it; `back`
 * and `next` state whether the other two controls must be there or must be absent.
 */
async function expectControls(page, { back, next }) {
  await seeText(page, T.skip);
  if (next) await seeText(page, T.next);
  else await dontSeeText(page, T.next);
  // count() reads the page at once without waiting, so callers must let the pager come to rest
  // before they get here.
  const arrows = await backArrow(page).count();
  if (back && arrows === 0) throw new Error('expected the back arrow on this page');
  if (!back && arrows > 0) throw new Error('did not expect the back arrow on this page');
}

// The pager moves over 700 ms; a page's text counts as shown once it sits inside the viewport.
async function expectPageText(page, text) {
  const target = page.getByText(text, { exact: true });
  await target.first().waitFor({ state: 'attached' });
  // Pages waiting beside the current one are already in the document, so being attached proves
  // nothing and the position is polled. In a 390 px viewport, a text on the next page with left at
  // 400 fails; once it has slid to left 24, right 366 it passes. The 1 px of slack absorbs
  // fractional layout, and only the horizontal axis is tested.
  await page.waitForFunction(
    (el) => {
      const box = el.getBoundingClientRect();
      return box.left >= -1 && box.right <= window.innerWidth + 1 && box.width > 0;
    },
    await target.first().elementHandle(),
    { timeout: 5000 },
  );
}

/**
 * Needs a browser context with no stored onboarding flag: once skip has stored it, "/" shows the
 * splash instead.
 */
async function openFirstVisit(t) {
  t.step('open "/" on a first visit');
  await openApp(t.page, '/');
  await requireRealScreen(t.page, 'OnBoardingScreen');
  await expectPageText(t.page, T.onboarding1);
}

// The specified 3-second switch: still on the splash well before it, on the main layout soon after.
async function expectSplashThenLayout(t) {
  // Taken on entry, so the time the checks below use up counts towards the 1500 ms.
  const shownAt = Date.now();
  if (pathOf(t.page) !== '/') throw new Error(`expected the splash at "/", the page is at ${pathOf(t.page)}`);
  await t.page.getByTestId('splash-view').waitFor({ state: 'visible', timeout: 5000 });
  // Neither onboarding control may show: the stored flag must lead to the splash alone, not to the
  // onboarding at the same address.
  await dontSeeText(t.page, T.skip);
  await dontSeeText(t.page, T.next);
  // Waits only for what is left: if the checks took 400 ms, 1100 ms remain; if they took longer
  // than 1500 ms, the wait is 0 and never negative.
  await t.page.waitForTimeout(Math.max(0, 1500 - (Date.now() - shownAt)));
  if (pathOf(t.page) !== '/') throw new Error(`the splash left "/" too early (after ${Date.now() - shownAt} ms)`);
  t.step('splash: wait for the switch to /kLayoutView');
  await expectPath(t.page, '/kLayoutView', 10_000);
}

export const startJourneys = [
  journey('first visit shows the onboarding with next and skip and no back arrow', async (t) => {
    await openFirstVisit(t);
    await expectControls(t.page, { back: false, next: true });
  }),

  journey('next twice reaches the last page with the back arrow and skip only; back returns', async (t) => {
    await openFirstVisit(t);
    t.step('next to page 2');
    await clickText(t.page, T.next);
    await expectPageText(t.page, T.onboarding2);
    await expectControls(t.page, { back: true, next: true });
    t.step('next to page 3');
    await clickText(t.page, T.next);
    await expectPageText(t.page, T.onboarding3);
    // The text can pass as inside the viewport just before the 700 ms move ends, and the arrows
    // are counted without a wait; 800 ms outlasts the move.
    await t.page.waitForTimeout(800);
    await expectControls(t.page, { back: true, next: false });
    t.step('back arrow to page 2');
    // A click on a locator that matches several elements throws, hence first().
    await backArrow(t.page).first().click();
    await expectPageText(t.page, T.onboarding2);
    await t.page.waitForTimeout(800);
    await expectControls(t.page, { back: true, next: true });
  }),

  journey(
    'skip stores the flag and lands on /kLayoutView; a reload of "/" shows the splash, then /kLayoutView',
    async (t) => {
      await openFirstVisit(t);
      t.step('skip');
      await clickText(t.page, T.skip);
      await expectPath(t.page, '/kLayoutView');
      const stored = await localStorageOf(t.page);
      // Local storage holds strings only, so the flag is compared with the text 'true', not the
      // boolean.
      if (stored.onBoarding !== 'true')
        throw new Error(`expected "onBoarding" stored as true, local storage has ${JSON.stringify(stored)}`);
      if (!t.record.console.some((m) => m.text === 'onBoarding is a : true'))
        throw new Error('expected the log line "onBoarding is a : true"');
      t.step('reload "/"');
      // Same page and context as the skip above, so the stored flag is still there and "/" now
      // takes the splash branch.
      await openApp(t.page, '/');
      await requireRealScreen(t.page, 'SplashView', 100);
      await expectSplashThenLayout(t);
    },
  ),

  journey('skip from the last page stores the flag as from the first', async (t) => {
    await openFirstVisit(t);
    await clickText(t.page, T.next);
    await expectPageText(t.page, T.onboarding2);
    await clickText(t.page, T.next);
    await expectPageText(t.page, T.onboarding3);
    await clickText(t.page, T.skip);
    await expectPath(t.page, '/kLayoutView');
    const stored = await localStorageOf(t.page);
    if (stored.onBoarding !== 'true')
      throw new Error(`expected "onBoarding" stored as true, local storage has ${JSON.stringify(stored)}`);
  }),
  journey(
    'the app comes with its security policy and never shows inside another page’s frame',
    { viewports: ['phone'] },
    async (t) => {
      t.step('open "/" and read the policy it came with');
      const response = await t.page.goto('/', { waitUntil: 'load' });
      const csp = response?.headers()['content-security-policy'] ?? '';
      for (const part of [
        "default-src 'self'",
        "frame-ancestors 'none'",
        `connect-src 'self' ${new URL(t.env.apiUrl).origin}`,
      ]) {
        // A plain substring test: each directive must begin with exactly these sources in this
        // order, though more may follow. Only the origin of the API address is expected, so a path
        // in it plays no part. A missing header becomes '' and fails on the first part.
        if (!csp.includes(part)) throw new Error(`expected the page's policy to hold "${part}", it is "${csp}"`);
      }
      if (response?.headers()['x-frame-options'] !== 'DENY') throw new Error('expected X-Frame-Options DENY');
      t.step('put the app in a frame of another page');
      // Leaves the app's page first, so the frame's parent is a blank document and not one of the
      // app's own.
      await t.page.goto('about:blank');
      await t.page.setContent(`<iframe id="f" src="${t.env.webUrl}/kLayoutView" width="390" height="600"></iframe>`);
      // A frame that stays empty gives no event to wait for, so the app gets a fixed time in which
      // it could have drawn.
      await t.page.waitForTimeout(1500);
      const framed = t.page.frames().find((f) => f !== t.page.mainFrame());
      // Counts the characters drawn under #root. No frame, no #root and a frame that cannot be
      // evaluated all give 0, which is the passing result.
      const shown = framed
        ? await framed.evaluate(() => document.getElementById('root')?.innerText.length ?? 0).catch(() => 0)
        : 0;
      if (shown > 0) throw new Error('the app drew inside another page’s frame');
      // The refused frame is the point here, not a fault of the app.
      t.record.console = t.record.console.filter((m) => !/frame-ancestors|X-Frame-Options/.test(m.text));
      // Emptied in place, so whoever else holds this array sees it empty too.
      t.record.cspViolations.length = 0;
    },
  ),
];

// Every path of the route table, with its screen and a mark of the real screen (a test id, or a text it shows);
// a screen not built yet shows its stand-in "placeholder-<Screen>".
export const ROUTES = [
  ['/', 'OnBoardingScreen', 'id:onboarding-screen'],
  ['/splashView', 'SplashView', 'id:splash-view'],
  ['/chooseAccView', 'ChooseAccountView', 'id:user-type-client'],
  ['/addYourWorks', 'AddYourWorks', `text:${T.addWorksTitle}`],
  ['/businessPartnersView', 'BusinessPartnersView', `text:${T.drawerPartners}`],
  ['/loginView', 'LoginView', 'id:login-phone'],
  ['/likesView', 'LikesView', 'id:likes-view'],
  ['/registerView', 'RegisterView', 'id:register-name'],
  ['/forgetPasswordView', 'ForgetPasswordView', 'id:forget-password-field'],
  ['/otpView', 'OtpView', 'id:otp-view'],
  ['/newPasswordView', 'NewPasswordView', 'id:new-password'],
  ['/connectWithUs', 'ConnectWithUs', 'id:contact-name'],
  ['/homeView', 'HomeView', 'id:home-app-bar'],
  ['/offersView', 'OffersView', 'id:offers-view'],
  ['/photographersView', 'PhotographersView', 'id:photographers-view'],
  ['/servicesView', 'ServicesView', 'id:services-view'],
  ['/allWorksView', 'AllWorksView', 'id:all-works-scroll'],
  ['/profileView', 'ProfileView', 'id:profile-view'],
  ['/profileEditView', 'ProfileEditView', 'id:profile-edit-view'],
  ['/kLayoutView', 'LayoutView', 'id:layout-view'],
  ['/OfferDetailsView', 'OfferDetailsView', 'id:offer-details-empty'],
  ['/searchView', 'SearchView', 'id:search-field'],
];

/**
 * Splits at the first colon only, so a text may contain colons itself: "text:a:b" looks for "a:b".
 * Every kind other than "id" is taken as an exact text.
 */
export function markOf(page, mark) {
  const [kind, value] = [mark.slice(0, mark.indexOf(':')), mark.slice(mark.indexOf(':') + 1)];
  return kind === 'id' ? page.getByTestId(value).first() : page.getByText(value, { exact: true }).first();
}

export const routeJourneys = [
  journey(
    'each of the 22 paths opens its screen by URL; an unknown path shows the not-found page',
    { timeout: 180_000 },
    async (t) => {
      // Keeps the number in the journey's title true when a route is added or removed.
      if (ROUTES.length !== 22) throw new Error(`the route list has ${ROUTES.length} entries`);
      const problems = [];
      const standIns = [];
      for (const [path, screen, mark] of ROUTES) {
        t.step(`open ${path}`);
        // Opened without the onboarding flag, which is why the entry for "/" expects the
        // onboarding and not the splash.
        await openApp(t.page, path);
        const shown = markOf(t.page, mark)
          .or(t.page.locator('[data-testid^="placeholder-"]'))
          .or(t.page.getByTestId('not-found'))
          .first();
        // Any of the three outcomes ends the wait. A timeout is swallowed on purpose: the checks
        // below then name what is wrong with this path, and the loop goes on to the next one.
        await shown.waitFor({ state: 'attached', timeout: 10_000 }).catch(() => {});
        const at = pathOf(t.page);
        const placeholders = await t.page
          .locator('[data-testid^="placeholder-"]')
          .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
        if ((await t.page.getByTestId('not-found').count()) > 0) problems.push(`${path}: shows the not-found page`);
        else if (at !== path) problems.push(`${path}: the address became ${at}`);
        else if (placeholders.includes(`placeholder-${screen}`)) standIns.push(screen);
        else if (placeholders.length > 0)
          problems.push(`${path}: shows ${placeholders.join(', ')} instead of ${screen}`);
        else if ((await markOf(t.page, mark).count()) === 0)
          problems.push(`${path}: ${screen} is not showing (no ${mark})`);
      }
      if (standIns.length > 0) t.step(`still stand-ins: ${standIns.join(', ')}`);
      t.step('open an unknown path');
      await openApp(t.page, '/no/such/screen');
      await t.page.getByTestId('not-found').waitFor({ state: 'visible' });
      await seeText(t.page, T.notFound);
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
  ),
  journey(
    "the screens off the home feed's path come in one chunk after it is drawn; a link to one opens it directly",
    async (t) => {
      // Without the g flag, test() keeps no position between calls, so the pattern can be reused
      // on many addresses.
      const chunk = /\/off_path_screens-[0-9a-f]+\.js$/;
      const scripts = [];
      t.page.on('request', (req) => {
        if (req.resourceType() === 'script') scripts.push(req.url());
      });
      // The moment the app itself (not the page's drawn frame) shows the home feed, in the page's own clock.
      await t.page.addInitScript(() => {
        // Runs before the page's own scripts, when #root does not exist yet, so the whole document
        // is observed. Disconnecting at the first match keeps the earliest time.
        new MutationObserver((_changes, observer) => {
          if (!document.querySelector('#root [data-testid="home-app-bar"]')) return;
          window.__homeDrawnAt = performance.now();
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      t.step('open the home feed');
      await openAppOnboarded(t.page, '/kLayoutView');
      await t.page.waitForFunction(() => window.__homeDrawnAt !== undefined, null, { timeout: 20_000 });
      // Reads the HTML as served, because the live document may by now hold tags added while
      // loading the chunk.
      const home = await (await t.page.request.get('/kLayoutView', { headers: { accept: 'text/html' } })).text();
      if (home.includes('off_path_screens')) throw new Error('the home feed page asks for the later screens at once');
      t.step('the chunk comes once the home feed is drawn');
      const timing = await t.page.waitForFunction(
        () => {
          // This function runs inside the page and cannot reach `chunk`, so the pattern is written
          // out again. Entry start times and performance.now() share one time origin, which makes
          // the two comparable; null keeps the polling going.
          const entry = performance
            .getEntriesByType('resource')
            .find((e) => /\/off_path_screens-[0-9a-f]+\.js$/.test(e.name));
          return entry ? { start: entry.startTime, drawn: window.__homeDrawnAt } : null;
        },
        null,
        { timeout: 20_000 },
      );
      const { start, drawn } = await timing.jsonValue();
      // Written as a negated comparison so that a missing or NaN time fails too.
      if (!(start > drawn))
        throw new Error(
          `the chunk was asked for at ${Math.round(start)} ms, before the home feed (${Math.round(drawn)} ms)`,
        );
      const asked = scripts.filter((url) => chunk.test(url));
      if (asked.length !== 1) throw new Error(`the chunk was asked for ${asked.length} times`);
      t.step('a tab from the chunk opens without asking for it again');
      await t.page.getByRole('tab', { name: T.tabOffers }).click();
      await t.page.getByTestId('offers-view').waitFor({ state: 'visible', timeout: 5000 });
      const again = scripts.filter((url) => chunk.test(url) || /\/index-[0-9a-f]+\.js$/.test(url));
      // The list has grown since the first load, so 2 means one index script plus one chunk, both
      // from then; a full reload on the tab click would add to it.
      if (again.length !== 2) throw new Error(`the app's scripts were asked for again: ${again.join(', ')}`);

      for (const [path, mark] of [
        ['/loginView', 'login-phone'],
        ['/OfferDetailsView', 'offer-details-empty'],
      ]) {
        t.step(`a link straight to ${path} opens it, the chunk asked for by the page itself`);
        // A new tab shares the context's storage, but its requests are not added to `scripts`, as
        // that listener belongs to t.page.
        const fresh = await t.page.context().newPage();
        // Returns once the response has begun, and text() is deliberately left as a promise; it is
        // awaited below, after the screen has shown.
        const html = (await fresh.goto(path, { waitUntil: 'commit' }))?.text();
        await fresh.locator(`#root [data-testid="${mark}"]`).first().waitFor({ state: 'visible', timeout: 20_000 });
        if (pathOf(fresh) !== path) throw new Error(`${path} became ${pathOf(fresh)}`);
        if ((await fresh.getByTestId('not-found').count()) > 0) throw new Error(`${path} shows the not-found page`);
        // Looks at the first script preload in the served HTML; no match gives '', which fails the
        // test.
        if (!chunk.test((await html)?.match(/<link rel="preload" as="script" href="([^"]+)"/)?.[1] ?? ''))
          throw new Error(`the page of ${path} does not ask for the chunk with its first script`);
        await fresh.close();
      }
    },
  ),
];
