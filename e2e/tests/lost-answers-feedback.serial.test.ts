// Serial: the dropped answers are set on "/v1/user/me/feedback" and "/v1/user/me/safety/reports",
// which other browser tests post to, and a POST body cannot be matched by the fault's query.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { PLAZA_TEST_POSTS } from '../../devserver/seed/plaza';
import { APP_URL, devControl, launchBrowser, openApp, readDev, watchIdempotencyKeys } from '../lib/browser';
import { newPhone } from '../lib/purchase';
import { signedInUserId, signIn, waitForToastsGone } from '../lib/signIn';

const FEEDBACK_PATH = '/v1/user/me/feedback';
const REPORTS_PATH = '/v1/user/me/safety/reports';
// The seeded post kept for report tests.
const REPORTED_POST = PLAZA_TEST_POSTS[5];

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * Signs in under a new phone number, so the records the devserver holds for the returned userId
 * come from this test alone. A rejected toast wait is swallowed, since the set-up does not depend
 * on it. The caller has to run close, which ends the whole browser context and the page with it.
 */
async function signedInNewUser(): Promise<{ page: Page; close: () => Promise<void>; userId: string }> {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: newPhone() });
  await waitForToastsGone(page).catch(() => undefined);
  return { page, close: () => context.close(), userId: await signedInUserId(page) };
}

test('feedback whose answer was lost, sent again, is received once and leaves the screen', async () => {
  const { page, close, userId } = await signedInNewUser();
  // Opened from the settings, so that a sent feedback has a screen to go back to.
  await page.goto(`${APP_URL()}/settings`);
  await page.getByTestId('settings-screen').getByText('问题反馈', { exact: true }).click();
  const screen = page.getByTestId('feedback-issue-screen');
  await screen.waitFor();
  const text = `断线后重发的反馈 ${Date.now().toString(36)}`;
  await page.getByTestId('feedback-input').fill(text);
  // Started before the first submit, so that both posts are recorded; the keys are read at the
  // end, when two are expected.
  const sentKeys = watchIdempotencyKeys(page, 'POST', FEEDBACK_PATH);
  await devControl('/__dev/faults', { path: FEEDBACK_PATH, method: 'POST', dropAnswer: true });

  // The server keeps the feedback; its answer breaks off.
  await page.getByTestId('feedback-submit').click();
  await page.getByTestId('global-toast').waitFor();
  // The failure toast has to appear and then go before the second submit; otherwise the wait for
  // the thank-you toast could meet the old one still on show.
  await waitForToastsGone(page);
  assert.equal(await page.getByTestId('feedback-input').inputValue(), text, 'the text stays for another try');

  await page.getByTestId('feedback-submit').click();
  await page.getByTestId('global-toast').getByText('反馈已发送，感谢你的支持。').waitFor();
  await screen.waitFor({ state: 'detached' });

  const received = await readDev<{ content: string }[]>(`/__dev/feedback?userId=${encodeURIComponent(userId)}`);
  // Comparing the whole list checks text and number at once: a second filing would read [text,
  // text] and fail.
  assert.deepEqual(received.map((record) => record.content), [text]);
  const keys = await sentKeys();
  assert.equal(keys.length, 2);
  // Two posts without a key would also compare equal below, so a key must be there first.
  assert.ok(keys[0], 'the feedback carries a key');
  assert.equal(keys[1], keys[0], 'the second send resends the first key');
  await close();
});

test('a report whose answer was lost, chosen again from the menu, is filed once', async () => {
  const { page, close, userId } = await signedInNewUser();
  await page.goto(`${APP_URL()}/plaza/posts/${REPORTED_POST.id}`);
  const detail = page.getByTestId('plaza-post-detail-screen');
  await detail.waitFor();
  await detail.getByText(REPORTED_POST.text).waitFor();
  const sentKeys = watchIdempotencyKeys(page, 'POST', REPORTS_PATH);
  await devControl('/__dev/faults', { path: REPORTS_PATH, method: 'POST', dropAnswer: true });

  // Each call opens the post's menu anew and picks the report entry, so the two reports are
  // separate choices by the user.
  const report = async () => {
    await detail.getByTestId('plaza-post-detail-header').getByRole('button', { name: '帖子操作' }).click();
    await page.getByTestId('dialog-host-action-sheet').getByRole('button', { name: '举报' }).click();
  };
  // The server files the report; its answer breaks off.
  await report();
  await page.getByTestId('global-toast').waitFor();
  await waitForToastsGone(page);

  await report();
  await page.getByTestId('global-toast').getByText(/举报已提交/).waitFor();

  const reports = await readDev<{ userId: string; body: { targetId?: unknown } }[]>('/__dev/safety/reports');
  // The endpoint is asked without a user, so entries are narrowed to this account before the
  // target ids are compared; a duplicate would give the post's id twice.
  assert.deepEqual(reports.filter((entry) => entry.userId === userId).map((entry) => entry.body.targetId), [REPORTED_POST.id]);
  const keys = await sentKeys();
  assert.equal(keys.length, 2);
  assert.ok(keys[0], 'the report carries a key');
  assert.equal(keys[1], keys[0], 'the second report resends the first key');
  await close();
});

// Covers an overlap and not a loss: the first report is still waiting when the second is chosen,
// and exactly one request may leave the app.
test('a report chosen twice while its answer is slow is filed once', async () => {
  const { page, close, userId } = await signedInNewUser();
  await page.goto(`${APP_URL()}/plaza/posts/${REPORTED_POST.id}`);
  const detail = page.getByTestId('plaza-post-detail-screen');
  await detail.getByText(REPORTED_POST.text).waitFor();
  const sentKeys = watchIdempotencyKeys(page, 'POST', REPORTS_PATH);
  // Long enough that the second choice is surely made before the first answer comes.
  await devControl('/__dev/faults', { path: REPORTS_PATH, method: 'POST', delayMs: 5000, count: 2 });
  // Turns true on the first response from the reports path. Listening starts before the first
  // choice, so an early answer is not missed.
  let answered = false;
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === REPORTS_PATH) answered = true;
  });

  const report = async () => {
    await detail.getByTestId('plaza-post-detail-header').getByRole('button', { name: '帖子操作' }).click();
    await page.getByTestId('dialog-host-action-sheet').getByRole('button', { name: '举报' }).click();
  };
  await report();
  await report();
  // Guards the set-up: had an answer already come, the second choice would no longer overlap the
  // first, and the counts below would prove something else.
  assert.equal(answered, false, 'both choices were made while the first report was under way');
  await page.getByTestId('global-toast').getByText(/举报已提交/).waitFor();

  const reports = await readDev<{ userId: string }[]>('/__dev/safety/reports');
  assert.equal(reports.filter((entry) => entry.userId === userId).length, 1);
  // One record alone could also come from a server that folds two posts with the same key
  // together; a single recorded key shows that the second choice sent nothing.
  assert.equal((await sentKeys()).length, 1);
  await close();
});
