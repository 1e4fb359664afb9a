// The app as its users meet it: a finger on a touch screen and a mouse beside ordinary scrollbars opening the side
// drawer, back with an overlay open on the main layout, the app's font and its bold face, typed text in right-to-left
// fields, long values scaled to fit, and the profile header in tall windows.
import { byText, clickText, expectPath, openAppOnboarded, pathOf, requireRealScreen, seeText } from '../lib/app.mjs';
import { registerAccount } from '../lib/backend_api.mjs';
import { chooseKind, fieldByHint, openDrawer, signInThroughScreens } from '../lib/flows.mjs';
import { journey } from '../lib/runner.mjs';
import { fontDrawing, inkSpan, phonePage, touchDrag } from '../lib/seen.mjs';
import { T } from '../lib/texts.mjs';

/**
 * Spread into the options of several journeys; a key written after the spread wins, as with the
 * longer timeout of the profile journey.
 */
const both = { viewports: ['phone', 'desktop'], timeout: 150_000 };
/**
 * Tab 3 is the home feed and tab 0 the profile, so a loop over these starts at home and ends on
 * the profile.
 */
const kTabs = [3, 2, 1, 0];
/**
 * Writes a box for the messages, rounded to whole pixels: x 12.4, y 300, width 80.6 and height 40
 * become "12,300 81x40".
 */
const show = (b) => `${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}x${Math.round(b.height)}`;

/** The x where a swipe starts: inside the drawer's edge strip, `inset` from its right side. */
async function edgeStart(page, inset) {
  // The strip is counted first because `boundingBox` would wait for a missing element until it
  // times out. A strip at x 370 that is 20 wide gives 384 for an inset of 6. With no strip, or one
  // without a box, the right side of the window is used instead.
  const strip = page.getByTestId('end-drawer-edge');
  const box = (await strip.count()) > 0 ? await strip.first().boundingBox() : null;
  if (box) return box.x + box.width - inset;
  return page.viewportSize().width - inset;
}

/** Whether the drawer is open and settled: its panel whole against the right side of the screen. */
async function drawerSettledOpen(page) {
  // A drawer that does not appear is an answer here and not an error, so callers can note it and
  // go on with the next gesture.
  try {
    await page.getByTestId('drawer-menu').waitFor({ state: 'visible', timeout: 1500 });
  } catch {
    return false;
  }
  // A panel that is let go too early may show for a moment and slide back, so its place is
  // measured only after the movement has had time to end.
  await page.waitForTimeout(450);
  const box = await page
    .getByTestId('drawer-menu')
    .boundingBox({ timeout: 1000 })
    .catch(() => null);
  // The panel's right side must meet the window's within 2 px. On a 390-wide phone a 273-wide
  // panel at x 117 ends at 390 and passes; one stuck at x 250 ends at 523 and fails.
  return box !== null && Math.abs(box.x + box.width - page.viewportSize().width) <= 2;
}

/**
 * `how` lets the touch journey tap where the others click. The point is near the top left corner,
 * away from the panel at the right. It returns only once the drawer is detached, so the next
 * gesture starts from a closed one.
 */
async function closeDrawer(page, how = (scrim) => scrim.click({ position: { x: 10, y: 10 } })) {
  await how(page.getByTestId('end-drawer-scrim'));
  await page.getByTestId('end-drawer').waitFor({ state: 'detached', timeout: 5000 });
}

/** Browser back with an overlay open closes it and keeps the page. */
async function backCloses(t, overlay, what) {
  // The path is taken before going back, to be compared with afterwards.
  const path = pathOf(t.page);
  t.step(`browser back with the ${what} open`);
  // A back step that the app handles within the page may end in a timeout or an error here, so the
  // outcome is judged by the path and the overlay instead.
  await t.page.goBack({ timeout: 5000 }).catch(() => {});
  await t.page.waitForTimeout(500);
  // Going back past the app's first entry lands on a blank page, so the `about:` address is looked
  // at before the paths are compared.
  if (t.page.url().startsWith('about:') || pathOf(t.page) !== path)
    throw new Error(`browser back with the ${what} open left ${path} for ${t.page.url()}`);
  try {
    await overlay.waitFor({ state: 'detached', timeout: 5000 });
  } catch {
    throw new Error(`browser back left the ${what} open`);
  }
}

export const asUsedJourneys = [
  journey(
    'a finger swiping left from the right edge opens the drawer on every tab, slowly past half and by a fling; dragging it right closes it',
    { viewports: ['phone'], timeout: 150_000 },
    async (t) => {
      // The gestures go to a touch page of its own and not to `t.page`, so the helpers here take a
      // page, and the `finally` at the end closes it.
      const phone = await phonePage(t);
      try {
        const page = phone.page;
        await openAppOnboarded(page, '/kLayoutView');
        await requireRealScreen(page, 'LayoutView');
        const { width, height } = page.viewportSize();
        const failures = [];
        for (const tab of kTabs) {
          await page.getByTestId(`layout-tab-${tab}`).tap();
          await page.waitForTimeout(700);
          // One gesture tests distance, the other speed. At 390 wide the slow drag covers 175 px
          // in about 0.7 seconds, past half of a 273-px panel. The fling covers only 70 px, a
          // quarter of the panel, in about 32 ms, so its speed has to open the drawer.
          for (const { how, drag } of [
            { how: 'a slow drag past half the panel', drag: { dx: -0.45 * width, steps: 24, pauseMs: 30 } },
            { how: 'a fling', drag: { dx: -70, steps: 4, pauseMs: 8 } },
          ]) {
            t.step(`tab ${tab}: ${how}`);
            const x = await edgeStart(page, 6);
            await touchDrag(page, { x, y: Math.round(height * 0.45), ...drag });
            if (!(await drawerSettledOpen(page))) {
              failures.push(`tab ${tab}: ${how} from x ${Math.round(x)} did not open the drawer`);
              // A drawer left partly open would catch the next gesture, so it is closed before
              // going on; when there is none, no scrim exists to click.
              if ((await page.getByTestId('end-drawer').count()) > 0) await closeDrawer(page);
              continue;
            }
            // The opacity is set on the scrim's parent, and the computed style is a text, hence
            // the step up and the conversion to a number.
            const scrim = await page
              .getByTestId('end-drawer-scrim')
              .evaluate((el) => Number(getComputedStyle(el.parentElement).opacity));
            if (Math.abs(scrim - 0.54) > 0.01) failures.push(`tab ${tab}: the scrim is at opacity ${scrim}, not 0.54`);
            // The two gestures also split the ways of closing: after the fling the panel is
            // dragged shut, after the slow drag the scrim is tapped, so each tab sees both.
            if (how === 'a fling') {
              // A finger drags the open panel back to the right.
              const panel = await page.getByTestId('drawer-menu').boundingBox();
              const y = Math.round(panel.y + panel.height * 0.6);
              // The finger lands 40 px inside the panel's left side and moves right by 0.6 of its
              // width, past the half. For a 273-px panel that is about 164 px in 0.4 seconds.
              await touchDrag(page, { x: panel.x + 40, y, dx: 0.6 * panel.width, steps: 16, pauseMs: 25 });
              try {
                await page.getByTestId('end-drawer').waitFor({ state: 'detached', timeout: 3000 });
              } catch {
                failures.push(`tab ${tab}: dragging the open panel to the right did not close it`);
                // A panel that ignored the drag is closed by a tap, so one failure does not spoil
                // the tabs that follow.
                await closeDrawer(page, (s) => s.tap({ position: { x: 10, y: 10 } }));
              }
            } else await closeDrawer(page, (s) => s.tap({ position: { x: 10, y: 10 } }));
          }
        }
        await t.snap('after the swipes');
        if (failures.length > 0) throw new Error(failures.join('\n'));
      } finally {
        // Runs on failure as well, so the extra page is not left open when a step throws.
        await phone.close();
      }
    },
  ),

  journey(
    'a mouse dragging left from the 20-px edge opens the drawer beside an ordinary scrollbar, on every tab',
    both,
    async (t) => {
      await openAppOnboarded(t.page, '/kLayoutView');
      await requireRealScreen(t.page, 'LayoutView');
      const { width, height } = t.page.viewportSize();
      const failures = [];
      for (const tab of kTabs) {
        await t.page.getByTestId(`layout-tab-${tab}`).click();
        await t.page.waitForTimeout(700);
        // The widest scrollbar the tab shows at the right of the window.
        const scrollbar = await t.page.evaluate(() => {
          let widest = 0;
          // The gap between the outer and the inner width is the scrollbar. Only elements that
          // overflow and end within 1 px of the window's right side count; scrollbars drawn over
          // the content take no room and give 0.
          for (const el of document.querySelectorAll('div')) {
            const r = el.getBoundingClientRect();
            const bar = el.offsetWidth - el.clientWidth;
            if (bar > 0 && el.scrollHeight > el.clientHeight && Math.abs(r.right - innerWidth) < 1)
              widest = Math.max(widest, bar);
          }
          return widest;
        });
        // The two starting points lie just inside either end of the 20-px strip. With a window of
        // 1280 and a scrollbar of 15 they are x 1263 and x 1247.
        for (const inset of [2, 18]) {
          const x = width - scrollbar - inset;
          t.step(`tab ${tab}: drag from x ${x} (scrollbar ${scrollbar} px)`);
          const y = Math.round(height * 0.45);
          await t.page.mouse.move(x, y);
          await t.page.mouse.down();
          // Twelve moves of 22 px carry the pointer 264 px to the left, so the page sees a running
          // drag and not a single jump.
          for (let i = 1; i <= 12; i += 1) await t.page.mouse.move(x - i * 22, y);
          await t.page.mouse.up();
          if (!(await drawerSettledOpen(t.page))) {
            failures.push(`tab ${tab}: a drag from x ${x}, ${inset} px inside the scrollbar's edge, did not open it`);
            if ((await t.page.getByTestId('end-drawer').count()) > 0) await closeDrawer(t.page);
            continue;
          }
          await closeDrawer(t.page);
        }
      }
      t.step('the strip passes a wheel turn on to the home feed beneath it');
      // The loop above ended on tab 0, so the home feed has to be chosen again before the wheel is
      // tried.
      await t.page.getByTestId('layout-tab-3').click();
      await t.page.waitForTimeout(700);
      const strip = await t.page.getByTestId('end-drawer-edge').first().boundingBox();
      // Takes the largest scroll position among all `div` elements, so the check need not know
      // which of them holds the feed.
      const scrolled = () =>
        t.page.evaluate(() => Math.max(...[...document.querySelectorAll('div')].map((el) => el.scrollTop)));
      // Wheel events go to whatever lies under the pointer, so it is first placed on the middle of
      // the strip.
      await t.page.mouse.move(strip.x + strip.width / 2, Math.round(height * 0.6));
      await t.page.mouse.wheel(0, 300);
      await t.page.waitForTimeout(400);
      if ((await scrolled()) === 0) failures.push('a wheel turn over the edge strip scrolled nothing');

      if (failures.length > 0) throw new Error(failures.join('\n'));
    },
  ),

  journey(
    'back on the main layout closes the open drawer and the sign-in dialog over it, and keeps the layout',
    both,
    async (t) => {
      await openAppOnboarded(t.page, '/kLayoutView');
      await requireRealScreen(t.page, 'LayoutView');
      await openDrawer(t);
      await backCloses(t, t.page.getByTestId('end-drawer'), 'drawer');
      t.step('the sign-in dialog from the drawer');
      // Now two overlays lie on top of each other, and each back step may take away only the upper
      // one.
      await openDrawer(t);
      await t.page.getByTestId('drawer-logout').click();
      await seeText(t.page, T.dialogTitle);
      await backCloses(t, t.page.getByTestId('login-required-dialog'), 'sign-in-required dialog');
      // `backCloses` has shown that the dialog went and the path stayed; the drawer beneath must
      // still be there for the second back step.
      if ((await t.page.getByTestId('end-drawer').count()) === 0)
        throw new Error('back closed the drawer too, not only the dialog over it');
      await backCloses(t, t.page.getByTestId('end-drawer'), 'drawer under the dialog');
      await seeText(t.page, T.tabHome);
      // If the dialog's button left its history entry behind, the next back would be spent on that
      // entry and the drawer would stay open, which `backCloses` reports.
      t.step('a dialog closed by its own button leaves no back step behind');
      await openDrawer(t);
      await t.page.getByTestId('drawer-logout').click();
      await clickText(t.page, T.dialogBack);
      await t.page.getByTestId('login-required-dialog').waitFor({ state: 'detached' });
      await backCloses(t, t.page.getByTestId('end-drawer'), 'drawer after the dialog closed');
      await t.snap('layout kept');
    },
  ),

  journey(
    "the code boxes are in the app's font; a bold title is drawn from the bold face, not thickened by the browser",
    both,
    async (t) => {
      await openAppOnboarded(t.page, '/otpView');
      await requireRealScreen(t.page, 'OtpView');
      const problems = [];
      // Only the first family in the list is compared, with the quotes taken off:
      // `"NeoSansArabic", sans-serif` is read as NeoSansArabic. This shows what the style asks
      // for; the files really used are checked below for the titles.
      for (let i = 0; i < 4; i += 1) {
        const family = await t.page
          .getByTestId(`otp-box-${i}`)
          .evaluate((el) => getComputedStyle(el).fontFamily.replace(/["']/g, '').split(',')[0].trim());
        if (family !== 'NeoSansArabic') problems.push(`code box ${i + 1} is drawn in ${family}`);
      }
      // The third entry is the part of the font file's name that the text must be drawn from.
      const titles = [
        ['/otpView', T.otpTitle, 'Bold'],
        ['/otpView', T.otpTimer, 'Medium'],
      ];
      // The path is skipped, as both texts stand on the code screen that is already open.
      for (const [, text, face] of titles) {
        const drawing = await fontDrawing(t.page, byText(t.page, text).first());
        t.step(`"${text}": ${drawing.family} ${drawing.weight} from ${drawing.files.join(', ')}`);
        if (!drawing.files.some((f) => f.includes(face)))
          problems.push(`"${text}" (weight ${drawing.weight}) is drawn from ${drawing.files.join(', ')}`);
        // This is a check apart from the file's name: the browser can thicken a lighter face when
        // the wanted weight is missing, and one title may be reported for both.
        if (drawing.synthesised)
          problems.push(`"${text}" (weight ${drawing.weight}) is thickened by the browser over ${drawing.files}`);
      }
      await t.snap('code entry');
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
  ),

  journey(
    'typed Latin text and digits sit at the right of the right-to-left fields',
    { ...both, needs: ['backend'] },
    async (t) => {
      const problems = [];
      const check = async (hint, value) => {
        const field = fieldByHint(t.page, hint);
        await field.fill(value);
        // The drawn pixels are measured, because the box of an input is the same wherever its text
        // sits.
        const ink = await inkSpan(field);
        // Without ink there are no gaps to work out, so the problem is noted and this check ends,
        // while the other fields still get theirs.
        if (!ink) return problems.push(`"${value}" in "${hint}" draws nothing`);
        const gapRight = ink.width - ink.right;
        const gapLeft = ink.left;
        t.step(`"${value}" in "${hint}": ${gapLeft} px free on the left, ${gapRight} on the right`);
        // The text must end within 12 px of the right side and leave at least as much room on the
        // left. In a 300-wide field, ink from 210 to 292 leaves 210 and 8 and passes; ink from 8
        // to 90 leaves 8 and 210 and fails.
        if (gapRight > 12 || gapLeft < gapRight)
          problems.push(`"${value}" sits ${gapLeft} px from the left and ${gapRight} px from the right of its field`);
      };
      await chooseKind(t, 'client');
      await check(' 05xxxxxxx', '0512345678');
      await check(T.signInHint, 'Secret123');
      await clickText(t.page, T.createAccountLink);
      await expectPath(t.page, '/registerView');
      await check(T.emailHint, 'huda@example.com');
      await check(T.nameHint, 'Huda');
      // The same field is filled again, now with Arabic, which runs right to left by itself, so
      // both scripts are held to the same rule; `fill` replaces the earlier text.
      await check(T.nameHint, 'هدى');
      await t.snap('typed fields');
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
  ),

  journey(
    `on a 280-wide phone "${T.filterAll}" is drawn smaller and whole beside the other two filters`,
    { viewports: ['phone'], needs: ['backend'] },
    async (t) => {
      // The window is narrowed before the app opens, so the screen is laid out at 280 from the
      // start.
      await t.page.setViewportSize({ width: 280, height: 653 });
      await openAppOnboarded(t.page, '/allWorksView');
      await requireRealScreen(t.page, 'AllWorksView');
      // Another filter chosen, so this one's label is dark on its pale button.
      await t.page.getByTestId('works-filter-1').click();
      const button = t.page.getByTestId('works-filter-2');
      const label = button.getByText(T.filterAll, { exact: true });
      await label.waitFor({ state: 'visible' });
      await t.page.waitForTimeout(300);
      const look = await label.evaluate((el) => ({
        scroll: el.scrollWidth,
        client: el.clientWidth,
        size: parseFloat(getComputedStyle(el).fontSize),
      }));
      t.step(`"${T.filterAll}" at ${look.size.toFixed(1)} px in ${look.client} px`);
      await t.snap('filters at 280');
      // Both widths are whole numbers rounded by the browser, so a difference of 1 px is not taken
      // for a cut.
      if (look.scroll > look.client + 1)
        throw new Error(`"${T.filterAll}" needs ${look.scroll} px and is cut at ${look.client} (${look.size} px)`);
      // Enough room does not prove that the text is painted, so the ink is measured too. A label
      // 60 px wide needs ink spanning at least 48.
      const ink = await inkSpan(button);
      if (!ink || ink.right - ink.left < 0.8 * look.client)
        throw new Error(`"${T.filterAll}" is not drawn whole: its ink spans ${ink ? ink.right - ink.left : 0} px`);
    },
  ),

  journey(
    'the profile: a 50-character e-mail shows whole; the header keeps picture, name and edit button inside itself',
    { ...both, needs: ['backend'], timeout: 180_000 },
    async (t) => {
      // The fixed start has 29 characters, the clock digits add 9 and the domain with its @ adds
      // 12, which makes 50. The next line guards that sum against a change to the sample.
      const email = `abdulrahman.alqahtani.studio.${String(Date.now()).slice(-9)}@example.com`;
      if (email.length !== 50) throw new Error(`the sample e-mail has ${email.length} characters`);
      const account = await registerAccount(t.env, 'client', { email });
      await signInThroughScreens(t, account);
      await t.page.getByTestId('layout-tab-0').click();
      await seeText(t.page, email, 15_000);
      // The phone keeps to one size, while the desktop run goes through wide, tall and low
      // windows, since a header that fits one height may overlap in another.
      const sizes = t.isPhone
        ? [{ width: 390, height: 844 }]
        : [
            { width: 1280, height: 1080 },
            { width: 1920, height: 1080 },
            { width: 768, height: 1024 },
            { width: 1280, height: 800 },
          ];
      const problems = [];
      for (const size of sizes) {
        await t.page.setViewportSize(size);
        await t.page.waitForTimeout(600);
        const at = `${size.width}x${size.height}`;
        t.step(`the profile at ${at}`);
        const value = t.page.getByTestId('profile-data-email').getByText(email, { exact: true });
        // `scrollWidth` and `clientWidth` ignore scaling by a transform, while the rectangle
        // includes it. The first two therefore tell whether the text is cut, and the rectangle how
        // wide it appears.
        const whole = await value.evaluate((el) => {
          const r = el.getBoundingClientRect();
          return {
            scroll: el.scrollWidth,
            client: el.clientWidth,
            width: r.width,
            left: r.left,
            size: parseFloat(getComputedStyle(el).fontSize),
          };
        });
        if (whole.scroll > whole.client + 1)
          problems.push(`${at}: the e-mail needs ${whole.scroll} px and is cut at ${whole.client}`);
        // The limit follows the window: at 390 wide, 40% is 156 px, and with the pixel of
        // allowance 157 still passes.
        if (whole.width > 0.4 * size.width + 1)
          problems.push(`${at}: the e-mail is ${whole.width} wide, more than 40% of ${size.width}`);
        t.step(`the e-mail at ${whole.size.toFixed(1)} px, ${Math.round(whole.width)} wide`);

        // The boxes are measured against the window and nothing scrolls between the calls, so they
        // can be compared with one another.
        const title = await byText(t.page, T.profileTitle).first().boundingBox();
        const header = await t.page.getByTestId('profile-header').boundingBox();
        const picture = await t.page.getByTestId('profile-picture').boundingBox();
        const name = await t.page.getByTestId('profile-name').boundingBox();
        const edit = t.page.getByTestId('profile-edit-button');
        const button = await edit.boundingBox();
        const firstBox = await t.page.getByTestId('profile-data-name').boundingBox();
        for (const [what, b] of [
          ['the picture', picture],
          ['the name', name],
          ['the edit button', button],
        ]) {
          // Half a pixel is allowed at the top and the bottom. With a header from 0 to 300, a
          // button that ends at 300.4 passes and one that ends at 301 fails.
          if (b.y < header.y - 0.5 || b.y + b.height > header.y + header.height + 0.5)
            problems.push(`${at}: ${what} ${show(b)} reaches outside the header ${show(header)}`);
        }
        if (picture.y < title.y + title.height)
          problems.push(`${at}: the picture ${show(picture)} covers the title ${show(title)}`);
        if (button.y + button.height > firstBox.y)
          problems.push(`${at}: the edit button ${show(button)} lies under the first data box ${show(firstBox)}`);
        // Asks the browser what lies uppermost at the button's middle. The button or something
        // inside it is right; any other element, or no element because the point is outside the
        // window, counts as covered.
        const hit = await edit.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
          return top !== null && el.contains(top);
        });
        if (!hit) problems.push(`${at}: the middle of the edit button is covered by something else`);
        // The header keeps its 300 px in each of the sizes, so a taller window must not stretch
        // it.
        if (Math.abs(header.height - 300) > 0.5) problems.push(`${at}: the header is ${header.height} high, not 300`);
        await t.snap(`profile ${at}`);
      }
      if (problems.length > 0) throw new Error(problems.join('\n'));
    },
  ),
];
