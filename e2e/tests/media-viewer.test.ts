/*
 * Walks a single page through the viewer, in a browser that the whole file shares. Each step waits
 * for the state that the next one acts on, so the order is fixed: tab, tile, swipe, long press,
 * copied link, close. Two helpers read the same position counter, one at once and one by polling
 * until a value arrives.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { MEDIA_VIEWER_COMMENT_TEXT, MEDIA_VIEWER_TOPIC_ID } from '../../devserver/seed/mediaViewer';
import { APP_URL, launchBrowser, openApp } from '../lib/browser';
import { acceptConsentIfShown } from '../lib/signIn';

// A guest opens the seeded comment's images in the full-screen viewer, pages, long-presses for the
// action sheet, copies the link and closes the viewer again.

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

async function counterText(page: Page): Promise<string> {
  return (await page.getByTestId('media-viewer-counter').textContent())?.trim() ?? '';
}

/**
 * Polls inside the page, because the counter changes only once the scroll is taken in. The
 * expected text goes in as an argument, since a function run in the browser can't see this one's
 * variables.
 */
async function waitForCounter(page: Page, expected: string): Promise<void> {
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="media-viewer-counter"]')?.textContent?.trim() === text,
    expected,
    { timeout: 10_000 },
  );
}

test('opens a comment image in the viewer, pages, copies its link and closes', async () => {
  const { context, page } = await openApp(browser, { path: `/topic/${MEDIA_VIEWER_TOPIC_ID}` });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL() });
  try {
    await acceptConsentIfShown(page);
    await page.getByTestId('topic-detail-screen').waitFor();
    await page.getByTestId('topic-detail-tab-bar').getByText('评论', { exact: true }).click();
    await page.getByText(MEDIA_VIEWER_COMMENT_TEXT).waitFor();

    const tiles = page.getByTestId('media-gallery-tile');
    // With the third tile present the gallery is complete, so index 1 is the middle image and the
    // counter must read 2 / 3.
    await tiles.nth(2).waitFor();
    await tiles.nth(1).click();
    await page.getByTestId('media-viewer-counter').waitFor();
    assert.equal(await counterText(page), '2 / 3');

    // One page on: the pager is a horizontal scroll view one viewport wide per page.
    await page.getByTestId('media-viewer-pager').evaluate((pager) => {
      // In a pager 400 px wide the second page sits at 400, and this moves it to 800, the third.
      pager.scrollLeft += pager.clientWidth;
    });
    await waitForCounter(page, '3 / 3');

    // Content ids count from zero, so 2 is the third page.
    const box = await page.getByTestId('media-viewer-content-2').boundingBox();
    assert.ok(box, 'the third page draws its image');
    const sheet = page.getByTestId('media-viewer-action-sheet');
    // A long press as a user makes it: held until the sheet shows, then let go.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await sheet.waitFor();
    await page.mouse.up();
    for (const label of ['保存', '分享图片', '复制图片链接']) await sheet.getByText(label, { exact: true }).waitFor();

    await sheet.getByText('复制图片链接', { exact: true }).click();
    await page.getByText('成功：图片链接已复制').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(copied, /\/media-viewer-seed\/viewer-square\.png$/);
    await sheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '关闭', exact: true }).click();
    await page.getByTestId('media-viewer-counter').waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('topic-detail-screen').isVisible());
  } finally {
    await context.close();
  }
});
