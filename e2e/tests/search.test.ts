import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { EIGHT_OPTION_TOPIC } from '../../devserver/seed/topics';
import { VERIFIED_USER } from '../../devserver/seed/users';
import { API_URL, launchBrowser, openApp } from '../lib/browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** Opens the search page on a first launch in Chinese: the consent gate first, then the page. */
async function openSearch(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openApp(browser, { path: '/search' });
  const gate = page.getByTestId('privacy-consent-gate');
  const screen = page.getByTestId('search-screen');
  await gate.or(screen).filter({ visible: true }).first().waitFor();
  if (await gate.isVisible()) {
    await page.getByTestId('privacy-consent-accept').click();
    await gate.waitFor({ state: 'detached' });
  }
  await screen.waitFor();
  return { page, close: () => context.close() };
}

type RecordedEvent = { event: string; properties?: Record<string, unknown> };

/** Waits until the app's analytics batches (sent every few seconds) hold records that `pick` accepts. */
async function waitForEvents(pick: (events: RecordedEvent[]) => boolean): Promise<RecordedEvent[]> {
  const deadline = Date.now() + 40_000;
  for (;;) {
    const answer = (await (await fetch(`${API_URL()}/__dev/analytics`)).json()) as { data: { events: RecordedEvent[] } };
    if (pick(answer.data.events)) return answer.data.events;
    if (Date.now() > deadline) throw new Error('the expected analytics records never arrived');
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

test('typing a word of a topic title suggests it, then lists it; tapping the row opens the topic', async () => {
  const { page, close } = await openSearch();
  const topicId = EIGHT_OPTION_TOPIC.id;
  const input = page.getByTestId('search-input');
  await input.click();
  // Suggestions show only while the user is still typing (they give way once the keyword settles),
  // so keystrokes come closer together than the settling delay and the wait runs alongside them.
  // Should the answer come only after the word is typed, the user goes on typing: the last
  // character is taken back and typed again, which keeps the keyword from settling.
  const word = '年度票房冠军会是';
  let shown = false;
  const suggested = page
    .getByTestId(`search-suggestion-${topicId}`)
    .waitFor()
    .then(() => {
      shown = true;
    });
  // Handled here too, so a timeout during the typing below is reported by the await, not as unhandled.
  suggested.catch(() => {});
  await input.pressSequentially(word, { delay: 120 });
  for (let round = 0; !shown && round < 100; round += 1) {
    await input.press('Backspace');
    await input.pressSequentially(word.slice(-1), { delay: 120 });
    if (!shown) await new Promise((resolve) => setTimeout(resolve, 100));
  }
  await suggested;

  const row = page.getByTestId(`search-row-${topicId}`);
  await row.waitFor();
  assert.equal(await page.getByTestId('search-suggestions').count(), 0);
  assert.match((await row.textContent()) ?? '', new RegExp(EIGHT_OPTION_TOPIC.title.replace('？', '')));

  // The row's impression comes from the list's viewability callback, a frame or more after the row
  // shows; a tap before it rightly carries no impression id, so the tap waits for it.
  const ofTopic = (events: RecordedEvent[], name: string) => events.filter((record) => record.event === name && record.properties?.topic_id === topicId);
  await waitForEvents((all) => ofTopic(all, 'search_result_impression').length > 0);

  await row.click();
  await page.waitForURL((url) => url.pathname.endsWith('/topic-detail') && url.searchParams.get('id') === topicId);
  await page.getByTestId('topic-detail-screen').waitFor();
  await page.getByTestId('topic-detail-screen').getByText(EIGHT_OPTION_TOPIC.title, { exact: true }).filter({ visible: true }).first().waitFor();

  // The row was seen before it was tapped: the tap carries the impression's id on to the topic page.
  const events = await waitForEvents((all) => ofTopic(all, 'search_result_click').length > 0);
  const [impression] = ofTopic(events, 'search_result_impression');
  const [click] = ofTopic(events, 'search_result_click');
  assert.ok(impression, 'no impression was recorded for the row');
  assert.equal(click.properties?.impression_id, impression.properties?.impression_id);
  assert.equal(new URL(page.url()).searchParams.get('impressionId'), impression.properties?.impression_id);
  await close();
});

test('the users tab finds a seeded user by name', async () => {
  const { page, close } = await openSearch();
  await page.getByTestId('navigation-tab-users').click();
  await page.getByText('输入关键词开始搜索', { exact: true }).waitFor();
  const input = page.getByTestId('search-input');
  await input.click();
  await input.pressSequentially(VERIFIED_USER.nickname);
  await input.press('Enter');
  const row = page.getByTestId(`search-row-${VERIFIED_USER.id}`);
  await row.waitFor();
  assert.match((await row.textContent()) ?? '', new RegExp(`@${VERIFIED_USER.username}`));
  await close();
});
