// Serial: the dropped answers are set on "/v1/bet" and "/v1/topic/posts", which every trading or
// publishing test uses, and a POST body cannot be matched by the fault's query.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { TEST_TOPIC_IDS } from '../../devserver/seed/topics';
import { API_URL, APP_URL, devControl, launchBrowser, openApp, readDev } from '../lib/browser';
import { dragDockUp, newPhone, openAmountScreen } from '../lib/purchase';
import { signedInUserId, signIn, waitForToastsGone } from '../lib/signIn';

// Pool topics no other browser test trades on.
const BUY_TOPIC_ID = TEST_TOPIC_IDS[22];
const SELL_TOPIC_ID = TEST_TOPIC_IDS[23];
const COVER = path.join(__dirname, '..', 'fixtures', 'cover.jpg');

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * One entry of the devserver's record of trade requests. The body may be null and its fields stay
 * unknown, so readers compare them and assume no type.
 */
interface TradeRequest {
  body: { topicId?: unknown; side?: unknown } | null;
  idempotencyKey: string | null;
}

/**
 * Buys and sells share one path, so the record is split by topic and side. An entry with a null
 * body yields undefined for both fields and drops out. The result is not filtered by user, so the
 * tests rely on the topic being theirs alone.
 */
async function tradeRequests(topicId: string, side: 'BUY' | 'SELL'): Promise<TradeRequest[]> {
  const all = await readDev<TradeRequest[]>('/__dev/bet/requests');
  return all.filter((request) => request.body?.topicId === topicId && request.body?.side === side);
}

/**
 * Keeps one kind of ledger entry for one user, so that the test's own charge or payment is counted
 * apart from anything else booked on the account.
 */
async function ledgerOperations(userId: string, operationType: string): Promise<unknown[]> {
  const entries = await readDev<{ operationType?: string }[]>(`/__dev/ledger?userId=${encodeURIComponent(userId)}`);
  return entries.filter((entry) => entry.operationType === operationType);
}

/**
 * Call it right before the step whose answer is to be lost: the fault goes by path and method, so
 * an earlier POST to the same path could take it.
 */
async function dropNextAnswer(pathname: string): Promise<void> {
  await devControl('/__dev/faults', { path: pathname, method: 'POST', dropAnswer: true });
}

test('a buy whose answer was lost, swiped again, ends on the success screen with one trade and one charge', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await signIn(page, { phone: newPhone() });
  const userId = await signedInUserId(page);

  await openAmountScreen(page, BUY_TOPIC_ID);
  // Three key presses enter 100.
  for (const key of ['1', '0', '0']) await page.getByTestId(`prediction-key-${key}`).click();
  // Matches the hint only while it carries the swipe text, so waiting for it means the dock is
  // ready for a swipe. The text is English because the context was opened with en-GB.
  const swipeHint = page.getByTestId('prediction-dock-hint').and(page.getByText('Swipe up to predict'));
  await swipeHint.waitFor();
  await dropNextAnswer('/v1/bet');

  // The server fills the trade; its answer breaks off, which reads as a network failure.
  await dragDockUp(page);
  await page.getByTestId('global-toast').waitFor();
  // After the failure the dock must offer the swipe again before the second drag is made.
  await swipeHint.waitFor();
  await waitForToastsGone(page);

  await dragDockUp(page);
  await page.getByTestId('prediction-success-screen').waitFor();

  const sent = await tradeRequests(BUY_TOPIC_ID, 'BUY');
  assert.equal(sent.length, 2);
  assert.ok(sent[0].idempotencyKey, 'the purchase carries a key');
  assert.equal(sent[1].idempotencyKey, sent[0].idempotencyKey, 'the second swipe resends the first key');
  // Two requests reached the server, yet only one bet_buy entry may exist: the repeated key must
  // not charge again.
  assert.equal((await ledgerOperations(userId, 'bet_buy')).length, 1);
  await context.close();
});

test('a sale whose answer was lost, confirmed again, reads as sold with one sale at the devserver', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: newPhone() });
  const userId = await signedInUserId(page);

  // The position to sell, bought straight from the API: the buy is not what this test is about.
  const session = (await devControl('/__dev/auth/session', { userId })) as { data: { token: string } };
  // This buy also posts to /v1/bet, so it is done before the answer is dropped, and the fault is
  // left for the sale. The token belongs to a session for the same user, so the position shows on
  // the page's account.
  const bought = await fetch(`${API_URL()}/v1/bet`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${session.data.token}` },
    body: JSON.stringify({ topicId: SELL_TOPIC_ID, optionId: `${SELL_TOPIC_ID}1`, betAmount: 100, side: 'BUY' }),
  });
  // The envelope carries its own code, checked here so that a failed set-up stops the test before
  // the page is opened.
  assert.equal(((await bought.json()) as { code: number }).code, 200);

  await page.goto(`${APP_URL()}/topic/${SELL_TOPIC_ID}`);
  await page.getByTestId('topic-detail-screen').waitFor();
  await page.getByRole('tab', { name: '我的' }).click();
  const card = page.getByTestId('topic-my-tab-position-card').first();
  await card.getByRole('button', { name: '卖出', exact: true }).click();
  const sheet = page.getByTestId('topic-detail-sell-modal');
  await sheet.waitFor();
  await sheet.getByTestId('topic-detail-sell-pick-50').click();
  // The sheet must show 50% before the sale is confirmed, so that the chosen share has taken
  // effect.
  await sheet.getByTestId('topic-detail-sell-percent').and(page.getByLabel('50%')).waitFor();
  await dropNextAnswer('/v1/bet');

  const confirm = sheet.getByRole('button', { name: '确认卖出' });
  await confirm.click();
  // The sheet's own toast host tells of the failure; the page's may still show a toast of its own
  // (a task the topic's view completed).
  await page.getByRole('dialog').getByTestId('global-toast').waitFor();
  await waitForToastsGone(page);
  assert.ok(await sheet.isVisible(), 'the sheet stays open for another try');

  await confirm.click();
  await page.getByText('卖出成功').first().waitFor();
  await sheet.waitFor({ state: 'detached' });

  const sent = await tradeRequests(SELL_TOPIC_ID, 'SELL');
  assert.equal(sent.length, 2);
  assert.equal(sent[1].idempotencyKey, sent[0].idempotencyKey, 'the second confirm resends the first key');
  assert.equal((await ledgerOperations(userId, 'bet_sell')).length, 1);
  await context.close();
});

test('a topic whose publish answer was lost, published again, is created once and shown as submitted', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: newPhone() });
  const userId = await signedInUserId(page);
  await page.goto(`${APP_URL()}/upload`);

  const form = page.getByTestId('upload-screen');
  await form.waitFor();
  await form.getByTestId('upload-title-input').fill('下周的发布会会推出新耳机吗');
  await form.getByTestId('upload-description-input').fill('以官方发布会的内容为准。');
  await form.getByRole('button', { name: '添加图片' }).click();
  // The wait for the file chooser begins before the click that opens it, as the event could
  // otherwise fire unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(COVER);
  await page.getByRole('button', { name: '确认' }).last().click();
  await form.getByTestId('media-uploader-image').waitFor();
  await form.getByTestId('end-time-7d').click();
  await form.getByTestId('end-time-date').waitFor();
  await dropNextAnswer('/v1/topic/posts');

  // The server creates the topic and takes the deposit; the answer breaks off.
  await form.getByTestId('upload-publish').click();
  await page.getByTestId('error-modal').waitFor();
  await page.getByTestId('error-modal-ok').click();
  // The error modal has to be gone before publish is pressed again, as it could still cover the
  // button.
  await page.getByTestId('error-modal').waitFor({ state: 'detached' });

  await form.getByTestId('upload-publish').click();
  await page.getByText('话题已提交，审核通过后会出现在首页').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-feed-screen').waitFor();

  const created = await readDev<{ idempotencyKey: string | null }[]>(`/__dev/topics/created?userId=${encodeURIComponent(userId)}`);
  assert.equal(created.length, 1);
  const posts = await readDev<{ method: string; headers: Record<string, string | undefined> }[]>(`/__dev/requests?path=${encodeURIComponent('/v1/topic/posts')}`);
  const keys = posts.filter((request) => request.method === 'POST').map((request) => request.headers['idempotency-key']);
  // The request record is asked by path and not by user, so only the last two POSTs are taken.
  // With recorded keys [a, b, b] the slice is [b, b], and both must equal the key stored with the
  // one created topic.
  assert.deepEqual(keys.slice(-2), [created[0].idempotencyKey, created[0].idempotencyKey]);
  // The deposit is taken with the first, unanswered post; the second must add no entry.
  assert.equal((await ledgerOperations(userId, 'topic_deposit')).length, 1);
  await context.close();
});
