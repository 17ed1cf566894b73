/*
 * Creates topics end to end with a real cover image: one test publishes through the guide, the
 * other saves a draft, reopens it and updates it. Both share the helper that picks and crops the
 * cover. The publish test checks the screens first and then asks the devserver which request it
 * received and what the user's balance became. Each test signs in as its own seeded user, so the
 * draft and the published topic do not mix.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { CREATE_TOPIC_DRAFTER, CREATE_TOPIC_PUBLISHER } from '../../devserver/seed/createTopicUsers';
import { API_URL, APP_URL, devControl, launchBrowser, openApp } from '../lib/browser';
import { signIn, waitForToastsGone } from '../lib/signIn';

// Serial: the publish test slows the devserver's create answer for every client.
const COVER = path.join(__dirname, '..', 'fixtures', 'cover.jpg');

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

async function readDev<T>(pathname: string): Promise<T> {
  const res = await fetch(`${API_URL()}${pathname}`);
  // The type parameter is a cast, not a check: the caller must name the shape that the path really
  // answers with.
  const body = (await res.json()) as { data: T };
  return body.data;
}

/** "添加图片" → "从相册选择" → the browser's file chooser → the crop screen's confirm. */
async function pickCover(page: Page): Promise<void> {
  const form = page.getByTestId('upload-screen');
  await form.getByRole('button', { name: '添加图片' }).click();
  // The wait must begin before the press that opens the chooser, or the event could pass unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(COVER);
  // The name is matched loosely, so several buttons may fit; the last one in the document is
  // taken.
  await page.getByRole('button', { name: '确认' }).last().click();
  // Returns only once the form shows the image, so callers can go on without waiting for the crop
  // to finish.
  await form.getByTestId('media-uploader-image').waitFor();
}

test('publishing a topic from the publish sheet through the guide lands on home with the review notice', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: CREATE_TOPIC_PUBLISHER.phone });
  await page.getByTestId('tab-bar-upload').click();
  await page.getByTestId('publish-sheet-topic').click();
  await page.getByTestId('topic-guide-screen').waitFor();
  // The category chosen here is what the request must later carry as category id 1.
  await page.getByTestId('topic-guide-category-体育').click();

  const form = page.getByTestId('upload-screen');
  await form.waitFor();
  await form.getByTestId('upload-title-input').fill('周末的决赛谁会赢得冠军');
  await form.getByTestId('upload-description-input').fill('以官方公布的比赛结果为准。');
  await pickCover(page);
  await form.getByTestId('upload-add-option').click();
  // The test ids count from zero, so this is the third option. The first two are left as the form
  // offers them, and the request must still hold three.
  await form.getByTestId('upload-option-2').fill('平局');
  // The option field still focused and the form scrolled to its end: the press that blurs the
  // field (and so drops the room kept for the keyboard) must still choose the end time.
  await form.getByTestId('upload-scroll').evaluate((node) => {
    // Takes the node itself if its content overflows, otherwise its first child, since either may
    // be the element that scrolls.
    const scroller = node.scrollHeight > node.clientHeight ? node : (node.firstElementChild as HTMLElement);
    // The value lies beyond the furthest scroll position, and the browser clamps it to the end.
    scroller.scrollTop = scroller.scrollHeight;
  });
  await form.getByTestId('end-time-7d').click();
  await form.getByTestId('end-time-date').waitFor();
  // The create answers late, so the banner is surely on screen long enough to be seen.
  await devControl('/__dev/faults', { path: '/v1/topic/posts', method: 'POST', delayMs: 3000 });
  await form.getByTestId('upload-publish').click();

  await page.getByTestId('upload-progress-bar').filter({ hasText: '正在发布...' }).waitFor();
  // The longer limit leaves room for the 3000 ms delay set above on top of the publishing itself.
  await page.getByText('话题已提交，审核通过后会出现在首页').waitFor({ timeout: 30_000 });
  await page.getByTestId('home-feed-screen').waitFor();

  const created = await readDev<{ body: Record<string, unknown> }[]>(`/__dev/topics/created?userId=${CREATE_TOPIC_PUBLISHER.id}`);
  // Exactly one request also rules out a double submit. This holds as long as nothing else
  // publishes as this user on the same devserver.
  assert.equal(created.length, 1);
  const body = created[0].body as { options: { label?: string; content?: unknown }[]; categoryIds: string[]; media: { isCover?: boolean }[]; liquidityTier: string };
  assert.equal(body.options.length, 3);
  assert.deepEqual(body.categoryIds, ['1']);
  assert.equal(body.media.filter((entry) => entry.isCover === true).length, 1);
  // The test never touches the liquidity choice, so this is the form's preset.
  assert.equal(body.liquidityTier, 'BASIC');
  const ledger = await readDev<{ balance: number }[]>(`/__dev/ledger?userId=${CREATE_TOPIC_PUBLISHER.id}`);
  // Publishing costs 100, so a seeded balance of 1000 would have to read 900 in the first ledger
  // entry. An empty ledger gives undefined and fails the comparison.
  assert.equal(ledger[0]?.balance, CREATE_TOPIC_PUBLISHER.iqBalance - 100);
  await context.close();
});

test('a draft saved on back is listed after a reload, restores its cover, and asks again after an edit', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: CREATE_TOPIC_DRAFTER.phone });
  await page.goto(`${APP_URL()}/upload`);

  const form = page.getByTestId('upload-screen');
  await form.waitFor();
  await form.getByTestId('upload-title-input').fill('明天会下雨吗');
  await form.getByTestId('upload-description-input').fill('以气象台的记录为准。');
  await pickCover(page);
  await form.getByTestId('screen-header-back').click();
  await page.getByRole('dialog').getByRole('button', { name: '保存', exact: true }).click();
  await page.getByText('草稿已保存').waitFor();

  // The full page load drops everything held in memory, so the draft and its cover must come from
  // what was stored.
  await page.goto(`${APP_URL()}/drafts`);
  const drafts = page.getByTestId('drafts-screen');
  await drafts.getByText('明天会下雨吗').click();
  await form.waitFor();
  // Waits until the title's value has been restored, so the description read next is not taken
  // from a form that is still empty.
  await assert.doesNotReject(form.getByTestId('upload-title-input').and(page.locator('[value="明天会下雨吗"]')).waitFor());
  assert.equal(await form.getByTestId('upload-description-input').inputValue(), '以气象台的记录为准。');
  await form.getByTestId('media-uploader-image').waitFor();

  await waitForToastsGone(page);
  await form.getByTestId('upload-title-input').fill('明天会下大雨吗');
  await form.getByTestId('screen-header-back').click();
  await page.getByRole('dialog').getByRole('button', { name: '保存', exact: true }).click();
  // The wording differs from the first save's, which tells an update of the existing draft from
  // the saving of a new one.
  await page.getByText('草稿已更新').waitFor();
  await context.close();
});
