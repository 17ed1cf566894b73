import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page, Response } from 'playwright-core';

import { NO_NOTIFICATIONS_USER, NOTIFICATIONS_USER, SEEDED_UNREAD_COUNT } from '../../devserver/seed/notifications';
import { launchBrowser, openApp } from '../lib/browser';
import { signIn } from '../lib/signIn';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test('the home header badge shows the seeded unread count', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: NOTIFICATIONS_USER.phone });
  await page.getByTestId('tab-bar-home').click();
  await page.getByTestId('home-feed-screen').waitFor();
  const badge = page.getByTestId('home-header-notifications').getByTestId('home-header-badge');
  await badge.filter({ hasText: String(SEEDED_UNREAD_COUNT) }).waitFor();
  await page.getByRole('button', { name: `查看通知，${SEEDED_UNREAD_COUNT} 条未读` }).waitFor();
  await context.close();
});

interface BootstrapAnswer {
  data?: { sections?: { homeCounters?: { data?: { unreadNotificationCount?: number } | null } } };
}

const ANSWER_TIMEOUT_MS = 120_000;

const answerOf = (pathname: string) => (response: Response) => response.request().method() === 'GET' && new URL(response.url()).pathname === pathname;

/** Resolves once the page has drawn two more frames: what an answer it has already read set off is on the screen by then. */
function twoFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

test('a user without notifications sees no badge', async () => {
  const { context, page } = await openApp(browser);
  // The badge's count comes with the signed-in home bootstrap: its counters seed the unread count
  // (which the home screen polls again only a minute later). That answer is awaited, and drawn,
  // before the header is read.
  const isSignedInBootstrap = async (response: Response) =>
    answerOf('/v1/bff/home/bootstrap')(response) && Boolean(((await response.json().catch(() => null)) as BootstrapAnswer | null)?.data?.sections?.homeCounters?.data);
  // Watched from before the sign-in, whose time it must outlast.
  const bootstrap = page.waitForResponse(isSignedInBootstrap, { timeout: ANSWER_TIMEOUT_MS });
  await signIn(page, { phone: NO_NOTIFICATIONS_USER.phone });
  await page.getByTestId('tab-bar-home').click();
  await page.getByTestId('home-feed-screen').waitFor();
  await page.getByTestId('topic-list-card').first().waitFor();

  const counters = ((await (await bootstrap).json()) as BootstrapAnswer).data?.sections?.homeCounters?.data;
  assert.equal(counters?.unreadNotificationCount, 0);
  await twoFrames(page);
  assert.equal(await page.getByTestId('home-header-notifications').getByTestId(/home-header-badge/).count(), 0);
  await context.close();
});

