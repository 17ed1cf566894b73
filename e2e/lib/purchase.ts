// Steps of a purchase as a user makes it: a fresh account, the topic page's option, the amount screen's dock.
import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';

import type { Page } from 'playwright-core';

import { APP_URL } from './browser';

/** A phone no account has: signing in with it makes a fresh verified user with 1000 IQ that no other test reads. */
export function newPhone(): string {
  return `13${randomInt(6, 8)}${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;
}

/** Opens the topic page and taps its first option's percent button, which leads to the amount screen. */
export async function openAmountScreen(page: Page, topicId: string): Promise<void> {
  await page.goto(`${APP_URL()}/topic/${topicId}`);
  await page.getByTestId('topic-detail-screen').waitFor();
  const option = page.getByTestId('topic-detail-options').locator('[role="button"][aria-label$="%"]').first();
  await option.waitFor();
  await option.click();
  await page.getByTestId('prediction-amount-screen').waitFor();
}

/** Drags the amount screen's dock well past its submit threshold. */
export async function dragDockUp(page: Page): Promise<void> {
  const box = await page.getByTestId('prediction-bottom-dock').boundingBox();
  assert.ok(box, 'the dock is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 60;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step += 1) await page.mouse.move(x, y - step * 15);
  await page.mouse.up();
}
