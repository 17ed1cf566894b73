import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { ONBOARD_REWARD_AMOUNT, ONBOARDING_PHONES } from '../../devserver/seed/onboardUsers';
import { API_URL, launchBrowser, openApp } from '../lib/browser';
import { dragDockUp } from '../lib/purchase';
import { signIn } from '../lib/signIn';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

async function readDev<T>(pathname: string): Promise<T> {
  const res = await fetch(`${API_URL()}${pathname}`);
  return ((await res.json()) as { data: T }).data;
}

async function userIdOf(page: Page): Promise<string> {
  const id = await page.evaluate(() => {
    const raw = window.localStorage.getItem('auth-storage');
    return raw ? (JSON.parse(raw) as { state?: { userId?: unknown } }).state?.userId : undefined;
  });
  assert.ok(id, 'no signed-in user id in the auth storage');
  return String(id);
}

async function waitForPath(page: Page, suffix: string): Promise<void> {
  await page.waitForURL((url) => url.pathname.endsWith(suffix));
}

/** The coach button of the tutorial page, once it reads `label`. */
async function pressCoach(page: Page, label: string): Promise<void> {
  const action = page.getByTestId('onboard-topic-detail-screen').getByTestId('coach-overlay-action');
  await action.getByText(label, { exact: true }).waitFor();
  await action.click();
}

async function firstOptionText(page: Page): Promise<string> {
  return (await page.getByTestId('onboard-topic-detail-screen').getByTestId('topic-detail-options').locator('[role="button"][aria-label$="%"]').first().getAttribute('aria-label')) ?? '';
}

async function waitForOptionPercent(page: Page, percent: number): Promise<void> {
  await page.waitForFunction(
    (target) => {
      const button = document.querySelector('[data-testid="onboard-topic-detail-screen"] [data-testid="topic-detail-options"] [role="button"][aria-label$="%"]');
      return new RegExp(`(^|\\D)${target}%$`).test(button?.getAttribute('aria-label') ?? '');
    },
    percent,
  );
}

async function tourAction(locator: Locator, label: string): Promise<void> {
  await locator.getByText(label, { exact: true }).waitFor();
  await locator.click();
}

/** Polls the devserver until `accept` holds of what `read` gives; fails with the last value read. */
async function eventually<T>(read: () => Promise<T>, accept: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > deadline) throw new Error(`${what} never matched: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

test('a new user plays the whole tutorial, predicts on the tutorial screens, settles, and follows the shop and home tours', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: ONBOARDING_PHONES[1] });
  await page.getByText('选择你感兴趣的内容类型').waitFor();
  await page.getByTestId('onboard-preference-gaming').click();
  await page.getByText('我选好啦').click();
  await waitForPath(page, '/onboard-topic-detail');
  const userId = await userIdOf(page);
  const ledgerBefore = await readDev<{ balance: number; operationType?: string }[]>(`/__dev/ledger?userId=${userId}`);

  // Chapter one: the gaming topic under the coach; two steps, then the chart falls to the low point.
  const screen = page.getByTestId('onboard-topic-detail-screen');
  await screen.getByTestId('coach-overlay').waitFor();
  assert.match(await screen.getByTestId('topic-detail-hero').innerText(), /游戏/);
  await pressCoach(page, '下一步');
  await screen.getByTestId('onboard-tutorial-picture').waitFor();
  await pressCoach(page, '下一步');
  await waitForOptionPercent(page, 20);
  await screen.getByTestId('onboard-pointer-arrow').waitFor();

  // The pulsing first option through the spotlight, then the amount and success screens in tutorial mode.
  await screen.getByTestId('onboard-spotlight-hole').click();
  const amount = page.getByTestId('prediction-amount-screen');
  await amount.waitFor();
  await amount.getByTestId('coach-overlay-action').click();
  await amount.getByTestId('coach-overlay').waitFor({ state: 'detached' });
  await dragDockUp(page);
  await page.getByTestId('prediction-success-screen').waitFor();
  await page.getByTestId('prediction-success-done').click();
  await waitForPath(page, '/onboard-topic-detail');

  // Chapter two: the rally picture, the rally, its review, the settlement picture, the settlement.
  await screen.getByTestId('onboard-tutorial-picture').waitFor();
  assert.match(await firstOptionText(page), /20%$/);
  await pressCoach(page, '下一步');
  await waitForOptionPercent(page, 85);
  await pressCoach(page, '下一步');
  await screen.getByTestId('onboard-tutorial-picture').waitFor();
  await pressCoach(page, '下一步');
  await pressCoach(page, '去商城看看');

  // The shop with its tour over the first product, then the home header tour.
  await waitForPath(page, '/shop');
  await tourAction(page.getByTestId('shop-tour-action'), '下一步');
  // Each step says something else under the same "下一步": the next press waits for the next text.
  const homeTour = page.getByTestId('home-tour-panel-action');
  for (let step = 0; step < 4; step += 1) {
    await homeTour.getByText('下一步', { exact: true }).waitFor();
    const shown = await page.getByTestId('home-tour-panel').textContent();
    await homeTour.click();
    await page.waitForFunction((before) => document.querySelector('[data-testid="home-tour-panel"]')?.textContent !== before, shown);
  }
  await tourAction(homeTour, '开始探索');
  await page.getByTestId('home-tour').waitFor({ state: 'detached' });
  const journey = await eventually(() => readDev<{ status: string }>(`/__dev/onboard/status?userId=${userId}`), (status) => status.status === 'REWARDED', 'the journey');
  assert.equal(await page.getByTestId('shop-tour').count(), 0);

  // What the server saw: the four page checkpoints in order, the completion of chapter one, one reward.
  const requests = await readDev<{ kind: string; body: { recoveryNodeId?: string; chapterId?: string } }[]>(`/__dev/onboard/requests?userId=${userId}`);
  const nodes = requests.filter((entry) => entry.kind === 'checkpoint').map((entry) => entry.body.recoveryNodeId);
  const distinct = nodes.filter((node, index) => node !== nodes[index - 1]);
  assert.deepEqual(distinct, ['chapter_1_detail_intro', 'chapter_1_amount_input', 'chapter_2_scripted_playback', 'chapter_2_result_conditions']);
  assert.ok(nodes.filter((node) => node === 'chapter_2_scripted_playback').length <= 2, nodes.join(','));
  const completed = requests.filter((entry) => entry.kind === 'complete-chapter').map((entry) => entry.body.chapterId);
  assert.ok(completed.includes('chapter_1_prediction'), completed.join(','));

  assert.equal(journey.status, 'REWARDED');
  const ledger = await readDev<{ balance: number; operationType?: string }[]>(`/__dev/ledger?userId=${userId}`);
  const rewards = ledger.filter((entry) => entry.operationType === 'onboard_reward');
  assert.equal(rewards.length, 1);
  // The newest entry comes first; a new account's oldest is its starting 1000 IQ.
  const before = ledgerBefore[0]?.balance ?? 1000;
  assert.equal(rewards[0].balance, before + ONBOARD_REWARD_AMOUNT);
  await context.close();
});
