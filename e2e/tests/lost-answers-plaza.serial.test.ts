// Serial: the dropped answer is set on "/v1/plaza/posts", which other browser tests post to, and a
// POST body cannot be matched by the fault's query.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { API_URL, devControl, launchBrowser, openApp, watchIdempotencyKeys } from '../lib/browser';
import { newPhone } from '../lib/purchase';
import { signIn, waitForToastsGone } from '../lib/signIn';

const POSTS_PATH = '/v1/plaza/posts';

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

/** The posts the devserver's feed holds with exactly this text. */
async function postsOnServer(text: string): Promise<number> {
  const res = await fetch(`${API_URL()}/v1/plaza/feed?window=latest&limit=50`);
  const envelope = (await res.json()) as { data: { items: { content: { text: string } }[] } };
  return envelope.data.items.filter((post) => post.content.text === text).length;
}

test('a plaza post whose answer was lost, published again, is created once and opens as that post', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: newPhone() });
  await waitForToastsGone(page).catch(() => undefined);
  await openPlazaTab(page);
  await page.getByLabel('发布广场帖').click();
  const composer = page.getByTestId('plaza-composer-screen');
  await composer.waitFor();
  const sentKeys = watchIdempotencyKeys(page, 'POST', POSTS_PATH);

  const text = `断线后重发的帖子 ${Date.now().toString(36)}`;
  await composer.getByTestId('plaza-composer-input').fill(text);
  const publish = composer.getByTestId('plaza-composer-publish');
  await devControl('/__dev/faults', { path: POSTS_PATH, method: 'POST', dropAnswer: true });

  // The server creates the post; its answer breaks off, which reads as a network failure.
  await publish.click();
  await page.getByTestId('global-toast').waitFor();
  await waitForToastsGone(page);
  assert.equal(await composer.getByTestId('plaza-composer-input').inputValue(), text, 'the draft stays for another try');

  await publish.click();
  await page.getByText('帖子已发布').first().waitFor();
  await page.waitForURL(/\/post\/[^/?]+/);
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
  assert.equal(await postsOnServer(text), 1);

  const keys = await sentKeys();
  assert.equal(keys.length, 2);
  assert.ok(keys[0], 'the post carries a key');
  assert.equal(keys[1], keys[0], 'the second press resends the first key');

  // The feed the composer was opened from lists the post once.
  await page.goBack();
  if (!(await page.getByTestId('plaza-feed-screen').isVisible())) await openPlazaTab(page);
  const cards = page.getByTestId('plaza-post-card').filter({ hasText: text, visible: true });
  await cards.first().waitFor();
  await page.waitForLoadState('networkidle');
  assert.equal(await cards.count(), 1);
  await context.close();
});
