// Accounts against the reference backend: the sign-in dialog for guests, registration and sign-in, the profile editor
// with a picture, sign-out and deletion; and the token never in the clear.
import {
  byText,
  clickText,
  dontSeeText,
  expectPath,
  localStorageOf,
  nextReply,
  openAppOnboarded,
  requireRealScreen,
  seeText,
} from '../lib/app.mjs';
import { registerAccount, signInApi } from '../lib/backend_api.mjs';
import {
  chooseKind,
  expectSignInDialog,
  fill,
  openDrawer,
  signInThroughScreens,
  submitSignIn,
  swipeFromRightEdge,
} from '../lib/flows.mjs';
import { makePng, scratchFile } from '../lib/media.mjs';
import { journey } from '../lib/runner.mjs';
import { T } from '../lib/texts.mjs';

const needsBackend = { needs: ['backend'] };

/** The bearer token must never be readable from local storage or the console. */
async function expectTokenHidden(t, token) {
  // `includes(undefined)` would search for the word "undefined" and most likely find nothing, so a
  // reply without a token has to fail here rather than pass the check unnoticed.
  if (!token) throw new Error('the sign-in reply carried no token to look for');
  const stored = await localStorageOf(t.page);
  // Looking for the token inside each value also finds it within a longer JSON text. The error
  // names the key and not the value.
  for (const [key, value] of Object.entries(stored)) {
    if (value.includes(token)) throw new Error(`local storage "${key}" holds the token in the clear`);
  }
  // The record holds only what the console has shown so far, so this helper belongs after the
  // steps that handle the token.
  const leaked = t.record.console.find((m) => m.text.includes(token));
  if (leaked) throw new Error(`the console shows the token: [${leaked.type}] ${leaked.text.slice(0, 120)}`);
}

/**
 * Reaches the editor from inside the running app, through the drawer, so a screen that can open
 * the drawer must be showing when this is called.
 */
async function openEditFromDrawer(t) {
  await openDrawer(t);
  await t.page.getByTestId('drawer-settings').click();
  await expectPath(t.page, '/profileEditView');
  await requireRealScreen(t.page, 'ProfileEditView');
}

export const accountJourneys = [
  journey(
    "a swipe from the right edge opens the side drawer on every tab; a guest's sign-out gets the dialog",
    async (t) => {
      await openAppOnboarded(t.page, '/kLayoutView');
      await requireRealScreen(t.page, 'LayoutView');
      // The drawer's expected share of the window: on a 390-wide phone 0.7 gives 273 px, and in a
      // 1280-wide desktop window 0.5 gives 640.
      const share = t.isPhone ? 0.7 : 0.5;
      const failures = [];
      for (const tab of [3, 2, 1, 0]) {
        t.step(`tab ${tab}: swipe`);
        await t.page.getByTestId(`layout-tab-${tab}`).click();
        await t.page.waitForTimeout(600);
        // Without an open drawer the width, greeting and scrim steps below have nothing to work
        // on, so the tab is noted as failed and the loop moves on.
        if (!(await swipeFromRightEdge(t))) {
          failures.push(`tab ${tab}: a leftward swipe from the right edge did not open the drawer`);
          continue;
        }
        const box = await t.page.getByTestId('drawer-menu').boundingBox();
        const width = t.page.viewportSize().width;
        // A panel without a box fails as well as one more than 2 px off. At 390 wide, anything
        // from 271 to 275 passes.
        if (!box || Math.abs(box.width - share * width) > 2)
          failures.push(`tab ${tab}: the drawer is ${box?.width} wide, expected ${share} of ${width}`);
        await seeText(t.page.getByTestId('end-drawer'), T.guestGreeting);
        // The click goes to the top left corner because the panel covers the scrim's middle on a
        // phone: at 390 wide the panel starts at 117, and the middle is at 195.
        await t.page.getByTestId('end-drawer-scrim').click({ position: { x: 10, y: 10 } });
        // The scrim must be gone before the next tab is clicked, or it would lie over the tab bar.
        await t.page.getByTestId('end-drawer').waitFor({ state: 'detached' });
      }
      if (failures.length > 0) throw new Error(failures.join('\n'));
      t.step('a guest signs out');
      await openDrawer(t);
      await t.page.getByTestId('drawer-logout').click();
      await expectSignInDialog(t.page);
    },
  ),

  journey('a guest on the profile editor gets the sign-in dialog, which leads to /chooseAccView', async (t) => {
    await openAppOnboarded(t.page, '/profileEditView');
    await requireRealScreen(t.page, 'ProfileEditView');
    t.step('delete as a guest: the dialog, then back');
    await clickText(t.page, T.deleteAccount);
    await expectSignInDialog(t.page);
    await t.page.getByTestId('login-dialog-back').click();
    await t.page.getByTestId('login-required-dialog').waitFor({ state: 'detached' });
    // Turning the dialog down must leave the guest on the editor, which the save step below also
    // relies on.
    await expectPath(t.page, '/profileEditView');
    t.step('save as a guest: the dialog, then sign in');
    await clickText(t.page, T.save);
    await expectSignInDialog(t.page);
    await t.page.getByTestId('login-dialog-login').click();
    await expectPath(t.page, '/chooseAccView');
    await requireRealScreen(t.page, 'ChooseAccountView');
    await seeText(t.page, T.chooseTitle);
  }),

  journey(
    'a client registers and signs in through the screens; the drawer shows the name; the token is never in the clear',
    { ...needsBackend, timeout: 120_000 },
    async (t) => {
      await chooseKind(t, 'client');
      t.step('to the registration screen');
      await clickText(t.page, T.createAccountLink);
      await expectPath(t.page, '/registerView');
      await requireRealScreen(t.page, 'RegisterView');
      // The note belongs to creators only; the creator's journey further down checks that it does
      // appear there.
      await dontSeeText(t.page, T.whatsappNote);
      // A 5 and the last eight digits of the clock in milliseconds make nine digits: a clock
      // ending in 00123456 gives 500123456, and the name below becomes "Sara 3456". The same
      // number comes round only after 100,000 seconds, a little under 28 hours, so runs close
      // together do not collide.
      const phone = `5${String(Date.now()).slice(-8)}`;
      const name = `Sara ${phone.slice(-4)}`;
      t.step('fill the registration form');
      await fill(t.page, T.nameHint, name);
      await fill(t.page, T.emailHint, `sara.${phone}@example.com`);
      await fill(t.page, T.signInHint, 'Sahm4Qd9');
      await fill(t.page, T.confirmHint, 'Sahm4Qd9');
      await fill(t.page, '5xxxxxxxx', phone);
      await clickText(t.page, T.registerButton);
      await seeText(t.page, T.registered);
      await expectPath(t.page, '/loginView');
      t.step('sign in with the new account');
      // Listening starts before the form is sent and is awaited only afterwards; a quick reply
      // could otherwise pass before anyone waits for it.
      const reply = nextReply(t.page, '/api/authUser/login');
      // Registration takes the number without its leading zero and sign-in takes it with one:
      // 500123456 is typed here as 0500123456.
      await submitSignIn(t, `0${phone}`, 'Sahm4Qd9');
      const body = await (await reply).json();
      await seeText(t.page, T.signedIn);
      await expectPath(t.page, '/kLayoutView');
      const stored = await localStorageOf(t.page);
      // The account is expected in readable form in local storage, name included; it is the token
      // and the password that must not be found there.
      if (!stored.user || !stored.user.includes(name))
        throw new Error(`the stored account does not hold the name: ${stored.user}`);
      if (stored.UserType !== '1') throw new Error(`expected UserType 1 stored, found ${stored.UserType}`);
      await openDrawer(t);
      await seeText(t.page.getByTestId('end-drawer'), name);
      await expectTokenHidden(t, body.access_token);
      if (Object.values(stored).some((v) => v.includes('Sahm4Qd9')))
        throw new Error('the password is kept in local storage');
    },
  ),

  journey('a wrong password shows the backend message and keeps the typed texts', needsBackend, async (t) => {
    // The account is made through the API, so its phone number is known to the backend and only
    // the password is wrong.
    const account = await registerAccount(t.env, 'client');
    await chooseKind(t, 'client');
    const reply = nextReply(t.page, '/api/authUser/login');
    await submitSignIn(t, account.signInPhone, 'Wrong9999');
    const res = await reply;
    const body = await res.json();
    // The message is checked to be a string before it is used, because the next step looks for
    // that very text on the screen.
    if (res.status() !== 400 || typeof body.message !== 'string')
      throw new Error(`expected a 400 with a message, got ${res.status()} ${JSON.stringify(body)}`);
    await seeText(t.page, body.message);
    await expectPath(t.page, '/loginView');
    // The space at the start belongs to the placeholder; the selector compares the whole attribute
    // and finds no field without it.
    const typed = await t.page.locator('input[placeholder=" 05xxxxxxx"]').inputValue();
    if (typed !== account.signInPhone) throw new Error(`the phone field lost its text: "${typed}"`);
  }),

  journey("a creator's registration screen shows the WhatsApp note", async (t) => {
    await chooseKind(t, 'creator');
    await clickText(t.page, T.createAccountLink);
    await expectPath(t.page, '/registerView');
    await requireRealScreen(t.page, 'RegisterView');
    await seeText(t.page, T.whatsappNote);
    // The kind is stored as soon as the card is chosen, with no account yet: '2' for a creator,
    // where the client's journey above finds '1'.
    const stored = await localStorageOf(t.page);
    if (stored.UserType !== '2')
      throw new Error(`expected UserType 2 stored after choosing the creator card, found ${stored.UserType}`);
  }),

  journey(
    'the profile editor changes the name and the picture; the profile shows them and the backend holds them',
    { ...needsBackend, timeout: 120_000 },
    async (t) => {
      // The account starts with a name that differs from the new one, so a save that changes
      // nothing cannot pass.
      const account = await registerAccount(t.env, 'client', { name: 'Old Name' });
      await signInThroughScreens(t, account);
      await openEditFromDrawer(t);
      const newName = `New Name ${account.phone.slice(-3)}`;
      t.step('type the new name');
      await fill(t.page, T.editNameHint, newName);
      t.step('pick a picture through the file chooser');
      const picture = scratchFile('portrait.png', makePng(120));
      // The wait for the file chooser is set up before the click, since the event is not repeated
      // for a listener that comes late.
      const chooser = t.page.waitForEvent('filechooser', { timeout: 10_000 });
      await t.page.getByTestId('profile-edit-camera').click();
      await (await chooser).setFiles(picture);
      t.step('save');
      const update = nextReply(t.page, '/api/authUser/user-profile/update');
      await clickText(t.page, T.save);
      const res = await update;
      // The status is checked before the success text, so a refused update is reported with the
      // backend's own answer.
      if (res.status() !== 200) throw new Error(`the update answered ${res.status()}: ${await res.text()}`);
      await seeText(t.page, T.updated);
      t.step('what the backend holds');
      // A fresh sign-in through the API reads the account as the backend returns it, independent
      // of anything the app has kept on the page.
      const check = await signInApi(t.env, 'client', account.signInPhone, account.password);
      const user = check.json?.user;
      if (user?.name !== newName) throw new Error(`the backend holds the name ${user?.name}`);
      if (typeof user.image !== 'string' || user.image.length === 0) throw new Error('the backend holds no picture');
      t.step('the profile tab');
      await openAppOnboarded(t.page, '/profileView');
      await requireRealScreen(t.page, 'ProfileView');
      await seeText(t.page.getByTestId('profile-name'), newName);
      const img = t.page.getByTestId('profile-picture').locator('img').first();
      await img.waitFor({ state: 'attached' });
      const shown = await img.getAttribute('src');
      // Only the path of the picture's address is compared, so the app may load it from another
      // host. `new URL` throws on a relative address, so the backend has to give a full one.
      if (!shown || !shown.includes(new URL(user.image).pathname))
        throw new Error(`the profile picture shows ${shown}, the backend holds ${user.image}`);
      // The promise settles with whichever comes first: a picture that is already complete, its
      // load event, or 5 seconds. Later calls of `done` have no effect. A width of 0 means that
      // nothing was drawn.
      const loaded = await img.evaluate(
        (el) =>
          new Promise((done) => {
            // `complete` is also true for a picture that failed to load, which is why the natural
            // width is returned and not just a yes.
            if (el.complete) done(el.naturalWidth);
            else el.addEventListener('load', () => done(el.naturalWidth), { once: true });
            setTimeout(() => done(el.naturalWidth), 5000);
          }),
      );
      if (!loaded) throw new Error(`the profile picture ${shown} did not load`);
    },
  ),

  journey(
    'sign-out from the drawer shows the animation, lands on /chooseAccView, and the token and account are gone',
    { ...needsBackend, timeout: 120_000 },
    async (t) => {
      const account = await registerAccount(t.env, 'client');
      // The reply of the sign-in is kept for its token, which is needed after the app itself has
      // thrown it away.
      const body = await signInThroughScreens(t, account);
      await openDrawer(t);
      t.step('sign out');
      // The wait begins before the click, as the request may be answered while the animation is
      // still playing.
      const revoked = nextReply(t.page, '/api/authUser/logout');
      await t.page.getByTestId('drawer-logout').click();
      // The animation must be looked for straight after the click, because it goes away with the
      // move to /chooseAccView.
      await t.page.getByTestId('drawer-loading').waitFor({ state: 'visible', timeout: 3000 });
      await expectPath(t.page, '/chooseAccView', 10_000);
      t.step('the old token is refused by the backend');
      if ((await revoked)?.status() !== 200) throw new Error('sign-out did not ask the backend to end the session');
      // The logout address serves as a probe: it needs a valid token, so a 401 shows that the
      // session has ended. The request comes from the test process and not from the page, so the
      // app's own state plays no part. `apiUrl` must end in a slash, as the path is joined
      // straight onto it.
      const old = await fetch(`${t.env.apiUrl}api/authUser/logout`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${body.access_token}` },
      });
      if (old.status !== 401) throw new Error(`the token of the ended session still works (${old.status})`);
      const stored = await localStorageOf(t.page);
      // `in` asks whether the key exists at all, so a key left behind fails whatever its value.
      if ('user' in stored) throw new Error('the account is still stored');
      if ('lensora.token.enc' in stored) throw new Error('the sealed token is still stored');
      // Sign-out leaves `UserType` in place as '0', while deleting the account removes the key
      // altogether, as the last journey checks.
      if (stored.UserType !== '0') throw new Error(`expected UserType 0 stored, found ${stored.UserType}`);
      await expectTokenHidden(t, body.access_token);
      // The app is opened once more to show that the guest state comes from what is stored and not
      // only from what the running page remembers.
      t.step('after a reload the session is a guest');
      await openAppOnboarded(t.page, '/kLayoutView');
      await requireRealScreen(t.page, 'HomeView');
      await seeText(t.page, T.guestGreeting);
    },
  ),

  journey(
    'deleting the account lands on /chooseAccView and that phone can no longer sign in',
    { ...needsBackend, timeout: 120_000 },
    async (t) => {
      const account = await registerAccount(t.env, 'client');
      await signInThroughScreens(t, account);
      await openEditFromDrawer(t);
      t.step('delete: first answer no');
      // The first answer is no, to show that the question alone deletes nothing and that the
      // editor stays open.
      await clickText(t.page, T.deleteAccount);
      await seeText(t.page, T.deleteQuestion);
      await clickText(t.page, T.no);
      // The short pause lets the question go away before its absence is checked.
      await t.page.waitForTimeout(300);
      await dontSeeText(t.page, T.deleteQuestion);
      await expectPath(t.page, '/profileEditView');
      t.step('delete: answer yes');
      await clickText(t.page, T.deleteAccount);
      await seeText(t.page, T.deleteQuestion);
      await byText(t.page, T.yes).first().click();
      // The progress text is looked for before the path, since it belongs to the screen that is
      // about to be left.
      await seeText(t.page, T.deleting);
      await expectPath(t.page, '/chooseAccView', 15_000);
      const stored = await localStorageOf(t.page);
      // None of the three keys may remain, not even `UserType`, which an ordinary sign-out would
      // keep.
      for (const key of ['user', 'UserType', 'lensora.token.enc']) {
        if (key in stored) throw new Error(`"${key}" is still stored after the deletion`);
      }
      // The phone and password are the ones that worked when the journey signed in, so a refusal
      // now comes from the deletion. Any status other than 200 counts as a refusal.
      const again = await signInApi(t.env, 'client', account.signInPhone, account.password);
      if (again.status === 200) throw new Error('the deleted account can still sign in');
    },
  ),
];
