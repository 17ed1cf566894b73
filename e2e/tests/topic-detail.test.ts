import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { FINALIZED_TOPIC, seedTopics, TEST_TOPIC_IDS } from '../../devserver/seed/topics';
import { SECOND_VERIFIED_USER } from '../../devserver/seed/users';
import { ROLLING_DIGIT_HEIGHT } from '../../src/features/topic-detail/lib/optionRowRules';
import { API_URL, devControl, launchBrowser, openApp } from '../lib/browser';
import { acceptConsentIfShown } from '../lib/signIn';

// Pool topics of their own: other files trade on the lower ones.
const SHOWN_TOPIC_ID = TEST_TOPIC_IDS[13];
const TRADED_TOPIC_ID = TEST_TOPIC_IDS[14];
const SEEDED = seedTopics(Date.now());

function seededTopic(id: string) {
  const topic = SEEDED.find((candidate) => candidate.id === id);
  if (!topic) throw new Error(`no seeded topic ${id}`);
  return topic;
}

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** Opens a path on a first launch: the consent gate first, then the topic page the path leads to. */
async function openTopicPage(path: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openApp(browser, { path });
  await acceptConsentIfShown(page);
  await page.getByTestId('topic-detail-screen').waitFor();
  return { page, close: () => context.close() };
}

const PERCENT = /^\d+(\.\d+)?%$/;

/**
 * The percentage each option row shows, by option label, read from the row's percent button, whose
 * name is the label followed by the percentage ("涨 38%"); a name without the label reads as it is.
 */
async function optionPercents(page: Page, labels: readonly string[]): Promise<(string | null)[]> {
  return page.getByTestId('topic-detail-options').evaluate((root, wanted) => {
    const leaves = Array.from(root.querySelectorAll('*')).filter((element) => element.childElementCount === 0);
    return wanted.map((label) => {
      let node: Element | null = leaves.find((element) => element.textContent === label) ?? null;
      while (node && node !== root) {
        const buttons = node.querySelectorAll('[role="button"][aria-label$="%"]');
        if (buttons.length === 1) {
          const name = buttons[0].getAttribute('aria-label') ?? '';
          return name.startsWith(`${label} `) ? name.slice(label.length + 1) : name;
        }
        if (buttons.length > 1) return null;
        node = node.parentElement;
      }
      return null;
    });
  }, labels);
}

async function waitForPercents(page: Page, labels: readonly string[]): Promise<string[]> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const shown = await optionPercents(page, labels);
    if (shown.every((value) => value !== null && PERCENT.test(value))) return shown as string[];
    if (Date.now() > deadline) throw new Error(`option percentages not shown: ${JSON.stringify(shown)}`);
    await page.waitForTimeout(200);
  }
}

/**
 * Waits until every percent button's rolling digits rest on the digits its name gives: each
 * column of ten stands moved up by its digit's height.
 */
async function waitForDigitsAtRest(page: Page): Promise<void> {
  await page.waitForFunction((digitHeight) => {
    const buttons = document.querySelectorAll('[data-testid="topic-detail-options"] [data-testid="rolling-percent-button"]');
    return [...buttons].every((button) => {
      const digits = /(\d+)%$/.exec(button.getAttribute('aria-label') ?? '')?.[1] ?? '';
      const columns = [...button.querySelectorAll('[data-testid="rolling-digit"]')];
      return (
        columns.length === digits.length &&
        columns.every((column, index) => {
          const strip = column.firstElementChild;
          return strip !== null && Math.abs(new DOMMatrix(getComputedStyle(strip).transform).m42 + Number(digits[index]) * digitHeight) < 0.5;
        })
      );
    });
  }, ROLLING_DIGIT_HEIGHT);
}

/** Buys an option as another user would, straight through the API. */
async function tradeAsAnotherUser(topicId: string, optionId: string, betAmount: number): Promise<void> {
  const session = (await devControl('/__dev/auth/session', { userId: SECOND_VERIFIED_USER.id })) as { data?: { token?: string } };
  const token = session.data?.token;
  assert.ok(token, 'the devserver handed out no session');
  const res = await fetch(`${API_URL()}/v1/bet`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'Idempotency-Key': randomUUID() },
    body: JSON.stringify({ topicId, optionId, betAmount, side: 'BUY' }),
  });
  const envelope = (await res.json()) as { code?: number; message?: string };
  assert.equal(envelope.code, 200, `the trade was refused: ${envelope.message}`);
}

test('a seeded topic shows its title, its chart and the option percentages in Chinese', async () => {
  const topic = seededTopic(SHOWN_TOPIC_ID);
  const labels = topic.options.map((option) => option.label);
  const { page, close } = await openTopicPage(`/topic/${SHOWN_TOPIC_ID}`);

  await page.getByText(topic.title, { exact: true }).first().waitFor();
  await page.getByTestId('topic-chart').first().waitFor();
  const percents = await waitForPercents(page, labels);
  const total = percents.reduce((sum, value) => sum + Number.parseFloat(value), 0);
  assert.ok(Math.abs(total - 100) <= labels.length, `the options' percentages add up to ${total}`);
  // The page speaks Chinese: the tab bar and the chart's range tabs carry the Chinese texts.
  await page.getByRole('tab', { name: '评论' }).waitFor();
  assert.match(await page.getByTestId('chart-range-all').innerText(), /全部/);
  await close();
});

test("another user's trade moves the shown percentage without a reload", async () => {
  const topic = seededTopic(TRADED_TOPIC_ID);
  const labels = topic.options.map((option) => option.label);
  const { page, close } = await openTopicPage(`/topic/${TRADED_TOPIC_ID}`);
  const before = await waitForPercents(page, labels);
  const bought = topic.options[0];
  const url = page.url();

  await tradeAsAnotherUser(TRADED_TOPIC_ID, bought.id, 300);

  const deadline = Date.now() + 30_000;
  let now = before;
  while (Number.parseFloat(now[0]) <= Number.parseFloat(before[0])) {
    assert.ok(Date.now() < deadline, `"${bought.label}" stayed at ${before[0]} (now ${JSON.stringify(now)})`);
    await page.waitForTimeout(250);
    now = await waitForPercents(page, labels);
  }
  assert.equal(page.url(), url);
  // The rolling digits come to rest on the shown percentages before the page is checked for
  // accessibility at close.
  await waitForDigitsAtRest(page);
  await close();
});

/** Drags the mouse sideways across the page as a finger would swipe. */
async function drag(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const steps = 12;
  for (let step = 1; step <= steps; step += 1) await page.mouse.move(from.x + (dx * step) / steps, from.y);
  await page.mouse.up();
}

test('a sideways swipe over the tab content switches the tab; above it only a right swipe from the edge goes back', async () => {
  const { page, close } = await openTopicPage(`/topic/${SHOWN_TOPIC_ID}`);
  const selected = (key: string) =>
    page.waitForFunction((tab) => document.querySelector(`[data-testid="navigation-tab-${tab}"]`)?.getAttribute('aria-selected') === 'true', key);
  await page.getByRole('tab', { name: '评论' }).waitFor();
  await selected('comments');
  await page.getByTestId('topic-detail-options').waitFor();

  // Above the tab content a left swipe does nothing. Rows, not the hero: a mouse drag on an image
  // starts the browser's own image drag.
  const options = await page.getByTestId('topic-detail-options').boundingBox();
  assert.ok(options, 'the option rows have no box');
  const aboveTabs = { x: 8, y: options.y + options.height / 2 };
  await drag(page, { x: 300, y: aboveTabs.y }, -200);

  await page.getByTestId('topic-detail-tab-bar').scrollIntoViewIfNeeded();
  const bar = await page.getByTestId('topic-detail-tab-bar').boundingBox();
  assert.ok(bar, 'the tab bar has no box');
  await drag(page, { x: 300, y: Math.min(bar.y + bar.height + 30, 820) }, -200);
  await selected('predictions');
  assert.equal(await page.getByRole('tab', { name: '评论' }).getAttribute('aria-selected'), 'false');

  await page.getByTestId('topic-detail-options').scrollIntoViewIfNeeded();
  const rows = await page.getByTestId('topic-detail-options').boundingBox();
  assert.ok(rows, 'the option rows have no box');
  await drag(page, { x: 8, y: rows.y + rows.height / 2 }, 220);
  await page.getByTestId('home-feed-screen').waitFor();
  await close();
});

test('a finalized topic opens on the leaderboard tab with its result card', async () => {
  const { page, close } = await openTopicPage(`/topic/${FINALIZED_TOPIC.id}`);
  await page.getByText(FINALIZED_TOPIC.title, { exact: true }).first().waitFor();
  const leaderboardTab = page.getByRole('tab', { name: '排行榜' });
  await leaderboardTab.waitFor();
  assert.equal(await leaderboardTab.getAttribute('aria-selected'), 'true');
  assert.equal(await page.getByRole('tab', { name: '评论' }).getAttribute('aria-selected'), 'false');
  const result = page.getByTestId('settlement-result-hero');
  await result.waitFor();
  const text = await result.innerText();
  assert.match(text, /最终结果/);
  assert.match(text, new RegExp(FINALIZED_TOPIC.labels[0]));
  await close();
});

// A malformed id cannot pass the "/topic/…" link (that screen answers with its own invalid-link text),
// so it reaches the topic page through the home stack's topic route.
const UNKNOWN_ID = '99999999';
const MALFORMED_ID = 'bad id/..';
for (const [name, path, asksServer] of [
  ['an unknown id', `/topic/${UNKNOWN_ID}`, true],
  ['a malformed id', `/topic-detail?id=${encodeURIComponent(MALFORMED_ID)}`, false],
] as const) {
  test(`${name} shows the not-found state in Chinese with Retry`, async () => {
    const { page, close } = await openTopicPage(path);
    const topicRequests: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.includes('/v1/bff/topic/') || /^\/v1\/topic\/[^/]+$/.test(pathname)) topicRequests.push(pathname);
    });
    const notFound = page.getByTestId('topic-detail-not-found');
    await notFound.waitFor();
    await notFound.getByText('话题不存在或已被删除', { exact: true }).waitFor();

    const retried = asksServer ? page.waitForRequest((request) => request.url().includes(`/v1/bff/topic/${UNKNOWN_ID}/bootstrap`)) : null;
    await notFound.getByRole('button', { name: '重试' }).click();
    await retried;
    // Retrying a topic that is not there lands on the same state again once the retry has settled.
    await page.waitForFunction(() => {
      const retry = document.querySelector('[data-testid="topic-detail-retry"]');
      return Boolean(retry && retry.getAttribute('aria-disabled') !== 'true' && !document.querySelector('[data-testid="topic-detail-loading"]'));
    });
    await notFound.getByText('话题不存在或已被删除', { exact: true }).waitFor();
    if (!asksServer) assert.deepEqual(topicRequests, [], 'a malformed id reached the server');
    await close();
  });
}
