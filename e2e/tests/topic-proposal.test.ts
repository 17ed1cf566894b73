/*
 * Takes one settlement proposal through the browser, from sign-in through the form and back to the
 * topic page, then looks for it over HTTP. The page shows that the flow ended; the proposals
 * endpoint shows what was stored. One browser serves the file, while the test opens and closes its
 * own context.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { TEST_TOPIC_IDS } from '../../devserver/seed/topics';
import { API_URL, APP_URL, launchBrowser, openApp } from '../lib/browser';
import { newPhone } from '../lib/purchase';
import { signIn } from '../lib/signIn';

// A pool topic of its own: a proposal on it is seen by no other test.
const TOPIC_ID = TEST_TOPIC_IDS[7];

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * Asks the API directly, past the page. A reply without `data` becomes an empty list, so the
 * caller's check fails there rather than this mapping.
 */
async function proposalTexts(topicId: string): Promise<string[]> {
  const res = await fetch(`${API_URL()}/v1/topic/${encodeURIComponent(topicId)}/proposals`);
  const envelope = (await res.json()) as { data?: { text: string }[] };
  return (envelope.data ?? []).map((proposal) => proposal.text);
}

test('a verified user proposes a settlement on an open topic and is back on the topic page', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: newPhone() });
  // The timestamp keeps the text distinct from a proposal an earlier run may have left on the
  // topic.
  const summary = `官方公告已确认结果 ${Date.now()}`;

  await page.goto(`${APP_URL()}/topic/${TOPIC_ID}`);
  await page.getByTestId('topic-detail-screen').waitFor();
  await page.getByRole('button', { name: '提交结算提案' }).click();

  const form = page.getByTestId('topic-proposal-screen');
  await form.waitFor();
  await form.getByText('请选择你支持的结果').waitFor();
  await form.getByText('质押机制').waitFor();
  const submit = page.getByTestId('topic-proposal-submit');
  assert.equal(await submit.getAttribute('aria-disabled'), 'true', 'the button waits for a summary');
  await page.getByTestId('topic-proposal-summary-input').fill(`  ${summary}  `);
  await page.getByTestId('topic-proposal-rationale-input').fill('见官方公告');
  await submit.click();

  await page.getByText('提案已提交，感谢你的贡献！').waitFor();
  await form.waitFor({ state: 'detached' });
  await page.getByTestId('topic-detail-screen').waitFor();
  // `includes` on an array compares whole strings, so a text stored with its padding of two spaces
  // at each end would not match.
  assert.ok((await proposalTexts(TOPIC_ID)).includes(summary), 'the devserver recorded the trimmed summary');
  await context.close();
});
