/*
 * Browser tests of the plaza feed, as a guest and as a signed-in user see it. They share one
 * browser, but each test opens a context of its own and closes it at the end, so no session
 * carries over. The path is the same in the three: open the app, go to the plaza through the tab
 * bar, find a card by its seeded text and read the state off that card. The two tests that press
 * like use different posts, so the count that must stay put is not moved by the other test.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { PLAZA_TEST_POSTS } from '../../devserver/seed/plaza';
import { PLAZA_FEED_LIKER } from '../../devserver/seed/plazaFeedUsers';
import { launchBrowser, openApp } from '../lib/browser';
import { acceptConsentIfShown, signIn, waitForToastsGone } from '../lib/signIn';

// Other files publish posts while these run, so every post is found by its own seeded text.
const LIKED_POST = PLAZA_TEST_POSTS[0];
const TOPIC_POST = PLAZA_TEST_POSTS[1];
const GUEST_LIKE_POST = PLAZA_TEST_POSTS[2];

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

async function openPlazaTab(page: Page): Promise<void> {
  await page.getByTestId('tab-bar-plaza').click();
  await page.getByTestId('plaza-feed-screen').waitFor();
}

function postCard(page: Page, text: string): Locator {
  return page.getByTestId('plaza-post-card').filter({ hasText: text });
}

// The button also holds the heart glyph; the count is its text of digits.
async function likeCount(card: Locator): Promise<number> {
  // The pattern takes digits alone. A count drawn as "1,234" would not match, and the read would
  // time out rather than return a wrong number.
  return Number((await card.getByTestId('plaza-post-like-button').getByText(/^\d+$/).innerText()).trim());
}

/**
 * The count may change a moment after the tap, so it is read in a loop. The deadline is looked at
 * after a mismatch, which means at least one read takes place; past 30 seconds assert.equal throws
 * with both numbers, and that ends the loop.
 */
async function waitForLikeCount(card: Locator, expected: number): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const count = await likeCount(card);
    if (count === expected) return;
    if (Date.now() > deadline) assert.equal(count, expected);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test('a guest past the consent gate reads the seeded posts in Chinese, topic posts with their detail pill', async () => {
  const { context, page } = await openApp(browser);
  await acceptConsentIfShown(page);
  await openPlazaTab(page);

  await page.getByText('广场', { exact: true }).first().waitFor();
  const topicPost = postCard(page, TOPIC_POST.text);
  await topicPost.waitFor();
  assert.equal(await topicPost.getByText('前往详情', { exact: true }).count(), 1);
  const textPost = postCard(page, LIKED_POST.text);
  await textPost.waitFor();
  // count() does not wait. Without the wait for the card above, zero would also be the answer for
  // a card not drawn yet.
  assert.equal(await textPost.getByText('前往详情', { exact: true }).count(), 0);
  await context.close();
});

test("a guest's like goes to the sign-in screen and leaves the count alone", async () => {
  const { context, page } = await openApp(browser);
  await acceptConsentIfShown(page);
  await openPlazaTab(page);
  const card = postCard(page, GUEST_LIKE_POST.text);
  await card.waitFor();
  const before = await likeCount(card);

  await card.getByTestId('plaza-post-like-button').click();
  await page.getByTestId('login-screen').waitFor();
  await page.getByText('请先登录后再点赞').first().waitFor();
  await page.goBack();
  await openPlazaTab(page);
  assert.equal(await likeCount(postCard(page, GUEST_LIKE_POST.text)), before);
  await context.close();
});

test('a signed-in like raises the count at once and keeps it after a reload', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: PLAZA_FEED_LIKER.phone });
  // A toast that refuses to go does not fail the test here; the wait just gives it time to clear.
  await waitForToastsGone(page).catch(() => undefined);
  await openPlazaTab(page);
  const card = postCard(page, LIKED_POST.text);
  await card.waitFor();
  const before = await likeCount(card);

  await card.getByTestId('plaza-post-like-button').click();
  // Relative to what the card showed before: a card at 12 has to reach 13, whatever the seed
  // holds.
  await waitForLikeCount(card, before + 1);

  await page.reload();
  await page.getByTestId('bottom-tab-bar').waitFor();
  await openPlazaTab(page);
  const reloaded = postCard(page, LIKED_POST.text);
  await reloaded.waitFor();
  // The reload drops the page's in-memory state, so a raise that lived just there would show the
  // old number and run into the deadline.
  await waitForLikeCount(reloaded, before + 1);
  await context.close();
});
