/*
 * Opens the app directly at a path and checks which screen it ends on. Each test goes through
 * openAgreed, which accepts the consent gate in a context of its own and returns the page with a
 * function that closes that context. The browser itself is shared and closes after the last test.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp } from '../lib/browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** Opens a path as a user would on a first launch: the gate first, then the path itself. */
async function openAgreed(path: string): Promise<{ page: Page; close: () => Promise<void> }> {
  // The locale is set because the gate and several later checks are found by their English texts.
  const { context, page } = await openApp(browser, { locale: 'en-GB', path });
  await page.getByText('Agree and Continue', { exact: true }).click();
  return { page, close: () => context.close() };
}

test('a topic link hands on to the topic page', async () => {
  const { page, close } = await openAgreed('/topic/42');
  await page.getByTestId('topic-detail-screen').waitFor();
  // The id moves from the path to the query: /topic/42 must end at an address with id=42.
  assert.equal(new URL(page.url()).searchParams.get('id'), '42');
  await close();
});

test('an unknown path shows "Page not found", whose link goes home', async () => {
  const { page, close } = await openAgreed('/no/such/page');
  await page.getByTestId('not-found-screen').waitFor();
  // isVisible answers at once without waiting, so the wait for the screen has to come first.
  assert.equal(await page.getByRole('heading', { name: 'Page not found' }).isVisible(), true);
  await page.getByText('Back to home', { exact: true }).click();
  await page.getByTestId('home-feed-screen').waitFor();
  await close();
});

test('"/(tabs)/(tasks)/newcomer" ends on the newcomer programme of the home tab', async () => {
  const { page, close } = await openAgreed('/newcomer');
  await page.getByTestId('newcomer-tasks-screen').waitFor();
  await close();
});

test('the shop opened by its link goes back home, as there is nothing to go back to', async () => {
  const { page, close } = await openAgreed('/shop');
  await page.getByTestId('shop-home-screen').waitFor();
  await page.getByTestId('shop-header-back').click();
  await page.getByTestId('home-feed-screen').waitFor();
  await close();
});

test('the category placeholder shows its title with the route parameter', async () => {
  const { page, close } = await openAgreed('/category?id=sports');
  // The exact match covers the whole text, so id=sports must come through unchanged.
  await page.getByText('Category · sports', { exact: true }).waitFor();
  await close();
});
