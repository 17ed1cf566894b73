// Runs alone: it sets a fault on the finish path, which every user's finish goes through.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { ONBOARD_REWARD_AMOUNT, ONBOARD_SETTLED_USER } from '../../devserver/seed/onboardUsers';
import { API_URL, devControl, launchBrowser, openApp } from '../lib/browser';
import { signIn } from '../lib/signIn';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  // The fault is held by the devserver, not by this browser. If the test stops before its one
  // request has used the fault up, it would stay set for whichever finish comes next.
  await devControl('/__dev/faults/clear');
  await browser.close();
});

async function readDev<T>(pathname: string): Promise<T> {
  const res = await fetch(`${API_URL()}${pathname}`);
  return ((await res.json()) as { data: T }).data;
}

/**
 * Takes a predicate rather than a suffix, because home is accepted under two paths, `/` and one
 * ending in `/(home)`.
 */
async function waitForPath(page: Page, matches: (pathname: string) => boolean): Promise<void> {
  await page.waitForURL((url) => matches(url.pathname));
}

test('a failed reward lands on the retry scene, whose retry pays the reward once and goes home', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: ONBOARD_SETTLED_USER.phone });
  // The journey resumes at the settled page.
  await waitForPath(page, (pathname) => pathname.endsWith('/onboard-topic-detail'));
  const action = page.getByTestId('onboard-topic-detail-screen').getByTestId('coach-overlay-action');
  await action.getByText('去商城看看', { exact: true }).waitFor();

  // Set only once the button is ready, so the press below is what meets it. With a count of 1 the
  // fault is spent on that request, and the later retry gets through.
  await devControl('/__dev/faults', { path: '/v1/user/me/onboard/finish', method: 'POST', status: 500, count: 1 });
  await action.click();
  await page.getByTestId('global-toast').waitFor();
  await waitForPath(page, (pathname) => pathname.endsWith('/onboard'));
  await page.getByText('奖励发放中断').first().waitFor();
  const retry = page.getByTestId('onboard-action-footer-primary');
  await retry.getByText('重试发放').waitFor();
  // The retry scene alone could be local to the page; the server must have recorded the
  // interrupted finish too.
  assert.equal((await readDev<{ status: string }>(`/__dev/onboard/status?userId=${ONBOARD_SETTLED_USER.id}`)).status, 'FINISH_RETRY');

  await retry.click();
  await waitForPath(page, (pathname) => pathname === '/' || pathname.endsWith('/(home)'));
  const journey = await readDev<{ status: string }>(`/__dev/onboard/status?userId=${ONBOARD_SETTLED_USER.id}`);
  assert.equal(journey.status, 'REWARDED');
  const rewards = (await readDev<{ balance: number; operationType?: string }[]>(`/__dev/ledger?userId=${ONBOARD_SETTLED_USER.id}`)).filter(
    (entry) => entry.operationType === 'onboard_reward',
  );
  // Finish was asked for twice, once failing and once succeeding, yet the ledger may hold a single
  // reward entry.
  assert.equal(rewards.length, 1);
  assert.equal(rewards[0].balance, ONBOARD_SETTLED_USER.iqBalance + ONBOARD_REWARD_AMOUNT);
  await context.close();
});
