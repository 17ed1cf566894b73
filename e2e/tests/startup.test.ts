import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { seedTopics, TEST_TOPIC_IDS } from '../../devserver/seed/topics';
import { API_URL, launchBrowser, openApp } from '../lib/browser';

// This file's own pool topic, only read.
const TOPIC_ID = TEST_TOPIC_IDS[20];
const TOPIC_TITLE = seedTopics(Date.now()).find((topic) => topic.id === TOPIC_ID)?.title ?? '';

// The start-up and screen records a first launch sends once the user agrees on "/topic/<id>"
// (the link screen, then the topic page it hands over to), in order, as the app sent them when
// the root layout drew the gate. Per-request, connection and background-work records interleave
// with them as the network answers, so they are left out.
const LIFECYCLE_EVENTS = new Set(['user_first_open', 'app_open', 'page_view', 'page_leave']);
const EVENTS_AFTER_AGREEING = ['user_first_open', 'app_open', 'page_view', 'page_leave', 'page_view', 'page_leave', 'page_view'];

// Notes, from before any script runs, whether the gate was ever in the page.
const WATCH_GATE = `(() => {
  window.__gateSeen = false;
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="privacy-consent-gate"]')) window.__gateSeen = true;
  }).observe(document, { childList: true, subtree: true });
})();`;

const STORE_CONSENT = `localStorage.setItem('privacy-consent-storage', ${JSON.stringify(
  JSON.stringify({ state: { hasConsented: true, consentedAt: 1_700_000_000_000 }, version: 0 }),
)});`;

const CLOCK_START = Date.parse('2026-03-02T10:00:00+08:00');

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

async function openReturning(locale: string, path = '/') {
  const session = await openApp(browser, { locale });
  // The first navigation above ran without the stored consent; start again with it.
  await session.page.addInitScript({ content: STORE_CONSENT });
  await session.page.addInitScript({ content: WATCH_GATE });
  await session.page.evaluate(() => localStorage.clear());
  await session.page.goto(new URL(path, session.page.url()).toString());
  return session;
}

const htmlLang = (page: Page) => page.evaluate(() => document.documentElement.lang);

type RecordedEvent = { event: string; deviceId?: string };

async function eventsOf(deviceId: string): Promise<string[]> {
  const answer = (await (await fetch(`${API_URL()}/__dev/analytics`)).json()) as { data: { events: RecordedEvent[] } };
  return answer.data.events
    .filter((record) => record.deviceId === deviceId && LIFECYCLE_EVENTS.has(record.event))
    .map((record) => record.event);
}

test('a first launch on a deep link shows the gate first, and after agreeing the topic page', async () => {
  const { context, page } = await openApp(browser, { path: `/topic/${TOPIC_ID}` });
  await page.getByTestId('privacy-consent-gate').waitFor();
  assert.equal(await page.getByTestId('topic-detail-screen').count(), 0);
  await page.getByTestId('privacy-consent-accept').click();
  await page.getByTestId('topic-detail-screen').getByText(TOPIC_TITLE).first().waitFor();
  assert.equal(await page.getByTestId('privacy-consent-gate').count(), 0);
  await context.close();
});

test('a returning start shows no gate', async () => {
  const { context, page } = await openReturning('zh-CN', `/topic/${TOPIC_ID}`);
  await page.getByTestId('topic-detail-screen').getByText(TOPIC_TITLE).first().waitFor();
  assert.equal(await page.evaluate(() => (window as unknown as { __gateSeen: boolean }).__gateSeen), false);
  await context.close();
});

test.describe('<html lang> is the app language on both paths', () => {
  for (const [locale, lang] of [
    ['zh-CN', 'zh-Hans'],
    ['en-GB', 'en'],
  ]) {
    test(`${locale}: on the gate, after agreeing and on a returning start`, async () => {
      const first = await openApp(browser, { locale });
      await first.page.getByTestId('privacy-consent-gate').waitFor();
      assert.equal(await htmlLang(first.page), lang);
      await first.page.getByTestId('privacy-consent-accept').click();
      await first.page.getByTestId('bottom-tab-bar').waitFor();
      assert.equal(await htmlLang(first.page), lang);
      await first.context.close();

      const returning = await openReturning(locale);
      await returning.page.getByTestId('bottom-tab-bar').waitFor();
      assert.equal(await htmlLang(returning.page), lang);
      await returning.context.close();
    });
  }
});

test('a first launch sends no analytics before agreeing, and the same records as before after it', async () => {
  const { context, page } = await openApp(browser, { path: `/topic/${TOPIC_ID}` });
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/v1/user/analytics/track') sent.push(request.url());
  });
  // The page's own clock, installed at a fixed time (the reload starts the app on it), runs on the
  // gate for longer than the client's send interval (15 s): anything recorded there would be sent.
  await page.clock.install({ time: CLOCK_START });
  await page.reload();
  await page.getByTestId('privacy-consent-gate').waitFor();
  await page.clock.runFor(60_000);
  // The page's requests are seen in the order it makes them: one made now comes after any the run set off.
  const marker = `${API_URL()}/__dev/echo?after=gate`;
  const markerSeen = page.waitForRequest(marker);
  await page.evaluate((url) => void fetch(url).catch(() => undefined), marker);
  await markerSeen;
  assert.deepEqual(sent, []);
  assert.equal(await page.evaluate(() => localStorage.getItem('guest-device-id')), null);

  await page.getByTestId('privacy-consent-accept').click();
  await page.getByTestId('topic-detail-screen').getByText(TOPIC_TITLE).first().waitFor();
  let deviceId: string | null = null;
  const deadline = Date.now() + 40_000;
  let names: string[] = [];
  while (Date.now() < deadline) {
    deviceId ??= await page.evaluate(() => localStorage.getItem('guest-device-id'));
    if (deviceId) {
      names = await eventsOf(deviceId);
      if (names.length >= EVENTS_AFTER_AGREEING.length) break;
    }
    await page.waitForTimeout(500);
  }
  assert.deepEqual(names, EVENTS_AFTER_AGREEING);
  await context.close();
});
