/*
 * Claims one milestone reward on a seeded account and follows it into the wallet's log. The first
 * half waits for the claim to show on the programme screen before it loads the log, so the second
 * half reads a balance that already includes the reward. Expected figures come from the seed, not
 * from the page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { NEWCOMER_TIERS, NEWCOMER_USER } from '../../devserver/seed/newcomer';
import { APP_URL, launchBrowser, openApp } from '../lib/browser';
import { signIn } from '../lib/signIn';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const FIRST_TIER = NEWCOMER_TIERS[0];

test('the newcomer claims the first reached tier and the wallet lists that reward first with the new balance', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: NEWCOMER_USER.phone });

  // The task centre's card and the profile's wallet entry come later; both screens open by address.
  await page.goto(`${APP_URL()}/newcomer`);
  const programme = page.getByTestId('newcomer-tasks-screen');
  await programme.getByText('7 天新手任务', { exact: true }).waitFor();
  await programme.getByTestId('newcomer-day-tab-3').and(page.locator('[aria-selected="true"]')).waitFor();
  // The tabs are named by their day, a locked one saying so.
  await programme.getByRole('tab', { name: '第 3 天', exact: true, selected: true }).waitFor();
  // Days 4 and 7 are the first and last locked ones, in line with the 3/7 read below.
  for (const day of [4, 7]) assert.equal(await programme.getByRole('tab', { name: `第 ${day} 天，未解锁`, exact: true }).count(), 1, `day ${day}`);
  assert.equal((await programme.getByTestId('newcomer-score-value').innerText()).trim(), '60 / 300');
  assert.equal((await programme.getByTestId('newcomer-unlocked-days').innerText()).trim(), '3/7');
  await programme.getByTestId('newcomer-marker-1-claimable').waitFor();

  await programme.getByTestId('newcomer-claim-button-1').click();
  await page.getByText(`已领取 ${FIRST_TIER.rewardAmount} IQ 里程碑奖励`).waitFor();
  await programme.getByTestId('newcomer-marker-1-claimed').waitFor();
  // The claimed tier must lose its button and the second must offer one before the page is left.
  await programme.getByTestId('newcomer-claim-button-1').waitFor({ state: 'detached' });
  await programme.getByTestId('newcomer-claim-button-2').waitFor();

  await page.goto(`${APP_URL()}/iq-log`);
  const wallet = page.getByTestId('iq-log-screen');
  // Holds only if the account hasn't claimed this tier before. A seeded 100 with a reward of 20
  // would read 120.00 at the top and 120 in the row.
  const balance = NEWCOMER_USER.iqBalance + FIRST_TIER.rewardAmount;
  await wallet.getByTestId('iq-log-balance').getByText(balance.toFixed(2), { exact: true }).waitFor();
  const first = wallet.getByTestId('iq-log-row').first();
  await first.waitFor();
  assert.equal((await first.getByTestId('iq-log-row-amount').innerText()).trim(), `+${FIRST_TIER.rewardAmount} IQ`);
  await first.getByText('活动奖励', { exact: true }).waitFor();
  // Only the end is matched, so the wording before the colon is free.
  assert.match(await first.getByTestId('iq-log-row-balance').innerText(), new RegExp(`: ${balance} IQ$`));
  await context.close();
});
