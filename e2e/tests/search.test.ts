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

/**
 * Opens the search page on a first launch in Chinese: the consent gate first, then the page. With
 * `clock`, the page clock is installed at a fixed time first (the reload starts the app on it).
 */
async function openSearch({ clock = false } = {}): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openApp(browser, { path: '/search' });
  if (clock) {
    await page.clock.install({ time: CLOCK_START });
    await page.reload();
  }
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

const CLOCK_START = Date.parse('2026-03-02T10:00:00+08:00');
const HOUR_MS = 3_600_000;
// The keyword settles this long after the last keystroke (the app's search debounce).
const SETTLE_MS = 250;

type RecordedEvent = { event: string; deviceId?: string; properties?: Record<string, unknown> };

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
  const { page, close } = await openSearch({ clock: true });
  const topicId = EIGHT_OPTION_TOPIC.id;
  const input = page.getByTestId('search-input');
  await input.click();
  // Suggestions show only while the user is still typing: they give way once the keyword settles.
  // With the page clock stopped, the keystrokes come closer together than the settling delay
  // however slow the machine. Once the word's suggestions have come back, the clock moves a
  // millisecond at a time (enough for the answer's zero-delay deliveries) until the suggestion
  // shows, well before the keyword could settle.
  const word = '年度票房冠军会是';
  const answered = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname === '/v1/topic/search/titles' && url.searchParams.get('q') === word;
  });
  await page.clock.pauseAt(CLOCK_START + HOUR_MS);
  await input.pressSequentially(word);
  await answered;
  const suggestion = page.getByTestId(`search-suggestion-${topicId}`);
  for (let moved = 0; !(await suggestion.isVisible()); moved += 1) {
    assert.ok(moved < SETTLE_MS - 1, 'no suggestion showed before the keyword settled');
    await page.clock.runFor(1);
  }
  await page.clock.resume();

  const row = page.getByTestId(`search-row-${topicId}`);
  await row.waitFor();
  assert.equal(await page.getByTestId('search-suggestions').count(), 0);
  assert.match((await row.textContent()) ?? '', new RegExp(EIGHT_OPTION_TOPIC.title.replace('？', '')));

  // The row's impression comes from the list's viewability callback, a frame or more after the row
  // shows; a tap before it rightly carries an id of its own, so the tap waits for the impression.
  // Only this page's records count: the devserver holds those of every test.
  const deviceId = (await (await page.waitForFunction(() => localStorage.getItem('guest-device-id'))).jsonValue()) as string;
  const ofTopic = (events: RecordedEvent[], name: string) =>
    events.filter((record) => record.deviceId === deviceId && record.event === name && record.properties?.topic_id === topicId);
  await waitForEvents((all) => ofTopic(all, 'search_result_impression').length > 0);

  await row.click();
  await page.waitForURL((url) => url.pathname.endsWith('/topic-detail') && url.searchParams.get('id') === topicId);
  await page.getByTestId('topic-detail-screen').waitFor();
  await page.getByTestId('topic-detail-screen').getByText(EIGHT_OPTION_TOPIC.title, { exact: true }).filter({ visible: true }).first().waitFor();

  // The row was seen before it was tapped: the tap carries the id of the row's latest impression on
  // to the topic page. (Records arrive in the order the app made them.)
  const events = await waitForEvents((all) => ofTopic(all, 'search_result_click').length > 0);
  const [click] = ofTopic(events, 'search_result_click');
  const impression = ofTopic(events.slice(0, events.indexOf(click)), 'search_result_impression').at(-1);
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
