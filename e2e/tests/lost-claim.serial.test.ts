// Serial: the dropped answer is set on a claim path every signed-in test may use, and a claim's
// POST body cannot be matched by the fault's query.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page, Response } from 'playwright-core';

import { LEDGER_TYPE } from '../../devserver/lib/ledger';
import { LOST_CLAIM_USER } from '../../devserver/seed/users';
import { API_URL, APP_URL, devControl, launchBrowser, openApp } from '../lib/browser';
import { signIn, waitForToastsGone } from '../lib/signIn';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

interface LedgerEntry {
  amount: number;
  type: number;
}

async function ledgerOf(userId: string): Promise<LedgerEntry[]> {
  const res = await fetch(`${API_URL()}/__dev/ledger?userId=${encodeURIComponent(userId)}`);
  return ((await res.json()) as { data: LedgerEntry[] }).data;
}

const isClaimAnswer = (path: string) => (response: Response) => response.request().method() === 'POST' && new URL(response.url()).pathname === path;

const CASES: { code: string; path: string; ledgerType: number; settled: (row: Locator) => Promise<void> }[] = [
  {
    code: 'place_bet',
    path: '/v1/user/me/daily-tasks/claim',
    ledgerType: LEDGER_TYPE.dailyTask,
    settled: (row) => row.getByTestId('task-reward-claimed').waitFor(),
  },
  {
    // A claimed one-time task leaves the list.
    code: 'complete_profile',
    path: '/v1/user/me/onetime-tasks/claim',
    ledgerType: LEDGER_TYPE.oneTimeTask,
    settled: (row) => row.waitFor({ state: 'detached' }),
  },
];

async function claimWithLostAnswer(page: Page, { code, path, ledgerType, settled }: (typeof CASES)[number]): Promise<void> {
  const row = page.getByTestId('tasks-screen').getByTestId(`task-row-${code}`);
  await row.getByTestId('task-reward-claimable').waitFor();
  await devControl('/__dev/faults', { path, method: 'POST', dropAnswer: true });

  // The server credits the reward; its answer breaks off mid-body, so the app has no answer and
  // the row stays claimable.
  const lost = page.waitForEvent('requestfailed', (request) => request.method() === 'POST' && new URL(request.url()).pathname === path);
  await row.click();
  await lost;
  await row.getByTestId(`task-row-busy-${code}`).waitFor({ state: 'detached' });
  await row.getByTestId('task-reward-claimable').waitFor();
  // The lost answer is told as the HTTP client tells a connection that broke off (the browser
  // cannot tell it from being offline); the toast may be drawn a frame after the row settles, so
  // it is waited for before it is waited out.
  await page.getByTestId('global-toast').getByText('网络已断开，请检查网络设置').waitFor();
  await waitForToastsGone(page);

  const refused = page.waitForResponse(isClaimAnswer(path));
  await row.click();
  assert.equal(((await (await refused).json()) as { message: string }).message, '奖励已领取');
  await settled(row);
  const toasts = await page.getByTestId('global-toast').allInnerTexts();
  assert.deepEqual(toasts, [], 'a claim already paid shows no failure');

  const credits = (await ledgerOf(LOST_CLAIM_USER.id)).filter((entry) => entry.type === ledgerType && entry.amount > 0);
  assert.equal(credits.length, 1);
}

test('a daily and a one-time claim whose answer was lost, pressed again, read as claimed: no failure, one credit each', async () => {
  await devControl('/__dev/tasks/state', { userId: LOST_CLAIM_USER.id, dailyDone: ['place_bet'] });
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: LOST_CLAIM_USER.phone });
  await page.goto(`${APP_URL()}/daily-tasks`);
  for (const claim of CASES) await claimWithLostAnswer(page, claim);
  await context.close();
});
