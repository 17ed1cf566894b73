/*
 * Checks that a plaza comment survives a lost answer: the server stores it, the app sees a
 * failure, and the user's second send must not make a copy. One browser serves the file, and the
 * test opens its own context in it with a newly signed-in account. The comment text carries a time
 * stamp, which ties together what is typed, what the cards show and what the API returns. Key
 * recording and the fault must both be in place before the first send.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { PLAZA_TEST_POSTS } from '../../devserver/seed/plaza';
import { API_URL, APP_URL, devControl, launchBrowser, openApp, watchIdempotencyKeys } from '../lib/browser';
import { newPhone } from '../lib/purchase';
import { signIn, waitForToastsGone } from '../lib/signIn';

// The seeded post kept for comment tests; the dropped answer is set on its own comment path, so
// this file runs alongside the others.
const POST = PLAZA_TEST_POSTS[3];
const COMMENTS_PATH = `/v1/plaza/posts/${POST.id}/comments`;
const LOAD_TIMEOUT_MS = 20_000;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** The root comments the devserver holds for the post with exactly this text. */
async function commentsOnServer(text: string): Promise<number> {
  // Asks for the first 100 threads only, so the count holds while the new comment is among them.
  const res = await fetch(`${API_URL()}${COMMENTS_PATH}?page=0&size=100`);
  const envelope = (await res.json()) as { data: { content: { rootComment: { content: string } }[] } };
  return envelope.data.content.filter((thread) => thread.rootComment.content === text).length;
}

test('a plaza comment whose answer was lost, sent again, is posted once and shown once', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: newPhone() });
  await waitForToastsGone(page).catch(() => undefined);
  await page.goto(`${APP_URL()}/plaza/posts/${POST.id}`);
  const detail = page.getByTestId('plaza-post-detail-screen');
  await detail.waitFor({ timeout: LOAD_TIMEOUT_MS });
  await detail.getByText(POST.text).waitFor({ timeout: LOAD_TIMEOUT_MS });
  const sentKeys = watchIdempotencyKeys(page, 'POST', COMMENTS_PATH);

  const text = `断线后重发的广场评论 ${Date.now().toString(36)}`;
  await page.getByRole('button', { name: '发送评论' }).click();
  const field = page.getByTestId('comment-input-text');
  await field.waitFor();
  await field.click();
  await field.pressSequentially(text);
  await devControl('/__dev/faults', { path: COMMENTS_PATH, method: 'POST', dropAnswer: true });

  // The server keeps the comment; its answer breaks off, which reads as a network failure.
  await page.getByTestId('comment-input-send').click();
  await page.getByTestId('global-toast').waitFor();
  await waitForToastsGone(page);
  assert.equal(await field.inputValue(), text, 'the draft stays in the composer');

  await page.getByTestId('comment-input-send').click();
  // After the failed send the composer stayed open, so its closing marks the second send as
  // accepted.
  await field.waitFor({ state: 'hidden', timeout: LOAD_TIMEOUT_MS });
  const cards = page.getByTestId('plaza-comment-card').filter({ hasText: text });
  await cards.first().waitFor({ timeout: LOAD_TIMEOUT_MS });
  // Cards are counted once requests have settled, so that a reload which adds a second card is
  // caught.
  await page.waitForLoadState('networkidle');
  assert.equal(await cards.count(), 1);
  assert.equal(await commentsOnServer(text), 1);

  const keys = await sentKeys();
  assert.equal(keys.length, 2);
  // Rules out two missing keys, which would also pass as equal.
  assert.ok(keys[0], 'the comment carries a key');
  assert.equal(keys[1], keys[0], 'the second send resends the first key');
  await context.close();
});
