import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { APP_URL, launchBrowser, openApp } from '../lib/browser';
import { tabTo, waitForFocus } from '../lib/keyboard';
import { newPhone } from '../lib/purchase';
import { acceptConsentIfShown, signIn } from '../lib/signIn';

// Keyboard only: every kind of dialog starts on its own content, never on its backdrop, which
// takes no tab stop, and gives the focus back to its opener; navigation never drops the focus to
// the page body.

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** What has the focus: its test id, or its role and text, for the failure messages. */
const describeFocus = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'the page body';
    return element.getAttribute('data-testid') ?? `${element.getAttribute('role') ?? element.tagName} "${element.textContent?.slice(0, 40)}"`;
  });

interface DialogCase {
  kind: string;
  /** Signs in when the dialog needs it, shows the screen, and returns the control that opens the dialog. */
  opener: (page: Page) => Promise<Locator>;
  dialog: (page: Page) => Locator;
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
      await signIn(page, { phone: newPhone() });
      await page.goto(`${APP_URL()}/shop/address-edit`);
      return page.getByTestId('address-edit-screen').filter({ visible: true }).getByTestId('address-edit-region');
    },
    dialog: (page) => page.getByTestId('location-picker-sheet'),
    backdrop: 'location-picker-backdrop',
  },
];

for (const { kind, opener, dialog, backdrop } of DIALOGS) {
  test(`${kind}: first focus on its content, no tab stop on its backdrop, Escape gives the focus back to the opener`, async () => {
    const { context, page } = await openApp(browser, { locale: 'en-GB' });
    await acceptConsentIfShown(page);
    const open = await opener(page);
    await tabTo(page, open, 60);
    await page.keyboard.press('Enter');
    const panel = dialog(page);
    await panel.waitFor();
    await page.waitForFunction((element) => (element as Element).contains(document.activeElement), await panel.elementHandle());

    const dim = page.getByTestId(backdrop);
    assert.equal(await dim.getAttribute('tabindex'), null, 'the backdrop is no focus target');
    // Twice round the dialog's controls: the focus stays in its panel and never lands on the backdrop.
    const stops = await panel.evaluate(
      (element) => element.querySelectorAll('button, input, [tabindex]:not([tabindex="-1"])').length,
    );
    for (let presses = 0; presses < 2 * stops + 1; presses += 1) {
      await page.keyboard.press('Tab');
      assert.equal(
        await panel.evaluate((element) => element.contains(document.activeElement)),
        true,
        `Tab ${presses + 1} left the panel for ${await describeFocus(page)}`,
      );
    }

    await page.keyboard.press('Escape');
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
  await waitForFocus(page, helpScreen.getByRole('heading', { name: 'Help & Support' }));
  // Tab goes on inside the new screen, not from the top of the page.
  await page.keyboard.press('Tab');
  assert.equal(await helpScreen.evaluate((element) => element.contains(document.activeElement)), true, await describeFocus(page));

  await tabTo(page, helpScreen.getByTestId('screen-header-back'), 60);
  await page.keyboard.press('Enter');
  await helpScreen.waitFor({ state: 'detached' });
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
  await province.focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('location-picker-tab-city').waitFor();
  // The city list has replaced the provinces, and its row has the focus.
  await page.waitForFunction(() => {
    const active = document.activeElement;
    const list = document.querySelector('[data-testid="location-picker-list"]');
    return !!active && !!list && list.contains(active) && active.getAttribute('data-testid')?.startsWith('location-picker-row-') === true;
  });
  await page.keyboard.press('Enter');
  await page.getByTestId('location-picker-tab-district').waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid')?.startsWith('location-picker-row-') === true);
  await context.close();
});
