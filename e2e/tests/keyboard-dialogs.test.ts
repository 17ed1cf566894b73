/*
 * Drives the app by key presses in one browser launched for the whole run, while each test opens
 * and closes its own context. The tests open an overlay, close it by keys, wait for it to leave
 * the DOM and then wait for the focus on the control that had it before. For the filter sheet that
 * control is known in advance; for the frozen-topic explanation it has to be recorded in the page
 * at the moment the overlay appears.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openApp } from '../lib/browser';
import { tabTo, waitForFocus } from '../lib/keyboard';
import { acceptConsentIfShown } from '../lib/signIn';

// Keyboard only: a sheet or dialog that closes gives the focus back to where the user was, never
// to the page body.

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

// A screen that loads its data first can take long on a busy machine.
const LOAD_TIMEOUT_MS = 60_000;

for (const closeBy of ['Escape', 'its close control'] as const) {
  test(`the filter sheet opened from the header closes by ${closeBy} with the focus back on the filter button`, async () => {
    const { context, page } = await openApp(browser, { locale: 'en-GB' });
    await acceptConsentIfShown(page);
    const filters = page.getByRole('button', { name: 'Filters' });
    await tabTo(page, filters);
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('feed-filter-sheet');
    await sheet.waitFor();
    // Found by the sheet it contains, so the Close button below is looked up in this dialog alone.
    const dialog = page.getByRole('dialog').filter({ has: sheet });
    if (closeBy === 'Escape') {
      await page.keyboard.press('Escape');
    } else {
      await tabTo(page, dialog.getByRole('button', { name: 'Close' }));
      await page.keyboard.press('Enter');
    }
    await sheet.waitFor({ state: 'detached' });
    await waitForFocus(page, filters);
    await context.close();
  });
}

test('the frozen-topic explanation, opened when Tab first brings a frozen card into view, closes by Enter on its button with the focus back on that card', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB', frozenExplained: false });
  await acceptConsentIfShown(page);
  await page.getByTestId('topic-list-card').first().waitFor({ timeout: LOAD_TIMEOUT_MS });
  const explanation = page.getByTestId('frozen-explain-modal');
  const ok = page.getByTestId('frozen-explain-ok');
  assert.equal(await explanation.count(), 0, 'no frozen card is in view before the user moves');

  // It opens a moment after the Tab that scrolled the card in, so the page notes what had the focus then.
  await page.evaluate(() => {
    const holder = window as unknown as { focusedAtOpen?: Element | null };
    const observer = new MutationObserver(() => {
      // Runs on each batch of DOM changes and passes until the modal exists; disconnecting after
      // the first record keeps later focus moves from overwriting it.
      if (!document.querySelector('[data-testid="frozen-explain-modal"]')) return;
      holder.focusedAtOpen = document.activeElement;
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  // The count is read before each press, so a late opening can let an extra Tab through. If 200
  // presses bring nothing, the wait below times out.
  for (let presses = 0; presses < 200 && (await explanation.count()) === 0; presses += 1) await page.keyboard.press('Tab');
  await ok.waitFor();
  const opener = (await page.evaluateHandle(() => (window as unknown as { focusedAtOpen?: Element | null }).focusedAtOpen ?? null)).asElement();
  assert.ok(opener, 'a control had the focus when the explanation opened');
  // With the body or a control inside a dialog as opener, the last focus check could pass although
  // the focus was lost.
  assert.equal(await opener.evaluate((element) => element === document.body || element.closest('[role="dialog"]') !== null), false);

  await tabTo(page, ok, 10);
  await page.keyboard.press('Enter');
  await explanation.waitFor({ state: 'detached' });
  await waitForFocus(page, opener);
  await context.close();
});
