/*
 * Checks in a real browser that groups, checkboxes and forms answer the keys a keyboard user
 * expects, and that their ARIA attributes tell a screen reader the same story. GROUPS feeds one
 * shared test for tabs and radios, which differ in whether an arrow also chooses; the other tests
 * each walk through one form or control. Typing goes to whatever has the focus, so they wait for
 * the focus to arrive before they type, and poll for attributes that change after a key press.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { SHOP_PRODUCTS } from '../../devserver/seed/shop';
import { APP_URL, launchBrowser, openApp } from '../lib/browser';
import { isFocused, tabTo, waitForFocus } from '../lib/keyboard';
import { newPhone } from '../lib/purchase';
import { acceptConsentIfShown, openLoginScreen, signIn } from '../lib/signIn';

// Keyboard only: tab strips, radio groups and checkboxes follow their usual key patterns, Enter in
// a one-line field submits its form, and a form's errors are announced on fields marked invalid.

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** The focused element's `attribute`, or null when the focus is elsewhere than such an element. */
const focusedAttribute = (page: Page, attribute: string) =>
  page.evaluate((name) => document.activeElement?.getAttribute(name) ?? null, attribute);

/**
 * What sets one group apart from another, so that the tab strip and the radio group can share a
 * single test body.
 */
interface GroupCase {
  name: string;
  /** Opens the screen and returns the group's items in order; the first is chosen at first. */
  open: (page: Page) => Promise<Locator[]>;
  /**
   * ARIA marks the chosen tab with aria-selected and the chosen radio with aria-checked; the test
   * reads whichever is named here.
   */
  chosenAttribute: 'aria-selected' | 'aria-checked';
  /**
   * The arrow key that steps forward: right along the tab strip, down through the radios.
   */
  next: string;
  /** Whether an arrow chooses the item it moves to (radios), or only moves the focus (tabs). */
  arrowChooses: boolean;
}

const GROUPS: GroupCase[] = [
  {
    name: 'the search screen tab strip',
    open: async (page) => {
      await page.goto(`${APP_URL()}/search`);
      const tabs = page.getByTestId('search-screen').getByRole('tab');
      // all() takes what is on the page at that moment and does not wait, so without this line the
      // list could come back empty.
      await tabs.first().waitFor();
      return tabs.all();
    },
    chosenAttribute: 'aria-selected',
    next: 'ArrowRight',
    arrowChooses: false,
  },
  {
    name: 'the top-up platform radio group',
    open: async (page) => {
      // The login screen has closed when signIn resolves, so the page load that follows finds a
      // user signed in.
      await signIn(page, { phone: newPhone() });
      await page.goto(`${APP_URL()}/shop/exchange-confirm?id=${SHOP_PRODUCTS.iqiyi.id}`);
      const radios = page.getByTestId('exchange-confirm-screen').filter({ visible: true }).getByRole('radio');
      await radios.first().waitFor();
      return radios.all();
    },
    chosenAttribute: 'aria-checked',
    next: 'ArrowDown',
    arrowChooses: true,
  },
];

for (const group of GROUPS) {
  // The test's name follows the flag: only a group whose arrows choose gets "and choose" in it.
  test(`${group.name}: one tab stop on the chosen item, arrows move${group.arrowChooses ? ' and choose' : ''}, Space and Enter choose`, async () => {
    const { context, page } = await openApp(browser, { locale: 'en-GB' });
    await acceptConsentIfShown(page);
    const items = await group.open(page);
    // The checks below use a second item and wrap from the last to the first, which means nothing
    // for a group of one.
    assert.ok(items.length >= 2, 'the group has at least two items');
    // Reads the attribute once without waiting, so after a key press it is used only when another
    // wait has shown that the press took effect.
    const chosen = async (item: Locator) => (await item.getAttribute(group.chosenAttribute)) === 'true';
    assert.equal(await chosen(items[0]), true);

    // Tab reaches the group once, and the next Tab leaves it from there.
    await tabTo(page, items[0]);
    await page.keyboard.press('Tab');
    // If each item were a tab stop of its own, the second Tab would have landed on items[1].
    for (const item of items) assert.equal(await isFocused(item), false, 'a second Tab leaves the group');

    // Shift+Tab comes back onto the chosen item; the arrow moves the focus (and a radio's choice with it).
    await page.keyboard.press('Shift+Tab');
    await waitForFocus(page, items[0]);
    await page.keyboard.press(group.next);
    await waitForFocus(page, items[1]);
    if (group.arrowChooses) {
      // The attribute changes when the app draws again, which may be after the focus has moved.
      // The function takes a single argument, so the element and the attribute's name travel in
      // one array.
      await page.waitForFunction(
        ([element, name]) => (element as Element).getAttribute(name as string) === 'true',
        [await items[1].elementHandle(), group.chosenAttribute] as const,
      );
      assert.equal(await chosen(items[0]), false);
    } else {
      // The focus is already on the second tab here, so this shows that focus and choice are
      // apart.
      assert.equal(await chosen(items[0]), true, 'an arrow alone chooses no tab');
    }
    // Home goes to the first item; End and a step past it wrap round the group.
    await page.keyboard.press('Home');
    await waitForFocus(page, items[0]);
    await page.keyboard.press('End');
    await waitForFocus(page, items[items.length - 1]);
    await page.keyboard.press(group.next);
    // In a group of three, End goes to index 2 and the next arrow to index 0.
    await waitForFocus(page, items[0]);
    // Tab arriving from outside lands on the chosen item, not where the arrows left the focus.
    if (!group.arrowChooses) {
      // End leaves the focus on the last tab while the first is still chosen, so leaving and
      // coming back tells the two apart. For radios the choice moves with the focus, and there
      // would be no difference to see.
      await page.keyboard.press('End');
      await page.keyboard.press('Tab');
      await page.keyboard.press('Shift+Tab');
      await waitForFocus(page, items[0]);
    }

    // Space and Enter each choose a focused item that is not chosen yet.
    for (const key of ['Space', 'Enter']) {
      // Focus is set by script so that no arrow key is involved, and the choice can come only from
      // the key under test.
      await items[1].focus();
      await page.keyboard.press(key === 'Space' ? ' ' : key);
      await page.waitForFunction(
        ([element, name]) => (element as Element).getAttribute(name as string) === 'true',
        [await items[1].elementHandle(), group.chosenAttribute] as const,
      );
      // Choosing the first item again brings back the starting state, so Enter, like Space before
      // it, meets a second item that is not chosen.
      await items[0].focus();
      await page.keyboard.press(key === 'Space' ? ' ' : key);
      await page.waitForFunction(
        ([element, name]) => (element as Element).getAttribute(name as string) === 'true',
        [await items[0].elementHandle(), group.chosenAttribute] as const,
      );
    }
    await context.close();
  });
}

test('the sign-in agreement checkbox toggles by Space and by Enter and keeps the focus', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await openLoginScreen(page);
  const agreement = page.getByTestId('login-agreement');
  await tabTo(page, agreement);
  const checked = () => agreement.getAttribute('aria-checked');
  // The starting state is read, not assumed, so the test holds for either default. From false, the
  // three presses must give true, false and true.
  const initial = await checked();
  const flipped = initial === 'true' ? 'false' : 'true';
  for (const [key, expected] of [
    [' ', flipped],
    [' ', initial],
    ['Enter', flipped],
  ] as const) {
    await page.keyboard.press(key);
    // Waits for each toggle before the next press, since two quick presses could cancel out
    // unseen.
    await page.waitForFunction(([element, value]) => (element as Element).getAttribute('aria-checked') === value, [await agreement.elementHandle(), expected] as const);
    // A checkbox drawn anew on each toggle would lose the focus here, and the next key would go
    // nowhere.
    assert.equal(await isFocused(agreement), true);
  }
  await context.close();
});

test('the top-up phone dialog: Enter submits, a refused number is announced on a field marked invalid, a good one closes it with the focus back on its row', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await signIn(page, { phone: newPhone() });
  await page.goto(`${APP_URL()}/shop/exchange-confirm?id=${SHOP_PRODUCTS.iqiyi.id}`);
  const row = page.getByTestId('exchange-confirm-screen').filter({ visible: true }).getByTestId('exchange-confirm-phone');
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  const input = page.getByTestId('phone-input-modal-input');
  // The field is the dialog's first control, so typing starts at once.
  await waitForFocus(page, input);
  assert.equal(await input.getAttribute('aria-required'), 'true');
  // The attribute is absent, not false: a field nobody has filled in yet must not be announced as
  // an error.
  assert.equal(await input.getAttribute('aria-invalid'), null);

  for (const [typed, message] of [
    ['', 'Please enter your phone number'],
    ['1390001029', 'Please enter a valid phone number'],
  ] as const) {
    // The first round types nothing and submits an empty field. The second types ten digits, one
    // short of a full number.
    await page.keyboard.type(typed);
    await page.keyboard.press('Enter');
    const alert = page.getByTestId('phone-input-modal').getByRole('alert');
    // The exact text matters in the second round, when the alert of the first may still be
    // showing.
    await alert.getByText(message, { exact: true }).waitFor();
    assert.equal(await input.getAttribute('aria-invalid'), 'true');
    // The field points to the alert by its id, which lets a screen reader read the message along
    // with the field.
    assert.equal(await input.getAttribute('aria-describedby'), await alert.getAttribute('id'));
    assert.equal(await isFocused(input), true, 'the field keeps the focus for the correction');
  }

  // The refused digits are still in the field, which still has the focus, so one more digit
  // completes 13900010293.
  await page.keyboard.type('3');
  await page.keyboard.press('Enter');
  await page.getByTestId('phone-input-modal').waitFor({ state: 'detached' });
  // The full number on the row shows that the dialog handed its value over and did not merely
  // close.
  await row.getByText('13900010293', { exact: true }).waitFor();
  await waitForFocus(page, row);
  await context.close();
});

test('the address form: Enter moves from field to field and saves from the last; the errors are announced and mark their fields invalid', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await signIn(page, { phone: newPhone() });
  await page.goto(`${APP_URL()}/shop/address-edit`);
  const editor = page.getByTestId('address-edit-screen').filter({ visible: true });
  const field = (name: string) => editor.getByTestId(`address-edit-${name}`);

  // Required fields say so before anything is typed.
  for (const [name, required] of [
    ['recipient', 'true'],
    ['phone', 'true'],
    ['backup-phone', null],
    ['detail', 'true'],
    ['postal-code', null],
  ] as const) {
    // Null means the attribute is absent, which is how the two optional fields differ from the
    // three required ones.
    assert.equal(await field(name).getAttribute('aria-required'), required, name);
  }

  await tabTo(page, field('recipient'));
  await page.keyboard.type('Li Lei');
  await page.keyboard.press('Enter');
  // The next text goes to the focused element, so without this wait it could end up in the
  // recipient field.
  await waitForFocus(page, field('phone'));
  // Too short on purpose: Enter still moves on, and the error is expected only after the form is
  // submitted.
  await page.keyboard.type('12345');
  await page.keyboard.press('Enter');
  await waitForFocus(page, field('backup-phone'));
  // Left empty: the backup phone is optional and must not add an error of its own.
  await page.keyboard.press('Enter');
  // The detailed address is several lines: Enter there is a line break, so the test types past it.
  await waitForFocus(page, field('detail'));
  await field('postal-code').focus();
  await page.keyboard.type('123');
  // Enter in the last field submits the form with three mistakes: a phone of five digits, an empty
  // detailed address and a postal code of three digits.
  await page.keyboard.press('Enter');

  const alerts = editor.getByRole('alert');
  for (const [name, message] of [
    ['phone', 'Please enter a valid phone number'],
    ['detail', 'Please enter detailed address'],
    ['postal-code', 'Please enter a 6-digit postal code'],
  ] as const) {
    const alert = alerts.filter({ hasText: message });
    await alert.waitFor();
    // Each field is matched to its own message, so an alert tied to the wrong field fails even
    // though both are on the screen.
    assert.equal(await field(name).getAttribute('aria-invalid'), 'true', name);
    assert.equal(await field(name).getAttribute('aria-describedby'), await alert.getAttribute('id'), name);
  }
  assert.equal(await field('recipient').getAttribute('aria-invalid'), null);
  // The exact count shows that the filled-in recipient and the empty backup phone raised no alert.
  assert.equal(await alerts.count(), 3);
  // A refused form leaves the focus where Enter was pressed; it does not jump to the first field
  // with an error.
  assert.equal(await focusedAttribute(page, 'data-testid'), 'address-edit-postal-code', 'the field keeps the focus');

  // A corrected field is valid again at once.
  await page.keyboard.type('456');
  // The digits 456 follow the 123 already there and make six. Enter is not pressed, so the error
  // has to clear on typing alone.
  await page.waitForFunction((element) => !(element as Element).hasAttribute('aria-invalid'), await field('postal-code').elementHandle());
  assert.equal(await alerts.count(), 2);
  await context.close();
});

test('the name editor saves by Enter and goes back with the focus on the row that opened it', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await signIn(page, { phone: newPhone() });
  await page.goto(`${APP_URL()}/edit-profile`);
  const screen = page.getByTestId('edit-profile-screen').filter({ visible: true });
  const row = screen.getByTestId('edit-profile-row-name');
  await tabTo(page, row);
  await page.keyboard.press('Enter');
  const input = page.getByTestId('edit-name-screen').filter({ visible: true }).getByTestId('edit-name-input');
  await waitForFocus(page, input);
  assert.equal(await input.getAttribute('aria-required'), 'true');
  // Selects the whole text with Command on macOS and Control elsewhere, so the test need not know
  // the name a new account starts with.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  // An empty name is marked invalid without a submit. Typing on before this wait would fill the
  // field again, and the mark might never be seen.
  await page.waitForFunction((element) => (element as Element).getAttribute('aria-invalid') === 'true', await input.elementHandle());
  await page.keyboard.type('Keyboard Name');
  await page.keyboard.press('Enter');
  await page.getByTestId('edit-name-screen').waitFor({ state: 'detached' });
  // The row shows the new name before the focus is checked, so the save has reached the screen it
  // returns to.
  await row.getByText('Keyboard Name', { exact: true }).waitFor();
  await waitForFocus(page, row);
  await context.close();
});
