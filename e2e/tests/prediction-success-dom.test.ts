import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { TEST_TOPIC_IDS } from '../../devserver/seed/topics';
import { launchBrowser, openApp } from '../lib/browser';
import { dragDockUp, newPhone, openAmountScreen } from '../lib/purchase';
import { signIn } from '../lib/signIn';

// A pool topic no other browser test trades on.
const TOPIC_ID = TEST_TOPIC_IDS[29];

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test('the success screen draws without an attribute React refuses and logs no error', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: newPhone() });
  await openAmountScreen(page, TOPIC_ID);
  for (const key of ['1', '0']) await page.getByTestId(`prediction-key-${key}`).click();
  await page.getByTestId('prediction-amount-row').and(page.getByLabel('10 IQ')).waitFor();

  // Pictures of hosts this machine cannot reach fail to load; that is the network, not the screen.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
  });
  await dragDockUp(page);
  const success = page.getByTestId('prediction-success-screen');
  await success.getByText('预测成功').waitFor();
  await success.getByRole('button', { name: '继续' }).waitFor();

  // The vector library writes its origin props as a hyphenated "transform-origin" prop, which the
  // development build of React reports as an invalid DOM property, over the screen. The export the
  // tests run is a production build that reports nothing, so the attribute itself is looked for.
  assert.equal(await success.locator('[transform-origin]').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
