/*
 * Publishes one post through the composer and follows it from the form to the server, the post
 * page and the feed. The post carries text, an uploaded image and a position the seeded user
 * holds. Publishing is pressed only after the upload has ended and a position is ticked; the id in
 * the resulting address then leads to the stored post, whose title and media path tell what the
 * page must show. Locators are narrowed to the composer or to visible elements, because hidden
 * screens remain in the document.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { COMPOSER_BROWSER_USER, COMPOSER_HELD_TOPIC_IDS } from '../../devserver/seed/plazaComposerUsers';
import { API_URL, launchBrowser, openApp } from '../lib/browser';
import { signIn, waitForToastsGone } from '../lib/signIn';

// A valid 1 x 1 PNG, small enough to upload at once and decodable for the image preparation.
const SMALL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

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

/**
 * The check runs before the clock is looked at, so it is tried at least once even with a timeout
 * of zero. A check that throws ends the wait at once instead of being tried again.
 */
async function waitUntil(check: () => Promise<boolean>, what: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

interface PublishedPost {
  content: { text: string; media: { url: string }[] };
  component: { type: string; topic: { topicId: string; title: string } } | null;
}

async function readPost(postId: string): Promise<PublishedPost> {
  const response = await fetch(`${API_URL()}/v1/plaza/posts/${encodeURIComponent(postId)}`);
  return ((await response.json()) as { data: PublishedPost }).data;
}

test('a post with text, an uploaded image and a held position is published, opened and listed in the feed', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: COMPOSER_BROWSER_USER.phone });
  // A toast that outstays the helper's wait does not fail the test.
  await waitForToastsGone(page).catch(() => undefined);
  await openPlazaTab(page);

  await page.getByLabel('发布广场帖').click();
  // The feed stays mounted (hidden) under the modal, with cards of the same kinds: look inside.
  const composer = page.getByTestId('plaza-composer-screen');
  await composer.waitFor();
  await composer.getByText('新建广场帖', { exact: true }).waitFor();

  // Other files post in parallel: the post is found by its own text.
  const text = `发帖测试 ${Date.now().toString(36)}`;
  await composer.getByTestId('plaza-composer-input').fill(text);

  // The listener is set up before the click; a chooser opened before anyone listened would be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await composer.getByLabel('添加图片').click();
  await (await chooser).setFiles({ name: 'small.png', mimeType: 'image/png', buffer: SMALL_PNG });
  await composer.getByTestId('image-picker-row-thumb').waitFor();
  // An upload in progress may show either a progress mark or a spinner, so both must be gone. That
  // alone does not mean success, which is why the absence of a retry button is checked next.
  await waitUntil(
    async () =>
      (await composer.getByTestId('image-picker-row-upload-progress').count()) === 0 &&
      (await composer.getByTestId('image-picker-row-upload-spinner').count()) === 0,
    'the upload to finish',
  );
  assert.equal(await composer.getByTestId('image-picker-row-retry').count(), 0);

  const heldCards = composer.getByTestId('plaza-composer-holdings').getByTestId('plaza-position-snapshot-card');
  await heldCards.first().waitFor();
  assert.equal(await heldCards.count(), COMPOSER_HELD_TOPIC_IDS.length);
  // A card of the picker is a checkbox: its tick is its checked state.
  assert.equal(await composer.getByRole('checkbox', { checked: false }).and(heldCards).count(), COMPOSER_HELD_TOPIC_IDS.length);
  // Ticking a position has two visible effects, a preview and a checked card, and both are awaited
  // before publishing.
  await heldCards.first().click();
  await composer.getByTestId('plaza-composer-preview').waitFor();
  await composer.getByRole('checkbox', { checked: true }).and(heldCards.first()).waitFor();

  const publish = composer.getByTestId('plaza-composer-publish');
  // A missing attribute counts as enabled: only the literal 'true' keeps the wait going.
  await waitUntil(async () => (await publish.getAttribute('aria-disabled')) !== 'true', 'publishing to be allowed');
  await publish.click();

  await page.getByText('帖子已发布').first().waitFor();
  await page.waitForURL(/\/post\/[^/?]+/);
  // An address ending in `/post/abc?x=1` gives `abc`. The id is decoded here because readPost
  // encodes it again; without a match it is empty and the next line fails.
  const postId = decodeURIComponent(/\/post\/([^/?#]+)/.exec(page.url())?.[1] ?? '');
  assert.notEqual(postId, '');

  // The server holds what was sent: the text, the stored upload and a snapshot of a held topic.
  const post = await readPost(postId);
  assert.equal(post.content.text, text);
  assert.equal(post.content.media.length, 1);
  assert.equal(post.component?.type, 'position_snapshot');
  // The test ticks whichever card comes first, so any of the seeded held topics is accepted.
  assert.ok(COMPOSER_HELD_TOPIC_IDS.includes(post.component?.topic.topicId ?? ''));

  // Screens left behind stay in the page, hidden: only what is shown counts.
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
  await page.getByTestId('plaza-position-snapshot-card').filter({ visible: true }).first().waitFor();
  await page.getByText(post.component?.topic.title ?? '', { exact: true }).filter({ visible: true }).first().waitFor();
  // Only the path is compared, so the image may be loaded from another host or with a query added.
  // It needs to be attached, not visible.
  const mediaPath = new URL(post.content.media[0].url).pathname;
  await page.locator(`img[src*="${mediaPath}"]`).first().waitFor({ state: 'attached' });

  await page.goBack();
  // Going back may land on a screen other than the feed, and then the tab bar is used to reach it.
  if (!(await page.getByTestId('plaza-feed-screen').isVisible())) await openPlazaTab(page);
  await page.getByTestId('plaza-post-card').filter({ hasText: text, visible: true }).first().waitFor();
  await context.close();
});
