import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { TEST_TOPIC_IDS } from '../../devserver/seed/topics';
import { API_URL, APP_URL, devControl, launchBrowser, openApp, watchIdempotencyKeys } from '../lib/browser';
import { newPhone } from '../lib/purchase';
import { signIn } from '../lib/signIn';

// A pool topic no other browser test comments on; the dropped answer is set on its own comment
// path, so this file runs alongside the others.
const TOPIC_ID = TEST_TOPIC_IDS[9];
const COMMENTS_PATH = `/v1/topic/${TOPIC_ID}/comments`;
// A screen that loads its data first can take long on a busy machine.
const LOAD_TIMEOUT_MS = 60_000;

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** The root comments the devserver holds for the topic with exactly this text. */
async function commentsOnServer(text: string): Promise<number> {
  const res = await fetch(`${API_URL()}/v1/topic/${encodeURIComponent(TOPIC_ID)}/threads?page=0&size=100`);
  const envelope = (await res.json()) as { data: { content: { rootComment: { content: string } }[] } };
  return envelope.data.content.filter((thread) => thread.rootComment.content === text).length;
}

test('a comment whose answer was lost, sent again, is posted once and shown once', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: newPhone() });
  await page.goto(`${APP_URL()}/topic/${TOPIC_ID}`);
  await page.getByTestId('topic-detail-screen').waitFor();
  const writeRow = page.getByTestId('topic-comments-write-row');
  await writeRow.waitFor({ timeout: LOAD_TIMEOUT_MS });
  const sentKeys = watchIdempotencyKeys(page, 'POST', COMMENTS_PATH);

  const text = `断线后重发的评论 ${Date.now().toString(36)}`;
  await writeRow.click();
  const field = page.getByTestId('comment-input-text');
  await field.waitFor();
  await field.click();
  await field.pressSequentially(text);
  await devControl('/__dev/faults', { path: COMMENTS_PATH, method: 'POST', dropAnswer: true });

  // The server keeps the comment; its answer breaks off, which reads as a network failure.
  await page.getByTestId('comment-input-send').click();
  // The dialog host's alert, above the composer's own dialog.
  const failure = page.getByRole('dialog').filter({ has: page.getByTestId('dialog-host') });
  await failure.waitFor();
  await failure.getByRole('button').first().click();
  await failure.waitFor({ state: 'detached' });

  // The draft is back in the composer, as the user left it.
  await field.waitFor();
  assert.equal(await field.inputValue(), text);
  await page.getByTestId('comment-input-send').click();
  await page.getByTestId('comment-input-send').waitFor({ state: 'hidden' });

  const rows = page.getByTestId('topic-comment-item').filter({ hasText: text });
  await rows.first().waitFor({ timeout: LOAD_TIMEOUT_MS });
  // The reload after the send has landed before the list is counted.
  await page.waitForLoadState('networkidle');
  assert.equal(await rows.count(), 1);
  assert.equal(await commentsOnServer(text), 1);

  const keys = await sentKeys();
  assert.equal(keys.length, 2);
  assert.ok(keys[0], 'the comment carries a key');
  assert.equal(keys[1], keys[0], 'the second send resends the first key');
  await context.close();
});
