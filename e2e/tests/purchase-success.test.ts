/*
 * Buys IQ through the browser as a user would and checks what the success screen shows, where it
 * leads and how the balance changes. Both tests share one browser, yet each opens its own context,
 * signs in with a phone from newPhone and closes the context at its end. The second test also
 * starts a width sampler inside the page and reads its maximum back once the confetti overlay has
 * faded.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { TEST_TOPIC_IDS } from '../../devserver/seed/topics';
import { launchBrowser, openApp } from '../lib/browser';
import { dragDockUp, newPhone, openAmountScreen } from '../lib/purchase';
import { signIn } from '../lib/signIn';

// A pool topic no other browser test trades on; the pool's fifth label set ("A" to "E").
const TOPIC_ID = TEST_TOPIC_IDS[15];
/**
 * Anchored at both ends, so exactly one letter may follow the prefix: "我预测：C" passes, "我预测：F" or
 * an empty label does not.
 */
const OPTION_LABEL = /^我预测：[A-E]$/;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * Label and value are read as one text, so the label is checked as a prefix and cut off by its
 * length: "我的成本100 IQ" gives "100 IQ". Missing text becomes "" and fails the check.
 */
async function rowValue(page: Page, testID: string, label: string): Promise<string> {
  const text = (await page.getByTestId(testID).textContent()) ?? '';
  assert.ok(text.startsWith(label), `${testID} reads "${text}"`);
  return text.slice(label.length);
}

test('a user buys 100 IQ, sees the result, continues to the next modal and finds the balance lowered', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: newPhone() });

  await openAmountScreen(page, TOPIC_ID);
  await page.getByText('1000 IQ 可用').waitFor();
  for (const key of ['1', '0', '0']) await page.getByTestId(`prediction-key-${key}`).click();
  // Both locators must match the same element, so the swipe waits until the three key presses have
  // added up to 100.
  await page.getByTestId('prediction-amount-row').and(page.getByLabel('100 IQ')).waitFor();
  await dragDockUp(page);

  const success = page.getByTestId('prediction-success-screen');
  await success.waitFor();
  await success.getByText('预测成功').waitFor();
  const card = success.getByTestId('share-prediction-card');
  assert.match((await card.getByText(/^我预测：/).textContent()) ?? '', OPTION_LABEL);
  // Whole percentages from 0 to 100 without a leading zero: 7% and 100% pass, 07% and 101% fail.
  assert.match(await rowValue(page, 'share-prediction-probability', '当前概率'), /^(\d|[1-9]\d|100)%$/);
  assert.equal(await rowValue(page, 'share-prediction-cost', '我的成本'), '100 IQ');
  // Buying below certainty always pays back more than it costs.
  assert.match(await rowValue(page, 'share-prediction-return', '我的IQ回报'), /^\+[1-9]\d* IQ$/);
  await success.getByText('分享成功即可领取 20 IQ').waitFor();

  await success.getByRole('button', { name: '继续' }).click();
  await page.getByTestId('prediction-success-transition').waitFor();
  await page.getByTestId('people-also-predicted-screen').waitFor();
  await success.waitFor({ state: 'detached' });

  await openAmountScreen(page, TOPIC_ID);
  await page.getByText('900 IQ 可用').waitFor();
  await context.close();
});

test('the confetti stays inside the screen: the page is never wider than the viewport, with the share sheet open too', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: newPhone() });
  await openAmountScreen(page, TOPIC_ID);
  for (const key of ['1', '0']) await page.getByTestId(`prediction-key-${key}`).click();
  await dragDockUp(page);

  const success = page.getByTestId('prediction-success-screen');
  await success.waitFor();
  // Pieces leave the edge only at some moments of their flight: the widest page of every frame
  // counts. A string, so the page gets the code as written (tsx may wrap functions in helpers it lacks).
  await page.evaluate(`(() => {
    window.widestPage = 0;
    const sample = () => {
      window.widestPage = Math.max(window.widestPage, document.documentElement.scrollWidth);
      requestAnimationFrame(sample);
    };
    sample();
  })()`);
  await success.getByTestId('prediction-success-share').click();
  const sheet = page.getByTestId('share-modal');
  await sheet.getByText('我的IQ回报').waitFor();
  // Every piece has landed once the overlay has faded out.
  await page.waitForFunction(() => {
    // A missing overlay keeps the wait going, so the overlay has to stay in the DOM after it
    // fades.
    const overlay = document.querySelector('[data-testid="celebration-overlay"]');
    return overlay !== null && getComputedStyle(overlay).opacity === '0';
  });

  // A missing sheet yields Infinity, which fails the comparison with the viewport below instead of
  // passing unnoticed.
  const { widest, viewport, sheetRight } = await page.evaluate(() => ({
    widest: (window as unknown as { widestPage: number }).widestPage,
    viewport: window.innerWidth,
    sheetRight: document.querySelector('[data-testid="share-modal"]')?.getBoundingClientRect().right ?? Infinity,
  }));
  assert.equal(widest, viewport);
  assert.ok(sheetRight <= viewport, `the share sheet ends at ${sheetRight} on a ${viewport} px screen`);
  await context.close();
});
