// Things a person does in many journeys: choosing the account kind, signing in, opening the side drawer.
import { clickText, expectPath, nextReply, openAppOnboarded, requireRealScreen, seeText } from './app.mjs';
import { T } from './texts.mjs';

/** The text field whose hint is exactly `hint`, in the page or inside a locator. */
export function fieldByHint(scope, hint) {
  return scope.locator(`input[placeholder="${hint}"], textarea[placeholder="${hint}"]`).locator('visible=true').first();
}

export async function fill(scope, hint, value) {
  const field = fieldByHint(scope, hint);
  try {
    await field.waitFor({ state: 'visible', timeout: 10_000 });
  } catch {
    throw new Error(`no field with the hint "${hint}"`);
  }
  await field.fill(value);
}

/** From anywhere: opens the account choice and picks the kind; ends on the sign-in screen. */
export async function chooseKind(t, kind) {
  t.step(`choose the account kind ${kind}`);
  await openAppOnboarded(t.page, '/chooseAccView');
  await requireRealScreen(t.page, 'ChooseAccountView');
  await clickText(t.page, kind === 'creator' ? T.creator : T.client);
  await expectPath(t.page, '/loginView');
  await requireRealScreen(t.page, 'LoginView');
}

/** On the sign-in screen: types the phone and password and presses the button. */
export async function submitSignIn(t, phone, password) {
  await fill(t.page, ' 05xxxxxxx', phone);
  await fill(t.page, T.signInHint, password);
  await clickText(t.page, T.signInButton);
}

/** Chooses the kind and signs in through the screens; ends on the main layout. Returns the backend's sign-in reply. */
export async function signInThroughScreens(t, account) {
  await chooseKind(t, account.kind);
  t.step('sign in');
  const reply = nextReply(t.page, `/api/${account.kind === 'creator' ? 'authPhotographer' : 'authUser'}/login`);
  await submitSignIn(t, account.signInPhone, account.password);
  const res = await reply;
  const body = await res.json().catch(() => null);
  if (res.status() !== 200) throw new Error(`sign-in answered ${res.status()}: ${JSON.stringify(body)}`);
  await seeText(t.page, T.signedIn);
  await expectPath(t.page, '/kLayoutView');
  return body;
}

/** Swipes leftwards from the right edge, as a person opens the end drawer; true when the drawer opened. */
export async function swipeFromRightEdge(t) {
  const { width, height } = t.page.viewportSize();
  const y = Math.round(height * 0.45);
  // Inside the drawer's edge strip, which lies just inside an ordinary scrollbar.
  const strip = t.page.getByTestId('end-drawer-edge');
  const box = (await strip.count()) > 0 ? await strip.first().boundingBox() : null;
  const x = box ? box.x + box.width - 4 : width - 4;
  await t.page.mouse.move(x, y);
  await t.page.mouse.down();
  for (let i = 1; i <= 12; i += 1) await t.page.mouse.move(x - i * 22, y);
  await t.page.mouse.up();
  try {
    await t.page.getByTestId('end-drawer').waitFor({ state: 'visible', timeout: 2000 });
    return true;
  } catch {
    return false;
  }
}

/**
 * Opens the side drawer: by the swipe; where the swipe does not work, by the screen's menu button, so journeys that
 * only need the drawer still run (the swipe has a journey of its own).
 */
export async function openDrawer(t) {
  t.step('open the side drawer');
  if (!(await swipeFromRightEdge(t))) {
    const menu = t.page.getByTestId('open-drawer').locator('visible=true');
    if ((await menu.count()) === 0)
      throw new Error('a swipe from the right edge did not open the side drawer, and there is no menu button');
    t.step('open the side drawer (the swipe did not; by the menu button)');
    await menu.first().click();
  }
  const drawer = t.page.getByTestId('end-drawer');
  await drawer.waitFor({ state: 'visible', timeout: 5000 });
  await t.page
    .getByTestId('drawer-menu')
    .or(t.page.getByTestId('drawer-loading'))
    .first()
    .waitFor({ state: 'visible', timeout: 5000 });
  await t.page.waitForTimeout(350); // the slide
  return drawer;
}

/** The sign-in-required dialog is showing. */
export async function expectSignInDialog(page) {
  await seeText(page, T.dialogTitle);
  await seeText(page, T.dialogText);
}

/**
 * In the open order sheet: fills the six fields, sends, and waits through the confirmation until the sheet closes.
 * Returns the backend's status for the order.
 */
export async function sendOrder(t, order) {
  const sheet = t.page.getByTestId('bottom-sheet');
  await sheet.waitFor({ state: 'visible' });
  t.step('fill the order sheet');
  await fill(sheet, T.editNameHint, order.name);
  await fill(sheet, T.orderEmailHint, order.email);
  await fill(sheet, '5xxxxxxxx', order.phone);
  await fill(sheet, T.orderCityHint, order.city);
  await fill(sheet, T.orderBudgetHint, order.budget);
  await fill(sheet, T.orderNotesHint, order.notes);
  const reply = nextReply(t.page, '/api/orders');
  t.step('send the order');
  await clickText(sheet, T.send);
  const res = await reply;
  if (res.status() !== 200 && res.status() !== 201)
    throw new Error(`the order answered ${res.status()}: ${await res.text()}`);
  t.step('the confirmation: animation, success text, then the sheet closes');
  await sheet.getByTestId('order-sheet-sending').waitFor({ state: 'visible', timeout: 5000 });
  await seeText(sheet, T.orderSent, 6000);
  await sheet.waitFor({ state: 'detached', timeout: 8000 });
  return res.status();
}
