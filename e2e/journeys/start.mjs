// First visit (onboarding), later visits (splash), and every path of the route table opened by its URL.
import { clickText, dontSeeText, expectPath, localStorageOf, openApp, pathOf, requireRealScreen, seeText } from '../lib/app.mjs';
import { journey } from '../lib/runner.mjs';
import { T } from '../lib/texts.mjs';

/** The onboarding's back arrow: an icon button, found by its test id or its accessible name. */
function backArrow(page) {
  return page
    .locator('[data-testid="onboarding-back"]')
    .or(page.getByRole('button', { name: /^(back|رجوع|الرجوع|السابق)$/i }))
    .locator('visible=true');
}

async function expectControls(page, { back, next }) {
  await seeText(page, T.skip);
  if (next) await seeText(page, T.next);
  else await dontSeeText(page, T.next);
  const arrows = await backArrow(page).count();
  if (back && arrows === 0) throw new Error('expected the back arrow on this page');
  if (!back && arrows > 0) throw new Error('did not expect the back arrow on this page');
}

// The pager moves over 700 ms; a page's text counts as shown once it sits inside the viewport.
async function expectPageText(page, text) {
  const target = page.getByText(text, { exact: true });
  await target.first().waitFor({ state: 'attached' });
  await page.waitForFunction(
    (el) => {
      const box = el.getBoundingClientRect();
      return box.left >= -1 && box.right <= window.innerWidth + 1 && box.width > 0;
    },
    await target.first().elementHandle(),
    { timeout: 5000 },
  );
}

async function openFirstVisit(t) {
  t.step('open "/" on a first visit');
  await openApp(t.page, '/');
  await requireRealScreen(t.page, 'OnBoardingScreen');
  await expectPageText(t.page, T.onboarding1);
}

// The specified 3-second switch: still on the splash well before it, on the main layout soon after.
async function expectSplashThenLayout(t) {
  const shownAt = Date.now();
  if (pathOf(t.page) !== '/') throw new Error(`expected the splash at "/", the page is at ${pathOf(t.page)}`);
  await dontSeeText(t.page, T.skip);
  await dontSeeText(t.page, T.next);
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
    await t.page.waitForTimeout(800);
    await expectControls(t.page, { back: true, next: false });
    t.step('back arrow to page 2');
    await backArrow(t.page).first().click();
    await expectPageText(t.page, T.onboarding2);
    await t.page.waitForTimeout(800);
    await expectControls(t.page, { back: true, next: true });
  }),

  journey('skip stores the flag and lands on /kLayoutView; a reload of "/" shows the splash, then /kLayoutView', async (t) => {
    await openFirstVisit(t);
    t.step('skip');
    await clickText(t.page, T.skip);
    await expectPath(t.page, '/kLayoutView');
    const stored = await localStorageOf(t.page);
    if (stored.onBoarding !== 'true') throw new Error(`expected "onBoarding" stored as true, local storage has ${JSON.stringify(stored)}`);
    if (!t.record.console.some((m) => m.text === 'onBoarding is a : true')) throw new Error('expected the log line "onBoarding is a : true"');
    t.step('reload "/"');
    await openApp(t.page, '/');
    await requireRealScreen(t.page, 'SplashView', 100);
    await expectSplashThenLayout(t);
  }),

  journey('skip from the last page stores the flag as from the first', async (t) => {
    await openFirstVisit(t);
    await clickText(t.page, T.next);
    await expectPageText(t.page, T.onboarding2);
    await clickText(t.page, T.next);
    await expectPageText(t.page, T.onboarding3);
    await clickText(t.page, T.skip);
    await expectPath(t.page, '/kLayoutView');
    const stored = await localStorageOf(t.page);
    if (stored.onBoarding !== 'true') throw new Error(`expected "onBoarding" stored as true, local storage has ${JSON.stringify(stored)}`);
  }),
];

// Every path of the route table, with the screen it shows; a stand-in shows "placeholder-<Screen>".
const ROUTES = [
  ['/', 'OnBoardingScreen'],
  ['/splashView', 'SplashView'],
  ['/chooseAccView', 'ChooseAccountView'],
  ['/addYourWorks', 'AddYourWorks'],
  ['/businessPartnersView', 'BusinessPartnersView'],
  ['/loginView', 'LoginView'],
  ['/likesView', 'LikesView'],
  ['/registerView', 'RegisterView'],
  ['/forgetPasswordView', 'ForgetPasswordView'],
  ['/otpView', 'OtpView'],
  ['/newPasswordView', 'NewPasswordView'],
  ['/connectWithUs', 'ConnectWithUs'],
  ['/homeView', 'HomeView'],
  ['/offersView', 'OffersView'],
  ['/photographersView', 'PhotographersView'],
  ['/servicesView', 'ServicesView'],
  ['/allWorksView', 'AllWorksView'],
  ['/profileView', 'ProfileView'],
  ['/profileEditView', 'ProfileEditView'],
  ['/kLayoutView', 'LayoutView'],
  ['/OfferDetailsView', 'OfferDetailsView'],
  ['/searchView', 'SearchView'],
];

async function screenShown(page, screen) {
  const placeholders = await page.locator('[data-testid^="placeholder-"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  const own = placeholders.includes(`placeholder-${screen}`);
  return { own, placeholders };
}

export const routeJourneys = [
  journey('each of the 22 paths opens its screen by URL; an unknown path shows the not-found page', { timeout: 180_000 }, async (t) => {
    if (ROUTES.length !== 22) throw new Error(`the route list has ${ROUTES.length} entries`);
    const problems = [];
    for (const [path, screen] of ROUTES) {
      t.step(`open ${path}`);
      await openApp(t.page, path);
      // A screen may load on demand: wait for its stand-in or for the lazy-load spinner to give way.
      await t.page.waitForTimeout(400);
      const notFound = await t.page.getByTestId('not-found').count();
      const { own, placeholders } = await screenShown(t.page, screen);
      const at = pathOf(t.page);
      if (notFound > 0) problems.push(`${path}: shows the not-found page`);
      else if (at !== path) problems.push(`${path}: the address became ${at}`);
      else if (!own && placeholders.length > 0) problems.push(`${path}: shows ${placeholders.join(', ')} instead of ${screen}`);
      else if (!own) {
        const drawn = await t.page.evaluate(() => (document.getElementById('root') ?? document.body).innerText.trim().length);
        const media = await t.page.locator('#root img, #root svg, #root canvas, #root video').count();
        if (drawn === 0 && media === 0) problems.push(`${path}: ${screen} drew nothing`);
      }
    }
    t.step('open an unknown path');
    await openApp(t.page, '/no/such/screen');
    await t.page.getByTestId('not-found').waitFor({ state: 'visible' });
    await seeText(t.page, T.notFound);
    if (problems.length > 0) throw new Error(problems.join('\n'));
  }),
];
