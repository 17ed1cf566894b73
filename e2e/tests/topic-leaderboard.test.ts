import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { FINALIZED_TOPIC, seedTopics, TEST_TOPIC_IDS } from '../../devserver/seed/topics';
import { SECOND_VERIFIED_USER } from '../../devserver/seed/users';
import { APP_URL, devControl, launchBrowser, openApp } from '../lib/browser';
import { acceptConsentIfShown, signIn } from '../lib/signIn';

// A pool topic no other browser test opens: the fault below is used up by this file's requests only.
const FALLBACK_TOPIC_ID = TEST_TOPIC_IDS[10];
const FALLBACK_TOPIC = seedTopics(Date.now()).find((topic) => topic.id === FALLBACK_TOPIC_ID);

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test('a trader of a settled topic sees the celebration, then the ranked board with their own row first', async () => {
  const { context, page } = await openApp(browser);
  await acceptConsentIfShown(page);
  // The seeded history has this account trading the settled topic.
  await signIn(page, { phone: SECOND_VERIFIED_USER.phone });
  await page.goto(`${APP_URL()}/topic/${FINALIZED_TOPIC.id}`);

  const celebration = page.getByTestId('topic-detail-settlement-celebration');
  await celebration.waitFor({ timeout: 20_000 });
  // The backdrop's corner: the card sits over its centre.
  await page.getByTestId('topic-detail-settlement-celebration-backdrop').click({ position: { x: 12, y: 12 } });
  await celebration.waitFor({ state: 'detached' });

  await page.waitForFunction(() => document.querySelector('[data-testid="navigation-tab-leaderboard"]')?.getAttribute('aria-selected') === 'true');
  const rows = page.getByTestId(/^leaderboard-row-/);
  await rows.nth(1).waitFor();
  assert.ok((await rows.count()) >= 3, 'the board ranks the topic’s traders');
  assert.match(await rows.first().innerText(), new RegExp(SECOND_VERIFIED_USER.nickname));
  await page.getByTestId('leaderboard-medal-one').first().waitFor();
  assert.ok((await page.getByTestId(/^leaderboard-medal-/).count()) >= 3, 'the first three carry medals');
  await context.close();
});

test('with the bootstrap section failing, the topic still shows through the plain topic request', async () => {
  assert.ok(FALLBACK_TOPIC, 'the pool topic is seeded');
  const body = { code: 200, success: true, message: 'ok', data: { schemaVersion: 'v1', surface: 'topic-detail', sections: { topicDetail: { status: 'FAILED', data: null, error: { message: 'down' } } } } };
  // Enough for every bootstrap request of the visit; no other test opens this topic, so a rest left over harms none.
  await devControl('/__dev/faults', { path: `/v1/bff/topic/${FALLBACK_TOPIC_ID}/bootstrap`, body, count: 5 });
  const { context, page } = await openApp(browser, { path: `/topic/${FALLBACK_TOPIC_ID}` });
  await acceptConsentIfShown(page);
  await page.getByTestId('topic-detail-screen').waitFor();
  await page.getByText(FALLBACK_TOPIC.title, { exact: true }).first().waitFor({ timeout: 20_000 });
  assert.equal(await page.getByTestId('topic-detail-not-found').count(), 0);
  await context.close();
});
