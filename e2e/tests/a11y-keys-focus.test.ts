/*
 * Plays a keyboard user in a real browser and checks which element the page reports as focused
 * after a dialog opens or closes, a screen changes or a control goes away. Two tables drive much
 * of it: DIALOGS yields one test per entry, while SIGNED_IN_STEPS is walked in order by a single
 * test on one page, so its later steps build on what earlier ones left. Focus often moves a moment
 * after the key press, so the checks mostly poll inside the page. The tests share one browser, and
 * each closes the context it opened.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { FOCUS_USER, FOCUS_USER_TASK } from '../../devserver/seed/focusUsers';
import { ONBOARDING_PHONES } from '../../devserver/seed/onboardUsers';
import { APP_URL, launchBrowser, openApp } from '../lib/browser';
import { tabTo, waitForFocus } from '../lib/keyboard';
import { dragDockUp, newPhone } from '../lib/purchase';
import { acceptConsentIfShown, openLoginScreen, signIn, waitForCodeSentAfter } from '../lib/signIn';

// Keyboard only: every kind of dialog starts on its own content, never on its backdrop, which
// takes no tab stop, and gives the focus back to its opener; navigation never drops the focus to
// the page body.

let browser: Browser;
// Starting a browser is slow, so one is shared; a test works in the context that openApp returns
// and closes it at its end.
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** What has the focus: its test id, or its role and text, for the failure messages. */
const describeFocus = (page: Page) =>
  page.evaluate(() => {
    // This runs inside the page, where document exists. A browser reports the body as the active
    // element when nothing has the focus, so both that and null read as a lost focus.
    const element = document.activeElement;
    if (!element || element === document.body) return 'the page body';
    // An element without a test id or a role is named by its tag, and its text is cut to 40
    // characters to keep the failure message short.
    return element.getAttribute('data-testid') ?? `${element.getAttribute('role') ?? element.tagName} "${element.textContent?.slice(0, 40)}"`;
  });

/**
 * What differs between the dialogs under test; the loop below applies the same checks to each
 * entry, so a new dialog needs only a new entry here.
 */
interface DialogCase {
  kind: string;
  /** Signs in when the dialog needs it, shows the screen, and returns the control that opens the dialog. */
  opener: (page: Page) => Promise<Locator>;
  /**
   * The element that must hold the focus while the dialog is open. It is a function because a
   * locator belongs to one page, and the page exists only once the test runs.
   */
  dialog: (page: Page) => Locator;
  /**
   * A test id looked up on the whole page, so the backdrop may lie outside the panel.
   */
  backdrop: string;
}

const DIALOGS: DialogCase[] = [
  {
    kind: 'an action sheet of the dialog host (the language choice)',
    opener: async (page) => {
      await page.goto(`${APP_URL()}/settings`);
      return page.getByTestId('settings-screen').getByTestId('settings-language');
    },
    dialog: (page) => page.getByTestId('dialog-host'),
    backdrop: 'dialog-host-backdrop',
  },
  {
    kind: 'a kit dialog (the group QR code)',
    opener: async (page) => {
      await page.goto(`${APP_URL()}/contact-us`);
      return page.getByTestId('contact-us-screen').getByRole('button', { name: 'View QR' });
    },
    dialog: (page) => page.getByTestId('base-modal-panel'),
    backdrop: 'base-modal-backdrop',
  },
  {
    kind: 'the area picker',
    opener: async (page) => {
      // The test has accepted the consent by now, and signIn looks for it once more; it goes on as
      // soon as the tab bar shows. It resolves after the login screen has closed, so the page load
      // that follows does not cut the sign-in short.
      await signIn(page, { phone: newPhone() });
      await page.goto(`${APP_URL()}/shop/address-edit`);
      // Playwright acts on a locator only when it matches a single element, so a hidden copy of
      // the screen must be filtered out.
      return page.getByTestId('address-edit-screen').filter({ visible: true }).getByTestId('address-edit-region');
    },
    dialog: (page) => page.getByTestId('location-picker-sheet'),
    backdrop: 'location-picker-backdrop',
  },
];

for (const { kind, opener, dialog, backdrop } of DIALOGS) {
  test(`${kind}: first focus on its content, no tab stop on its backdrop, Escape gives the focus back to the opener`, async () => {
    const { context, page } = await openApp(browser, { locale: 'en-GB' });
    // Two of the three openers go straight to a screen and never deal with the consent gate, so it
    // has to be gone before they run.
    await acceptConsentIfShown(page);
    const open = await opener(page);
    await tabTo(page, open, 60);
    await page.keyboard.press('Enter');
    const panel = dialog(page);
    await panel.waitFor();
    // The panel can be visible before the focus has moved into it, so this polls. A locator cannot
    // be passed into the page; its element handle can.
    await page.waitForFunction((element) => (element as Element).contains(document.activeElement), await panel.elementHandle());

    const dim = page.getByTestId(backdrop);
    // Even a tabindex of -1 fails here, since that takes the element out of the Tab order but
    // still lets a click or a script focus it.
    assert.equal(await dim.getAttribute('tabindex'), null, 'the backdrop is no focus target');
    // Twice round the dialog's controls: the focus stays in its panel and never lands on the backdrop.
    const stops = await panel.evaluate(
      (element) => element.querySelectorAll('button, input, [tabindex]:not([tabindex="-1"])').length,
    );
    // With 3 controls this makes 7 presses: two full rounds and one more, so the step from the
    // last control back to the first is crossed. A focus trap that leaks would show at that step.
    for (let presses = 0; presses < 2 * stops + 1; presses += 1) {
      await page.keyboard.press('Tab');
      assert.equal(
        await panel.evaluate((element) => element.contains(document.activeElement)),
        true,
        `Tab ${presses + 1} left the panel for ${await describeFocus(page)}`,
      );
    }

    await page.keyboard.press('Escape');
    // The focus is checked after the panel has left the page, so a focus still held inside the
    // closing dialog cannot be taken for the result.
    await panel.waitFor({ state: 'detached' });
    await waitForFocus(page, open);
    await context.close();
  });
}

test('going forward focuses the new screen, going back focuses the row that was pressed', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB', path: '/settings' });
  await acceptConsentIfShown(page);
  const settings = page.getByTestId('settings-screen');
  const help = settings.getByRole('button', { name: 'Help & Support' });
  await tabTo(page, help, 60);
  await page.keyboard.press('Enter');

  const helpScreen = page.getByTestId('help-support-screen');
  // The new screen's heading takes the focus, not its first control, so a screen reader starts by
  // saying where the user is.
  await waitForFocus(page, helpScreen.getByRole('heading', { name: 'Help & Support' }));
  // Tab goes on inside the new screen, not from the top of the page.
  await page.keyboard.press('Tab');
  assert.equal(await helpScreen.evaluate((element) => element.contains(document.activeElement)), true, await describeFocus(page));

  // Going back is done from the header's own button, so the focused element is itself removed with
  // its screen.
  await tabTo(page, helpScreen.getByTestId('screen-header-back'), 60);
  await page.keyboard.press('Enter');
  await helpScreen.waitFor({ state: 'detached' });
  // The locator is resolved again on each use, so this finds the row whether the settings screen
  // was kept or drawn anew.
  await waitForFocus(page, help);
  await context.close();
});

test('choosing a province by keyboard puts the focus into the next level\'s list', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await signIn(page, { phone: newPhone() });
  await page.goto(`${APP_URL()}/shop/address-edit`);
  await tabTo(page, page.getByTestId('address-edit-screen').filter({ visible: true }).getByTestId('address-edit-region'), 60);
  await page.keyboard.press('Enter');
  const list = page.getByTestId('location-picker-list');
  const province = list.locator('[data-testid^="location-picker-row-"]').filter({ hasText: '北京市' });
  await province.waitFor();
  // Focuses the row directly: how a user travels through the list is not what this test checks.
  await province.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('location-picker-tab-city').waitFor();
  // The city list has replaced the provinces, and its row has the focus.
  await page.waitForFunction(() => {
    // Removing a focused element makes the browser fall back to the body, which is what happens to
    // the province row unless the app moves the focus. Being inside the list is not enough: the
    // active element must be one of its rows.
    const active = document.activeElement;
    const list = document.querySelector('[data-testid="location-picker-list"]');
    return !!active && !!list && list.contains(active) && active.getAttribute('data-testid')?.startsWith('location-picker-row-') === true;
  });
  // No element is focused first, so this Enter goes to the row the app chose. The district tab
  // appears only if that row really takes the key.
  await page.keyboard.press('Enter');
  await page.getByTestId('location-picker-tab-district').waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid')?.startsWith('location-picker-row-') === true);
  await context.close();
});

// When the control that has the focus goes away or stops taking it, the focus moves to a
// neighbour a sighted keyboard user can see: never the page body, nor a box of no size (a title
// kept for screen readers only, a dialog's empty frame).

/** Waits until the focus is on a drawn element larger than a point and, when given, on `expected`. */
async function expectFocusOn(page: Page, expected: Locator | null, after: string): Promise<void> {
  // The handle stands for one concrete element. If the app replaced it during the wait, the
  // comparison could never match, so a step has to let its screen settle before this is called.
  const target = expected ? await expected.elementHandle() : null;
  try {
    await page.waitForFunction((wanted) => {
      const active = document.activeElement;
      if (!(active instanceof HTMLElement) || active === document.body) return false;
      const box = active.getBoundingClientRect();
      // A box of 1 by 1, the usual size of text kept for screen readers, fails, and so does a
      // frame 300 wide and 0 high.
      return box.width > 1 && box.height > 1 && (wanted === null || wanted === active);
    }, target);
  } catch (error) {
    // A bare timeout would say only that the condition never came true; this names the element
    // that has the focus instead and appends the original error.
    assert.fail(`after ${after} the focus is on ${await describeFocus(page)}, not ${expected ?? 'a visible element'}: ${String(error)}`);
  }
}

/** Focuses `control` and presses Enter on it, as a keyboard user does. */
async function pressByKeyboard(page: Page, control: Locator): Promise<void> {
  await control.waitFor();
  // Sets the focus by script, so a pass says that Enter works on the control, not that Tab reaches
  // it.
  await control.focus();
  await page.keyboard.press('Enter');
}

/** Confirms the open confirmation by keyboard: its last button. */
async function confirmByKeyboard(page: Page): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  // The choice goes by position, so a confirmation whose last button cancels would not work with
  // this helper.
  await pressByKeyboard(page, dialog.getByRole('button').last());
  // The closing dialog hands the focus on, so callers go on only after it has left the page.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * One action and the place the focus must reach after it. The expected locator is asked for after
 * the action has run, so it is matched against the changed screen.
 */
interface FocusStep {
  action: string;
  /**
   * Has to wait for the visible result of its action where the old focus would also satisfy the
   * check; otherwise the check could pass before anything has changed.
   */
  run: (page: Page) => Promise<void>;
  /** Where the focus belongs afterwards; null: any visible element. */
  expected: (page: Page) => Locator | null;
}

/**
 * These tie each lookup to its own screen, so a control with the same test id or name elsewhere in
 * the page is not matched.
 */
const addresses = (page: Page) => page.getByTestId('address-list-screen');
const blocked = (page: Page) => page.getByTestId('blocked-users-screen');
const tasks = (page: Page) => page.getByTestId('tasks-screen');
const editProfile = (page: Page) => page.getByTestId('edit-profile-screen').filter({ visible: true });

/**
 * The order matters. Steps that do not load a page start on the screen the step before them left,
 * and the changes add up: two blocked users become one and then none, and the second address
 * becomes the default before the first is deleted.
 */
const SIGNED_IN_STEPS: FocusStep[] = [
  {
    action: 'Enter in the search field',
    run: async (page) => {
      await page.goto(`${APP_URL()}/search`);
      const field = page.getByTestId('search-input');
      await field.waitFor();
      await field.focus();
      await field.pressSequentially('预测');
      await page.keyboard.press('Enter');
    },
    expected: (page) => page.getByTestId('search-input'),
  },
  {
    action: '更换头像 then Escape',
    run: async (page) => {
      await page.goto(`${APP_URL()}/edit-profile`);
      await pressByKeyboard(page, editProfile(page).getByTestId('edit-profile-avatar'));
      const menu = page.getByTestId('dialog-host');
      await menu.waitFor();
      // Escape is pressed only once the focus is in the menu; before that it would still be on the
      // avatar control, and the check for its return would prove nothing.
      await page.waitForFunction((element) => (element as Element).contains(document.activeElement), await menu.elementHandle());
      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached' });
    },
    expected: (page) => editProfile(page).getByTestId('edit-profile-avatar'),
  },
  {
    action: '更换头像 then 取消',
    run: async (page) => {
      await pressByKeyboard(page, editProfile(page).getByTestId('edit-profile-avatar'));
      // This needs no wait for the menu to close: the press puts the focus on 取消, so the check
      // passes only after it has come back to the avatar control.
      await pressByKeyboard(page, page.getByTestId('dialog-host').getByRole('button', { name: '取消' }));
    },
    expected: (page) => editProfile(page).getByTestId('edit-profile-avatar'),
  },
  {
    action: 'unblocking the first of two blocked users',
    run: async (page) => {
      await page.goto(`${APP_URL()}/settings`);
      // A plain click is enough to get here; the keyboard part starts with the unblock button.
      await page.getByTestId('settings-screen').getByText('屏蔽用户', { exact: true }).click();
      await pressByKeyboard(page, blocked(page).getByTestId('blocked-user-unblock').first());
      await confirmByKeyboard(page);
      // With two cards, index 1 is the second. It stops matching once a single card is left,
      // whichever of the two was removed.
      await blocked(page).getByTestId('blocked-user-card').nth(1).waitFor({ state: 'detached' });
    },
    // The next row's first control.
    expected: (page) => blocked(page).getByTestId('blocked-user-profile'),
  },
  {
    action: 'unblocking the last blocked user',
    run: async (page) => {
      // No first() here: one row should be left, and Playwright refuses to act if the locator
      // matches two.
      await pressByKeyboard(page, blocked(page).getByTestId('blocked-user-unblock'));
      await confirmByKeyboard(page);
      await blocked(page).getByTestId('blocked-users-empty').waitFor();
    },
    // With the list empty there is no neighbouring row to go to, so the screen's heading takes the
    // focus.
    expected: (page) => blocked(page).getByRole('heading', { name: '屏蔽用户' }),
  },
  {
    action: '设为默认 on the second address',
    run: async (page) => {
      await page.goto(`${APP_URL()}/shop/addresses`);
      await pressByKeyboard(page, addresses(page).getByTestId('address-card-sa10372b-set-default'));
      // The default mark shows that the change has arrived; the focus then belongs on the edit
      // button of the same card.
      await addresses(page).getByTestId('address-card-sa10372b-default').waitFor();
    },
    expected: (page) => addresses(page).getByTestId('address-card-sa10372b-edit'),
  },
  {
    action: 'deleting the first address',
    run: async (page) => {
      await pressByKeyboard(page, addresses(page).getByTestId('address-card-sa10372a-delete'));
      await confirmByKeyboard(page);
      await addresses(page).getByTestId('address-card-sa10372a').waitFor({ state: 'detached' });
    },
    // The first card is gone as a whole, so the focus goes to a control of the card that remains.
    expected: (page) => addresses(page).getByTestId('address-card-sa10372b-edit'),
  },
  {
    action: '签到',
    run: async (page) => {
      await page.goto(`${APP_URL()}/daily-tasks`);
      await pressByKeyboard(page, tasks(page).getByTestId('checkin-button'));
      await tasks(page).getByRole('button', { name: '今日已签到' }).waitFor();
    },
    // The button stays on the screen under a new name, yet the focus is expected on the heading: a
    // control that no longer takes the focus counts as gone.
    expected: (page) => tasks(page).getByRole('heading').first(),
  },
  {
    action: 'claiming a finished task',
    run: async (page) => {
      const row = tasks(page).getByTestId(`task-row-${FOCUS_USER_TASK}`);
      // The row alone does not show that the task is finished, so the press waits for the reward
      // to be claimable.
      await row.getByTestId('task-reward-claimable').waitFor();
      await pressByKeyboard(page, row);
      // A claimed one-time task leaves the list.
      await row.waitFor({ state: 'detached' });
    },
    // The row that took its place.
    expected: (page) => tasks(page).getByTestId('task-row-complete_personal_info'),
  },
];

test('focus after each action that takes its control away lands on a visible neighbour', async () => {
  // No locale is passed, and the steps find controls by Chinese names such as 取消, so they depend
  // on the language openApp starts with.
  const { context, page } = await openApp(browser);
  await acceptConsentIfShown(page);

  // 我的 while signed out: the sign-in screen covers the tab bar, its heading takes the focus.
  await pressByKeyboard(page, page.getByTestId('tab-bar-profile'));
  await expectFocusOn(page, page.getByTestId('login-screen').getByRole('heading').first(), '我的 while signed out');

  // After the sign-in: a visible element of home, not its title kept for screen readers.
  await signIn(page, { phone: FOCUS_USER.phone, openWith: 'already-open' });
  // The two checks belong together: the first waits for a drawn element of any kind, the second
  // makes sure it lies in the home feed.
  await expectFocusOn(page, null, 'the sign-in');
  assert.equal(await page.getByTestId('home-feed-screen').evaluate((element) => element.contains(document.activeElement)), true, await describeFocus(page));

  for (const step of SIGNED_IN_STEPS) {
    await step.run(page);
    // Checked after every step, so a lost focus is reported with the action that caused it, not
    // several steps later.
    await expectFocusOn(page, step.expected(page), step.action);
  }
  await context.close();
});

test('the invite code\'s clear button gives the focus to the field', async () => {
  const { context, page } = await openApp(browser);
  const phone = newPhone();
  // The sign-in is written out here because signIn would submit or skip the invite step, and this
  // test has to stop on it. A phone with no account leads there.
  await openLoginScreen(page);
  await page.getByTestId('login-phone-input').pressSequentially(phone);
  // Taken before the press, since waitForCodeSentAfter drops codes sent earlier than this time; a
  // time taken afterwards could rule out the very code asked for.
  const asked = Date.now();
  await page.getByTestId('login-main-button').click();
  await page.getByTestId('login-code-input').pressSequentially(await waitForCodeSentAfter(phone, asked));
  const field = page.getByTestId('login-invite-input');
  await field.pressSequentially('GL10001');
  // Pressing the button empties the field, which leaves nothing to clear, so the focus has to go
  // back to the field for typing to go on.
  await pressByKeyboard(page, page.getByTestId('login-invite-clear'));
  await expectFocusOn(page, field, 'the clear button');
  await context.close();
});

test('every coach step of the tutorial and of the shop and home tours puts the focus on its button', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: ONBOARDING_PHONES[10] });
  await page.getByTestId('onboard-preference-gaming').click();
  await page.getByTestId('onboard-preferences-submit').click();
  const screen = page.getByTestId('onboard-topic-detail-screen');
  const action = screen.getByTestId('coach-overlay-action');

  /** Presses the step's button by keyboard once it reads `label`, and waits for the next step. */
  const next = async (button: Locator, label: string) => {
    // The same button serves several steps, so its label is what tells that the wanted step has
    // come.
    await button.getByText(label, { exact: true }).waitFor();
    await expectFocusOn(page, button, `the step "${label}" showed`);
    // Read before the press, while the step still shows. The nearest tour panel or coach overlay
    // around the button is taken, or an empty text when it has neither.
    const shown = await button.evaluate((element) => element.closest('[data-testid="home-tour-panel"], [data-testid="coach-overlay"]')?.textContent ?? '');
    // Goes to whatever has the focus, which the line above the read has just shown to be this
    // button.
    await page.keyboard.press('Enter');
    return shown;
  };

  await next(action, '下一步');
  // Both steps read 下一步, so the picture is what shows that the second has begun; without this wait
  // the first could be pressed twice.
  await screen.getByTestId('onboard-tutorial-picture').waitFor();
  await next(action, '下一步');
  // A step whose only control is the spotlight's target.
  await screen.getByTestId('onboard-pointer-arrow').waitFor();
  await expectFocusOn(page, screen.getByTestId('onboard-spotlight-hole'), 'the spotlight step showed');
  // The spotlight's target has the focus, so Enter on it does what a tap would do and leads to the
  // amount screen.
  await page.keyboard.press('Enter');

  const amount = page.getByTestId('prediction-amount-screen');
  await next(amount.getByTestId('coach-overlay-action'), '下一步');
  await amount.getByTestId('coach-overlay').waitFor({ state: 'detached' });
  await expectFocusOn(page, null, 'the amount screen\'s coach step closed');
  // The purchase is made through the drag helper and a click; the focus checks resume with the
  // next coach step.
  await dragDockUp(page);
  await page.getByTestId('prediction-success-done').click();

  await screen.getByTestId('onboard-tutorial-picture').waitFor();
  // Chapter two's steps all say "下一步": the next press waits for the next step's text.
  for (const label of ['下一步', '下一步', '下一步']) {
    const shown = await next(action, label);
    // Compares the overlay's text with that of the step just left. An overlay that has gone also
    // counts as a change, as its text is then undefined.
    await page.waitForFunction((before) => document.querySelector('[data-testid="onboard-topic-detail-screen"] [data-testid="coach-overlay"]')?.textContent !== before, shown);
  }
  await next(action, '去商城看看');

  await next(page.getByTestId('shop-tour-action'), '下一步');
  const homeTour = page.getByTestId('home-tour-panel-action');
  // Four steps read 下一步 and the fifth reads 开始探索. A tour with more or fewer steps fails on the
  // label that next waits for.
  for (let step = 0; step < 4; step += 1) {
    const shown = await next(homeTour, '下一步');
    await page.waitForFunction((before) => document.querySelector('[data-testid="home-tour-panel"]')?.textContent !== before, shown);
  }
  await next(homeTour, '开始探索');
  await page.getByTestId('home-tour').waitFor({ state: 'detached' });
  // The tour's button went away with its panel, so any visible element will do, but not the body.
  await expectFocusOn(page, null, 'the home tour ended');
  await context.close();
});
