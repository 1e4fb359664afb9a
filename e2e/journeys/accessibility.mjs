// What a screen reader and the system's settings meet: axe-core finds no violation on any screen that opens by its
// address, as a guest and signed in; with less motion asked for, the offers carousel stands still.
import { describeViolations, axeViolations } from '../lib/axe.mjs';
import { openApp, openAppOnboarded } from '../lib/app.mjs';
import { openDrawer, signInThroughScreens } from '../lib/flows.mjs';
import { seededCreator } from '../lib/backend_api.mjs';
import { journey } from '../lib/runner.mjs';
import { smallTargets } from '../lib/touch.mjs';
import { markOf, ROUTES } from './start.mjs';

/** Lets pictures, lists and fades settle, so axe sees the screen as a person does. */
async function settle(page) {
  // A screen that never stops loading costs 8 seconds here and is then judged as it stands,
  // because the swallowed timeout must not end the journey.
  await page.waitForLoadState('networkidle', { timeout: 8000 }).catch(() => {});
  // Quiet network says nothing about fades, so a fixed pause follows it; a half-faded text would
  // give axe a false contrast.
  await page.waitForTimeout(700);
}

/**
 * Adds to the caller's `problems` instead of throwing, so one run reaches the later screens too.
 * The journey has to throw at its end if the array is not empty, or the findings are lost.
 */
async function checkScreen(t, where, problems) {
  await settle(t.page);
  const violations = await axeViolations(t.page);
  t.step(`axe ${where}: ${violations.length === 0 ? 'no violation' : violations.map((v) => v.id).join(', ')}`);
  if (violations.length > 0) problems.push(describeViolations(where, violations));
}

const needsBackend = { needs: ['backend'] };

/**
 * Works on the same terms as `checkScreen`: it collects one entry for a screen, with its small
 * controls joined by commas, and leaves the throwing to the journey.
 */
async function checkTargets(t, where, problems) {
  await settle(t.page);
  const small = await smallTargets(t.page);
  t.step(`touch targets on ${where}: ${small.length === 0 ? 'all at least 44 x 44' : small.join(', ')}`);
  if (small.length > 0) problems.push(`${where}: ${small.join(', ')}`);
}

export const accessibilityJourneys = [
  journey('axe finds no violation on any screen opened by its address', { timeout: 240_000 }, async (t) => {
    const problems = [];
    for (const [path, , mark] of ROUTES) {
      t.step(`open ${path}`);
      if (path === '/') await openApp(t.page, path);
      else await openAppOnboarded(t.page, path);
      // The mark only buys the screen time to appear. If it is missing after 10 seconds the
      // journey goes on, and axe judges whatever is on show.
      await markOf(t.page, mark)
        .waitFor({ state: 'attached', timeout: 10_000 })
        .catch(() => {});
      await checkScreen(t, path, problems);
    }
    if (problems.length > 0) throw new Error(problems.join('\n'));
  }),

  journey(
    'signed in as a creator, the layout, profile, edit, works upload and side drawer pass axe',
    { ...needsBackend, timeout: 180_000 },
    async (t) => {
      await signInThroughScreens(t, await seededCreator(t.env));
      const problems = [];
      // No path is opened first: this check takes the screen that the sign-in leaves open.
      await checkScreen(t, '/kLayoutView signed in', problems);
      // The drawer is an overlay on the layout, so it has to be checked before the loop below
      // moves to other addresses.
      await openDrawer(t);
      await checkScreen(t, 'the side drawer', problems);
      // Nothing signs in again inside this loop, so the "signed in" labels depend on the session
      // outliving each opening of a path.
      for (const path of ['/profileView', '/profileEditView', '/addYourWorks', '/likesView']) {
        t.step(`open ${path}`);
        await openAppOnboarded(t.page, path);
        await checkScreen(t, `${path} signed in`, problems);
      }
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
  ),

  journey(
    'every control on every screen is at least 44 x 44 with its slop, as a guest and as a creator',
    { ...needsBackend, viewports: ['phone'], timeout: 300_000 },
    async (t) => {
      const problems = [];
      // The guest's round comes first because the sign-in further down uses the same page.
      for (const [path, , mark] of ROUTES) {
        if (path === '/') await openApp(t.page, path);
        else await openAppOnboarded(t.page, path);
        await markOf(t.page, mark)
          .waitFor({ state: 'attached', timeout: 10_000 })
          .catch(() => {});
        await checkTargets(t, path, problems);
      }
      t.step('a portfolio and a work in the viewer');
      await openAppOnboarded(t.page, '/photographersView');
      // The portfolio is reached by a click, as a person would, so the backend must hold at least
      // one photographer, and the first one at least one work.
      await t.page.getByTestId('photographer-card-open').first().click();
      await t.page.getByTestId('photographer-portfolio-view').waitFor({ state: 'visible', timeout: 10_000 });
      await checkTargets(t, 'a portfolio', problems);
      await t.snap('portfolio');
      await t.page.getByTestId('portfolio-tile').first().click();
      // The first tile may be a picture or a video, so either viewer will do; `first()` keeps the
      // locator down to one element should both match.
      await t.page
        .getByTestId('image-viewer')
        .or(t.page.getByTestId('video-viewer'))
        .first()
        .waitFor({ timeout: 10_000 });
      await checkTargets(t, 'the viewer', problems);
      await t.snap('viewer');
      await signInThroughScreens(t, await seededCreator(t.env));
      await checkTargets(t, '/kLayoutView signed in', problems);
      await openDrawer(t);
      await checkTargets(t, 'the side drawer', problems);
      for (const path of ['/profileView', '/profileEditView', '/addYourWorks']) {
        await openAppOnboarded(t.page, path);
        await checkTargets(t, `${path} signed in`, problems);
      }
      if (problems.length > 0) throw new Error(`controls under 44 x 44:\n${problems.join('\n')}`);
    },
  ),

  journey(
    'with less motion asked for, the offers carousel does not step by itself',
    { ...needsBackend, viewports: ['phone'] },
    async (t) => {
      const firstOffer = async () => {
        const slider = t.page.getByTestId('offers-slider');
        await slider.waitFor({ state: 'visible', timeout: 15_000 });
        // The position is read from the slider's first child, the element that scrolls; a slider
        // without a child counts as standing at 0.
        return slider.evaluate((el) => {
          const scroller = el.firstElementChild;
          return scroller ? scroller.scrollLeft : 0;
        });
      };
      // This half is the control: unless the carousel is seen to move under normal settings, its
      // standing still later would prove nothing.
      t.step('normal motion: the carousel moves within a few seconds');
      await openAppOnboarded(t.page, '/kLayoutView');
      const start = await firstOffer();
      await t.page.waitForTimeout(3000);
      // The absolute difference is used because in a right-to-left scroller `scrollLeft` runs from
      // 0 into negative numbers. A step from 0 to -350 counts as 350.
      if (Math.abs((await firstOffer()) - start) < 1)
        throw new Error('the carousel did not step by itself with normal motion');
      t.step('reduced motion: it stays on its page');
      // The setting is changed before the app is opened again, so the screen starts with it in
      // force.
      await t.page.emulateMedia({ reducedMotion: 'reduce' });
      await openAppOnboarded(t.page, '/kLayoutView');
      const still = await firstOffer();
      // The wait is longer than the 3 seconds in which a step was seen above, so a carousel that
      // is merely between two steps is not taken for a still one.
      await t.page.waitForTimeout(4500);
      const after = await firstOffer();
      if (Math.abs(after - still) >= 1)
        throw new Error(`the carousel moved from ${still} to ${after} with reduced motion`);
    },
  ),
];
