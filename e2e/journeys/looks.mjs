// What the user sees, measured: where videos draw against their tiles and the viewer's screen, what back does with
// an overlay open, the order of the contact numbers, the heights a screen gives its buttons, the look of message
// bars, and failures reported as failures.
import { join } from 'node:path';

import {
  byText,
  clickText,
  dontSeeText,
  expectPath,
  nextReply,
  openAppOnboarded,
  pathOf,
  requireRealScreen,
  seeText,
} from '../lib/app.mjs';
import { getJson, photographers, registerAccount, seededCreator } from '../lib/backend_api.mjs';
import { chooseKind, expectSignInDialog, fill, openDrawer, signInThroughScreens, submitSignIn } from '../lib/flows.mjs';
import { journey } from '../lib/runner.mjs';
import { T } from '../lib/texts.mjs';

/**
 * Each journey in this list passes these same options, so what it asserts has to hold on a phone
 * and on a desktop viewport alike. The timeout is two and a half minutes.
 */
const looks = { needs: ['backend'], viewports: ['phone', 'desktop'], timeout: 150_000 };
const kDeleteFailed = T.deleteFailed;
/**
 * Compared with the message in the backend's reply and then looked for on the page, so it has to
 * match the backend's wording character for character.
 */
const kPasswordsDiffer = 'كلمتا المرور غير متطابقتين';

/**
 * Where a <video> draws its picture: its element box, the box of the picture inside it (object-fit applied to the
 * clip's own size), and the box of the nearest clipping ancestor (the tile) when `tileSelector` is given.
 */
async function videoGeometry(video, tileSelector = null) {
  // This function runs inside the page, where the helpers of this module do not exist. It can use
  // just its arguments and the browser's globals, which is why the selector is handed over as an
  // argument.
  return video.evaluate(async (v, selector) => {
    const deadline = Date.now() + 15_000;
    // A video reports a size of 0x0 until its metadata has loaded, so this polls every 100 ms for
    // up to 15 seconds. When time runs out it goes on with zeros instead of throwing, and the
    // caller decides what that means.
    while ((v.videoWidth === 0 || v.videoHeight === 0) && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 100));
    // These boxes are relative to the viewport and so move with scrolling. The boxes taken in one
    // call can be compared with each other, but not with boxes taken after a later scroll.
    const box = (el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    const element = box(v);
    const fit = getComputedStyle(v).objectFit;
    const natural = { width: v.videoWidth, height: v.videoHeight };
    // The picture starts out as the whole element box. That stays the answer when the clip's size
    // is unknown, and for object-fit values such as "fill" that stretch the picture over the
    // element.
    let width = element.width;
    let height = element.height;
    if (natural.width > 0 && natural.height > 0) {
      const sx = element.width / natural.width;
      const sy = element.height / natural.height;
      // For a 1600x900 clip in a 400x400 element, sx is 0.25 and sy about 0.444. "contain" takes
      // the smaller and draws 400x225; "cover" takes the larger and draws about 711x400, cropped
      // at the sides. A null scale keeps the element's box.
      const scale =
        fit === 'contain' ? Math.min(sx, sy) : fit === 'cover' ? Math.max(sx, sy) : fit === 'none' ? 1 : null;
      if (scale !== null) {
        width = natural.width * scale;
        height = natural.height * scale;
      }
    }
    // Centres the picture in the element, which is where the default object-position puts it. With
    // "cover" the offset can be negative: a 711 wide picture in a 400 wide element starts about
    // 155 pixels left of it.
    const picture = {
      x: element.x + (element.width - width) / 2,
      y: element.y + (element.height - height) / 2,
      width,
      height,
    };
    let tile = null;
    if (selector) {
      // Climbs from the video's parent to the first ancestor that hides its overflow, because that
      // box bounds what the user sees. The climb stops at the element matching the selector, which
      // then serves as the tile even if it does not clip.
      const outer = v.closest(selector);
      let clip = v.parentElement;
      while (clip && clip !== outer && getComputedStyle(clip).overflow !== 'hidden') clip = clip.parentElement;
      tile = clip ? box(clip) : null;
    }
    return { element, picture, natural, fit, tile, viewport: { width: innerWidth, height: innerHeight } };
  }, tileSelector);
}

/**
 * The limit is inclusive and absorbs sub-pixel layout: with the default slack 100 and 101.5 are
 * near, 100 and 101.6 are not.
 */
const near = (a, b, slack = 1.5) => Math.abs(a - b) <= slack;
/**
 * Formats a box for error messages as "x,y widthxheight" in whole pixels. A missing box gives
 * "none" instead of failing while the message is built.
 */
const show = (b) =>
  b ? `${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}x${Math.round(b.height)}` : 'none';

/** The video fills its tile: the element has the tile's box and its picture covers it. */
function tileProblems(g, what) {
  // Problems are collected and returned rather than thrown, so a journey can report several tiles
  // at once. Without a tile there is nothing to compare with, hence the early return.
  const problems = [];
  if (!g.tile) return [`${what}: no tile around the video`];
  const { element: e, picture: p, tile } = g;
  // Compares position and size in both directions, so an element larger than its tile fails just
  // as a smaller one does.
  if (!(near(e.x, tile.x) && near(e.y, tile.y) && near(e.width, tile.width) && near(e.height, tile.height))) {
    problems.push(`${what}: the video element is ${show(e)}, its tile ${show(tile)}`);
  }
  // This test is one-sided: the picture may run past the tile, as a cropped one does, but may not
  // end more than a pixel inside it. For a tile spanning 0 to 200, a picture from -50 to 250
  // passes and one from 20 to 180 fails.
  if (
    p.x > tile.x + 1 ||
    p.y > tile.y + 1 ||
    p.x + p.width < tile.x + tile.width - 1 ||
    p.y + p.height < tile.y + tile.height - 1
  ) {
    problems.push(`${what}: the picture (${show(p)}, object-fit ${g.fit}) leaves part of the tile ${show(tile)} empty`);
  }
  return problems;
}

/** The viewer's picture: inside the screen, centred, at the clip's own aspect ratio, as large as the screen allows. */
function viewerProblems(g) {
  const problems = [];
  const { element: e, picture: p, natural, viewport: vp } = g;
  // Returns early because the aspect ratio of a 0x0 clip is NaN, and comparisons with NaN are
  // false. The ratio check below would then pass without having checked anything.
  if (natural.width === 0) return ["the viewer's video never learnt its size (it did not load)"];
  // The element is checked apart from its picture, since with "contain" an oversized element can
  // still hold a picture that lies within the screen.
  if (e.x < -1 || e.y < -1 || e.x + e.width > vp.width + 1 || e.y + e.height > vp.height + 1) {
    problems.push(`the video element ${show(e)} reaches outside the ${vp.width}x${vp.height} screen`);
  }
  if (p.x < -1 || p.y < -1 || p.x + p.width > vp.width + 1 || p.y + p.height > vp.height + 1) {
    problems.push(`the picture ${show(p)} reaches outside the screen`);
  }
  // Compares the two centres with 2 pixels of slack. On a screen 390 wide the centre is 195, so
  // the picture's centre has to lie between 193 and 197.
  if (!near(p.x + p.width / 2, vp.width / 2, 2) || !near(p.y + p.height / 2, vp.height / 2, 2)) {
    problems.push(`the picture ${show(p)} is not centred on the ${vp.width}x${vp.height} screen`);
  }
  const aspect = natural.width / natural.height;
  // The difference is relative, with one percent allowed. A 16:9 clip (1.778) may be drawn at
  // roughly 1.760 to 1.796; a picture stretched to an element of another shape falls outside that.
  if (Math.abs(p.width / p.height - aspect) / aspect > 0.01) {
    problems.push(
      `the picture is drawn at ${(p.width / p.height).toFixed(3)}, the clip is ${aspect.toFixed(3)} (object-fit ${g.fit})`,
    );
  }
  // Reaching the screen's size along one axis is enough, because a clip of another shape cannot
  // reach it along both. A 16:9 clip on a 390x844 screen is at its largest at about 390x219. Only
  // a picture short on both axes is reported.
  if (!near(p.width, vp.width, 2) && !near(p.height, vp.height, 2)) {
    problems.push(`the picture ${show(p)} is smaller than the screen allows`);
  }
  return problems;
}

/**
 * Wheel events go to whatever lies under the pointer, so the mouse is first moved to the middle of
 * the page. Each step scrolls half a viewport, so content is not jumped over, and then waits 150
 * ms for new content to be drawn. Thirty steps cover fifteen screens; after that it throws.
 * Visibility here does not imply being on screen, hence the final scroll into view.
 */
async function scrollUntilVisible(t, locator, maxSteps = 30) {
  const { width, height } = t.page.viewportSize();
  await t.page.mouse.move(width / 2, height / 2);
  for (let i = 0; i < maxSteps; i += 1) {
    if ((await locator.count()) > 0 && (await locator.first().isVisible())) {
      await locator.first().scrollIntoViewIfNeeded();
      return;
    }
    await t.page.mouse.wheel(0, height * 0.5);
    await t.page.waitForTimeout(150);
  }
  throw new Error(`scrolled ${maxSteps} times without finding ${locator}`);
}

/** The computed look of the message bar showing `text`. */
async function barLook(page, text) {
  const bar = page.getByTestId('snack-bar').filter({ hasText: text }).first();
  await bar.waitFor({ state: 'visible', timeout: 10_000 });
  // The style is read from the element that holds the exact text, not from the bar around it,
  // since the text can carry its own font settings. Computed sizes and weights come back as
  // strings such as "16px" and "600".
  return bar
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => {
      const s = getComputedStyle(el);
      return { family: s.fontFamily, size: s.fontSize, weight: s.fontWeight };
    });
}

function expectLook(look, size, weight, what) {
  // Drops the quotes and keeps the first family of the list, so a text that names the app's font
  // merely as a fallback fails. Matching the start of the name accepts variants with a suffix.
  const family = look.family.replace(/["']/g, '').split(',')[0].trim();
  if (!family.startsWith('NeoSansArabic') || look.size !== `${size}px` || look.weight !== String(weight)) {
    throw new Error(
      `${what}: drawn in ${look.family} ${look.size}/${look.weight}, expected NeoSansArabic ${size}px/${weight}`,
    );
  }
}

/** Browser back with an overlay open closes the overlay and keeps the page. */
async function backClosesOverlay(t, overlay, what) {
  // The path is noted before going back, since it is what the page is compared with afterwards.
  // The overlay has to be open already when this is called.
  const path = pathOf(t.page);
  t.step(`browser back with the ${what} open`);
  await t.page.goBack();
  try {
    // Waits for the overlay to leave the DOM; one that is merely hidden still counts as open.
    await overlay.waitFor({ state: 'detached', timeout: 5000 });
  } catch {
    // Replaces the plain timeout with a message that names the overlay and the path the browser
    // ended on.
    throw new Error(`browser back left the ${what} open (now at ${pathOf(t.page)})`);
  }
  // The overlay also disappears when the whole page is left, so its absence proves little by
  // itself. The pause gives a late route change time to show in the path before the two are
  // compared.
  await t.page.waitForTimeout(400);
  if (pathOf(t.page) !== path) throw new Error(`browser back with the ${what} open left ${path} for ${pathOf(t.page)}`);
}

async function openOffer(t) {
  // Takes the first offer that has a title, because the title is what gets clicked; the catalog
  // must hold at least one. The offer is reached from the home screen by a click, which leaves a
  // page behind it for the browser's back.
  const offer = (await getJson(t.env, 'api/offers')).data.find((o) => o.title);
  await openAppOnboarded(t.page, '/kLayoutView');
  await requireRealScreen(t.page, 'HomeView');
  await clickText(t.page, offer.title, 20_000);
  await seeText(t.page, T.offerDetails);
}

export const looksJourneys = [
  journey(
    'video tiles fill their tiles with the play icon centred; the viewer centres the video at its own aspect ratio',
    looks,
    async (t) => {
      // Gathers the findings of the grid, the viewer and the portfolio. They are thrown together
      // at the end, so one run reports them all and the snapshots are taken even when a
      // measurement is off.
      const problems = [];
      await openAppOnboarded(t.page, '/allWorksView');
      await requireRealScreen(t.page, 'AllWorksView');
      const grid = t.page.getByTestId('works-grid');
      await grid.waitFor({ state: 'visible', timeout: 15_000 });
      await t.page.getByTestId('works-filter-1').click();
      const tiles = grid.getByTestId('work-tile-video');
      await scrollUntilVisible(t, tiles);
      // The play icon serves as the sign that the first tile is ready to be measured.
      await tiles.first().getByTestId('app-video-play-icon').waitFor({ state: 'visible', timeout: 15_000 });
      t.step("the works grid's video tiles");
      // Measures four tiles at most, and skips those that are not visible.
      const count = Math.min(await tiles.count(), 4);
      for (let i = 0; i < count; i += 1) {
        const tile = tiles.nth(i);
        if (!(await tile.isVisible())) continue;
        problems.push(
          ...tileProblems(
            await videoGeometry(tile.locator('video'), '[data-testid="work-tile-video"]'),
            `works tile ${i + 1}`,
          ),
        );
      }
      await t.snap('video tiles');
      t.step('the viewer');
      await tiles.first().click();
      const viewer = t.page.getByTestId('video-viewer');
      await viewer.waitFor({ state: 'visible' });
      await t.page.getByTestId('video-viewer-close').waitFor({ state: 'visible', timeout: 15_000 });
      // The close button and this pause come before the measurement, so that a viewer still moving
      // or growing into place is not what gets measured.
      await t.page.waitForTimeout(300);
      // No tile selector is given, so the tile stays null: the viewer's picture is judged against
      // the screen instead.
      problems.push(...viewerProblems(await videoGeometry(viewer.locator('video').first())));
      await t.snap('video viewer');
      await t.page.getByTestId('video-viewer-close').click();
      await viewer.waitFor({ state: 'detached' });

      t.step('a portfolio with videos, the tall tile included');
      // Sorts by the number of video works, largest first, and takes the head: counts of 0, 3 and
      // 1 give the photographer with 3. An empty list gives undefined, which the next check covers
      // along with a count of zero.
      const withVideos = (await photographers(t.env))
        .map((p) => ({ p, videos: p.projects.filter((w) => w.videoUrl).length }))
        .sort((a, b) => b.videos - a.videos)[0];
      if (!withVideos || withVideos.videos === 0) throw new Error('no seeded photographer has video works');
      await openAppOnboarded(t.page, '/photographersView');
      await requireRealScreen(t.page, 'PhotographersView');
      // The card is found by a text it contains, but the click goes to the exact name inside it,
      // because the card also holds a button of its own that opens a chat.
      await t.page
        .getByTestId('photographer-card')
        .filter({ hasText: withVideos.p.name })
        .first()
        .getByText(withVideos.p.name, { exact: true })
        .click();
      const portfolio = t.page.getByTestId('portfolio-grid');
      // Waits for "attached" rather than "visible", since a grid whose tiles are not laid out yet
      // can have no height and would not count as visible.
      await portfolio.waitFor({ state: 'attached', timeout: 15_000 });
      const videoTiles = portfolio.getByTestId('portfolio-tile').filter({ has: t.page.locator('video') });
      await scrollUntilVisible(t, videoTiles);
      let checked = 0;
      // The count is read again on each pass, so tiles that are added while the page scrolls are
      // included.
      for (let i = 0; i < (await videoTiles.count()); i += 1) {
        const tile = videoTiles.nth(i);
        await tile.scrollIntoViewIfNeeded();
        const icon = tile.getByTestId('app-video-play-icon');
        await icon.waitFor({ state: 'visible', timeout: 15_000 });
        // The tile's geometry and the icon's box below are both read after the scroll, with no
        // scrolling in between, so their coordinates can be compared.
        const g = await videoGeometry(tile.locator('video'), '[data-testid="portfolio-tile"]');
        problems.push(
          ...tileProblems(g, `portfolio tile ${i + 1} (${Math.round(g.tile?.width)}x${Math.round(g.tile?.height)})`),
        );
        const b = await icon.boundingBox();
        const cx = b.x + b.width / 2;
        const cy = b.y + b.height / 2;
        // Compares the icon's centre with the tile's, 2 pixels allowed on each axis. A tile at
        // 20,100 measuring 160x240 has its centre at 100,220, so a 40x40 icon belongs at about
        // 80,200.
        if (g.tile && (!near(cx, g.tile.x + g.tile.width / 2, 2) || !near(cy, g.tile.y + g.tile.height / 2, 2))) {
          problems.push(
            `portfolio tile ${i + 1}: the play icon is at ${Math.round(cx)},${Math.round(cy)}, not at the tile's centre`,
          );
        }
        checked += 1;
      }
      // Keeps the journey from passing on an empty loop, in which no tile would have been
      // measured.
      if (checked === 0) throw new Error('the portfolio shows no video tile');
      await t.snap('portfolio videos');
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
  ),

  journey(
    'the add-works preview shows the picked video whole; back closes the file-kind dialog first',
    looks,
    async (t) => {
      const creator = await seededCreator(t.env);
      await signInThroughScreens(t, creator);
      await t.page.getByTestId('layout-add-works').click();
      await expectPath(t.page, '/addYourWorks');
      await requireRealScreen(t.page, 'AddYourWorks');
      t.step('the file-kind dialog and back');
      await clickText(t.page, T.fromGallery);
      await seeText(t.page, T.fileKind);
      // Back is tried before any file is picked. The page's title is looked for right after, to
      // show that just the dialog went away.
      await backClosesOverlay(t, t.page.getByTestId('file-kind-dialog'), 'file-kind dialog');
      await seeText(t.page, T.addWorksTitle);
      t.step('pick a video');
      await clickText(t.page, T.fromGallery);
      // The wait for the file chooser starts before the click that opens it; started afterwards,
      // it could miss the event.
      const chooser = t.page.waitForEvent('filechooser', { timeout: 10_000 });
      await t.page.getByTestId('file-kind-video').click();
      await (await chooser).setFiles(join(t.env.root, 'server', 'seed', 'media', 'sea_light.mp4'));
      const preview = t.page.getByTestId('work-preview-video');
      await preview.waitFor({ state: 'visible', timeout: 15_000 });
      await preview.scrollIntoViewIfNeeded();
      await t.page.waitForTimeout(300);
      const g = await videoGeometry(preview.locator('video'), '[data-testid="work-preview-video"]');
      // The limits come from the preview's own box, because the tile in the measured geometry may
      // be a smaller clipping element inside it.
      const box = await preview.boundingBox();
      const problems = [];
      const p = g.picture;
      // The reverse of the rule for grid tiles: here the picture may not reach past its box, so
      // nothing is cropped. In a 300x200 box a 16:9 clip drawn whole is about 300x169; drawn to
      // cover, it would be about 356x200 and fail at both sides.
      if (
        p.x < box.x - 1 ||
        p.y < box.y - 1 ||
        p.x + p.width > box.x + box.width + 1 ||
        p.y + p.height > box.y + box.height + 1
      ) {
        problems.push(`the picture ${show(p)} (object-fit ${g.fit}) is cut by the preview box ${show(box)}`);
      }
      const aspect = g.natural.width / g.natural.height;
      if (Math.abs(p.width / p.height - aspect) / aspect > 0.01)
        problems.push(`the preview draws the clip at ${(p.width / p.height).toFixed(3)}, it is ${aspect.toFixed(3)}`);
      // Guards against a picture that is whole but needlessly small: it has to reach the box's
      // size along at least one axis.
      if (!near(p.width, box.width, 2) && !near(p.height, box.height, 2))
        problems.push(`the picture ${show(p)} does not fill the preview box ${show(box)}`);
      await t.snap('video preview');
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
  ),

  journey(
    'back with the order sheet or the sign-in dialog open on an offer closes it and keeps the offer; back again leaves',
    looks,
    async (t) => {
      t.step('a guest: the sign-in-required dialog');
      // The guest's part comes first because the same booking button leads to the sign-in dialog
      // for a guest and to the order sheet once a client has signed in.
      await openOffer(t);
      await clickText(t.page, T.bookOffer);
      await expectSignInDialog(t.page);
      await backClosesOverlay(t, t.page.getByTestId('login-required-dialog'), 'sign-in-required dialog');
      await seeText(t.page, T.offerDetails);

      t.step('a client: the order sheet');
      const account = await registerAccount(t.env, 'client');
      await signInThroughScreens(t, account);
      // Makes the same choice as openOffer, but clicks the title on the screen where signing in
      // ends instead of opening the app again.
      const offer = (await getJson(t.env, 'api/offers')).data.find((o) => o.title);
      await clickText(t.page, offer.title, 20_000);
      await seeText(t.page, T.offerDetails);
      await clickText(t.page, T.bookOffer);
      const sheet = t.page.getByTestId('bottom-sheet');
      await sheet.waitFor({ state: 'visible' });
      await backClosesOverlay(t, sheet, 'order sheet');
      await seeText(t.page, T.offerDetails);
      await t.snap('offer kept after back');
      t.step('back again leaves the offer, with no sheet left behind');
      const at = pathOf(t.page);
      await t.page.goBack();
      // A timeout is swallowed here on purpose: the checks that follow decide the outcome and say
      // more clearly what went wrong.
      await t.page.waitForFunction((p) => location.pathname !== p, at, { timeout: 5000 }).catch(() => {});
      await t.page.waitForTimeout(400);
      if ((await byText(t.page, T.offerDetails).count()) > 0)
        throw new Error('the second back did not leave the offer');
      // Counts sheets in the DOM, hidden ones included, so a sheet left behind by the first back
      // is noticed even on another page.
      if ((await t.page.getByTestId('bottom-sheet').count()) > 0)
        throw new Error('an order sheet is still open after leaving the offer');
    },
  ),

  journey(
    'back with the deletion dialog open keeps the editor; a deletion the backend refuses shows the failure and stays',
    looks,
    async (t) => {
      const openEdit = async () => {
        await openDrawer(t);
        await t.page.getByTestId('drawer-settings').click();
        await expectPath(t.page, '/profileEditView');
        await requireRealScreen(t.page, 'ProfileEditView');
      };
      // Opens the dialog and returns its locator, so that the caller can wait for that same dialog
      // to go away.
      const deleteAccount = async () => {
        await clickText(t.page, T.deleteAccount);
        const dialog = t.page.getByTestId('delete-account-dialog');
        await dialog.waitFor({ state: 'visible' });
        return dialog;
      };
      const account = await registerAccount(t.env, 'client');
      const session = await signInThroughScreens(t, account);
      await openEdit();
      t.step('back with the deletion dialog open');
      // The argument is evaluated first, so the dialog is already open when backClosesOverlay
      // notes the path and goes back.
      await backClosesOverlay(t, await deleteAccount(), 'deletion dialog');
      t.step('the session ends on the backend, so it refuses the deletion (401)');
      // The logout is sent from the test process, not from the page, so the app still holds its
      // token and stays on the editor while the backend no longer accepts it. The API address is
      // joined without a slash and so has to end with one.
      const ended = await fetch(`${t.env.apiUrl}api/authUser/logout`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${session.access_token}` },
      });
      if (ended.status !== 200) throw new Error(`ending the session answered ${ended.status}`);
      await deleteAccount();
      // Starts listening before the click, so that a quick answer is not missed; it is awaited
      // after the click.
      const reply = nextReply(t.page, '/delete', { method: 'DELETE' });
      await t.page.getByTestId('delete-account-yes').click();
      const res = await reply;
      if (res.status() !== 401) throw new Error(`expected the backend to refuse with 401, it answered ${res.status()}`);
      await seeText(t.page, kDeleteFailed, 5000);
      await dontSeeText(t.page, T.deleted);
      // Leaves time for a delayed redirect. Checked at once, the path could still be the editor's
      // although the app was about to leave it.
      await t.page.waitForTimeout(1500);
      await expectPath(t.page, '/profileEditView');
      await t.snap('refused deletion');
    },
  ),

  journey(
    "registration with differing passwords shows the backend's Arabic message in 14 semi-bold",
    looks,
    async (t) => {
      await chooseKind(t, 'client');
      await clickText(t.page, T.createAccountLink);
      await expectPath(t.page, '/registerView');
      // Builds nine digits from a 5 and the last eight digits of the millisecond clock: a clock
      // ending in 12345678 gives 512345678. The same number goes into the e-mail, so runs do not
      // collide on either.
      const phone = `5${String(Date.now()).slice(-8)}`;
      await fill(t.page, T.nameHint, 'Huda Test');
      await fill(t.page, T.emailHint, `huda.${phone}@example.com`);
      await fill(t.page, T.signInHint, 'Sahm4Qd9');
      // Same length as the password above and different in the last character alone, so the
      // mismatch is what the backend has to object to.
      await fill(t.page, T.confirmHint, 'Sahm4Qd8');
      await fill(t.page, '5xxxxxxxx', phone);
      const reply = nextReply(t.page, '/api/authUser/register');
      await clickText(t.page, T.registerButton);
      const res = await reply;
      const body = await res.json();
      // The reply is checked before the screen, which shows that the text in the bar is the
      // backend's own message and that a missing bar is the app's doing.
      if (res.status() !== 400 || body.message !== kPasswordsDiffer)
        throw new Error(`the backend answered ${res.status()} ${JSON.stringify(body)}`);
      await seeText(t.page, kPasswordsDiffer);
      expectLook(await barLook(t.page, kPasswordsDiffer), 14, 600, 'the registration failure');
      await t.snap('registration failure');
      await expectPath(t.page, '/registerView');
    },
  ),

  journey("a sign-in failure's message bar is 16 semi-bold in the app's family", looks, async (t) => {
    // The account is real and just the password is wrong. The bar is then looked up by the message
    // in the reply, so this journey does not depend on its wording.
    const account = await registerAccount(t.env, 'client');
    await chooseKind(t, 'client');
    const reply = nextReply(t.page, '/api/authUser/login');
    await submitSignIn(t, account.signInPhone, 'Wrong9999');
    const body = await (await reply).json();
    expectLook(await barLook(t.page, body.message), 16, 600, 'the sign-in failure');
  }),

  journey(
    'the contact screen: icon, then the numbers in list order from right to left; its message bar is 16/600',
    looks,
    async (t) => {
      // The order in which the backend lists the numbers is the order expected on screen. With
      // fewer than two there would be no order to check.
      const numbers = (await getJson(t.env, 'api/contactDetail')).data[0].phone_numbers;
      if (!Array.isArray(numbers) || numbers.length < 2)
        throw new Error(`the seeded contact details need two numbers or more: ${JSON.stringify(numbers)}`);
      await openAppOnboarded(t.page, '/connectWithUs');
      await requireRealScreen(t.page, 'ConnectWithUs');
      const icon = await t.page.getByTestId('contact-icon').boundingBox();
      const boxes = [];
      for (const n of numbers) boxes.push({ n, box: await (await seeText(t.page, n, 15_000)).boundingBox() });
      // Puts the icon at the head of the list, so one loop compares each entry with the one before
      // it and covers both the icon and the numbers.
      const order = [{ n: 'icon', box: icon }, ...boxes];
      for (let i = 1; i < order.length; i += 1) {
        const right = order[i - 1].box;
        const left = order[i].box;
        // An entry has to end where its right-hand neighbour starts, with half a pixel of overlap
        // allowed. With the icon at x 300, a first number spanning 180 to 290 passes, and the
        // second then has to end by 180.5.
        if (left.x + left.width > right.x + 0.5) {
          throw new Error(
            `"${order[i].n}" (x ${Math.round(left.x)}..${Math.round(left.x + left.width)}) is not left of "${order[i - 1].n}" (x ${Math.round(right.x)}..${Math.round(right.x + right.width)})`,
          );
        }
      }
      // The loop above accepts a gap of whatever width; this limits the first one to 20 pixels.
      // With the icon at x 300, the first number has to end at 280 or further right.
      if (boxes[0].box.x + boxes[0].box.width < icon.x - 20)
        throw new Error('the first number is not next to the icon');
      t.step('send a message');
      await fill(t.page, T.contactNameHint, 'Reem');
      await fill(t.page, T.contactEmailHint, `reem.${Date.now()}@example.com`);
      await fill(t.page, '5xxxxxxxx', '512345678');
      await fill(t.page, T.contactMessageHint, 'مرحبا');
      await clickText(t.page, T.send);
      expectLook(await barLook(t.page, T.contactSent), 16, 600, 'the contact success bar');
      await t.snap('contact');
    },
  ),

  journey('"اطلب الان" on the best-photographer card is 34 high and ends inside its card', looks, async (t) => {
    await openAppOnboarded(t.page, '/kLayoutView');
    await requireRealScreen(t.page, 'HomeView');
    const card = t.page.getByTestId('best-photographer-box').first();
    // The card can lie below the first screen, so it is scrolled to before the button and the card
    // are measured, both at the same scroll position.
    await scrollUntilVisible(t, card);
    const button = card.getByTestId('best-photographer-order');
    await button.waitFor({ state: 'visible', timeout: 15_000 });
    const b = await button.boundingBox();
    const c = await card.boundingBox();
    // Half a pixel either way is allowed, so heights from 33.5 to 34.5 pass.
    if (!near(b.height, 34, 0.5)) throw new Error(`"اطلب الان" is ${b.height} high, expected 34`);
    if (b.y + b.height > c.y + c.height + 0.5 || b.x < c.x - 0.5 || b.x + b.width > c.x + c.width + 0.5) {
      throw new Error(`"اطلب الان" ${show(b)} reaches outside its card ${show(c)}`);
    }
    await t.snap('best photographer card');
  }),
];
