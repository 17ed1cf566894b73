import assert from 'node:assert/strict';

import type { ElementHandle, Locator, Page } from 'playwright-core';

export const isFocused = (locator: Locator) => locator.evaluate((element) => element === document.activeElement);

/** Waits until `target` has the focus. */
export async function waitForFocus(page: Page, target: Locator | ElementHandle<Node>): Promise<void> {
  const handle = 'asElement' in target ? target : await target.elementHandle();
  await page.waitForFunction((element) => element === document.activeElement, handle);
}

/** Tabs forward until `locator` has the focus; fails after `limit` presses. */
export async function tabTo(page: Page, locator: Locator, limit = 40): Promise<void> {
  await locator.waitFor();
  for (let presses = 0; presses < limit; presses += 1) {
    if (await isFocused(locator)) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`Tab never reached ${locator}`);
}
