/*
 * Exercises the task centre for two seeded users: one claims the reward of a finished task, the
 * other checks in, makes up a missed day and copies the invitation. Finished work is set up
 * through the devserver or the seed, so no bet has to be placed. Every action is confirmed twice,
 * by the toast it raises and, where the screen changes, by the new state of the row, cell or
 * button.
 */
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { CHECKIN_USER } from '../../devserver/seed/checkin';
import { DAILY_TASKS } from '../../devserver/seed/tasks';
import { TASKS_USER } from '../../devserver/seed/users';
import { expectAccessible } from '../lib/a11y';
import { APP_URL, devControl, launchBrowser, openApp } from '../lib/browser';
import { signIn, waitForToastsGone } from '../lib/signIn';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * The reward is read from the seed, so the expected toast follows a changed amount. The task must
 * exist there: the `!` only quiets the type checker.
 */
const PLACE_BET = DAILY_TASKS.find((task) => task.taskCode === 'place_bet')!;

test('a finished daily task is claimed from the task centre, its row stays readable, and pressing it again says the reward is claimed', async () => {
  // Set before the app opens, so the first load of the tasks already finds this one finished.
  await devControl('/__dev/tasks/state', { userId: TASKS_USER.id, dailyDone: ['place_bet'] });
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: TASKS_USER.phone });
  await page.getByTestId('tab-bar-home').click();
  await page.getByTestId('home-feed-screen').waitFor();
  await page.getByRole('button', { name: '查看任务中心' }).click();

  const screen = page.getByTestId('tasks-screen');
  const row = screen.getByTestId('task-row-place_bet');
  // The press must wait for the claimable state, because the same row answers differently once
  // claimed.
  await row.getByTestId('task-reward-claimable').waitFor();
  await row.click();
  await page.getByTestId('global-toast').filter({ hasText: `已领取 ${PLACE_BET.reward} IQ` }).waitFor();
  await row.getByTestId('task-reward-claimed').waitFor();

  await waitForToastsGone(page);
  // The watcher's checks come before the claim; the claimed row is measured where it is seen.
  await row.scrollIntoViewIfNeeded();
  await expectAccessible(page);
  // The same press on a claimed row must bring only the notice.
  await row.click();
  await page.getByTestId('global-toast').filter({ hasText: '奖励已领取' }).waitFor();
  await context.close();
});

test('checking in today, making up yesterday after the confirmation, and copying the invitation', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: CHECKIN_USER.phone });
  await page.goto(`${APP_URL()}/daily-tasks`);

  const screen = page.getByTestId('tasks-screen');
  await screen.getByTestId('tasks-invite-card').waitFor();
  await screen.getByTestId('checkin-cell-0-today').waitFor();
  // The number in the test id is the day's offset from today, so yesterday is -1 and the name has
  // two hyphens in a row.
  await screen.getByTestId('checkin-cell--1-missed').waitFor();
  await screen.getByRole('button', { name: '签到领取' }).click();
  await page.getByTestId('global-toast').filter({ hasText: '签到成功，获得 10 IQ' }).waitFor();
  await screen.getByRole('button', { name: '今日已签到' }).waitFor();
  // The cell's state is part of its test id, so the today cell is replaced by a checked one under
  // a new id.
  await screen.getByTestId('checkin-cell-0-checked').waitFor();

  await waitForToastsGone(page);
  await screen.getByText('补签昨天 -30 IQ', { exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '继续' }).click();
  // Making up costs 30 and still earns the day's 10, a net loss of 20 IQ.
  await page.getByTestId('global-toast').filter({ hasText: '补签成功，扣除 30 IQ，获得 10 IQ' }).waitFor();
  await screen.getByTestId('checkin-cell--1-makeup').waitFor();
  // Yesterday can be made up once, so the offer has to leave the page altogether.
  await screen.getByText('补签昨天 -30 IQ', { exact: true }).waitFor({ state: 'detached' });

  // The invite card opens the invitation, whose share button copies the dashboard's share text.
  await waitForToastsGone(page);
  await screen.getByTestId('tasks-invite-card').click();
  // The code is GL followed by the user id, so an id of 42 would give GL42.
  await page.getByTestId('invite-detail-code').getByText(`GL${CHECKIN_USER.id}`, { exact: true }).waitFor();
  await page.getByTestId('invite-detail-share').click();
  await page.getByTestId('global-toast').filter({ hasText: '邀请信息已复制' }).waitFor();
  await context.close();
});
