/*
 * Compares the weekly leaderboard screen with the board the devserver computes for the same user.
 * The test signs in through the browser, while `boardFromServer` obtains a session of its own and
 * asks the API, so the expected ranks and names come from the server rather than from constants.
 * It does this once for the whole board and once for a single category, after pressing that
 * category's chip.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { SEED_CATEGORIES } from '../../devserver/seed/topics';
import { VERIFIED_USER } from '../../devserver/seed/users';
import { API_URL, devControl, launchBrowser, openApp } from '../lib/browser';
import { acceptConsentIfShown, signIn } from '../lib/signIn';

/**
 * `rank` may be null, and the user's own entry may be missing altogether; the assertions below
 * fail in both cases.
 */
interface WeeklyEntry {
  userId: string;
  username: string;
  rank: number | null;
}

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** The board as the devserver ranks it for the verified user right now. */
async function boardFromServer(categoryId: string | null): Promise<{ entries: WeeklyEntry[]; me: WeeklyEntry | null }> {
  // The request carries a token because the reply's `me` entry depends on who asks.
  const session = (await devControl('/__dev/auth/session', { userId: VERIFIED_USER.id })) as { data: { token: string } };
  // A null category leaves the query out and gives the board over all categories.
  const query = categoryId ? `?categoryId=${encodeURIComponent(categoryId)}` : '';
  const res = await fetch(`${API_URL()}/v1/bet/leaderboards/weekly-profit${query}`, { headers: { Authorization: `Bearer ${session.data.token}` } });
  return ((await res.json()) as { data: { entries: WeeklyEntry[]; me: WeeklyEntry | null } }).data;
}

async function shownRank(page: Page): Promise<string> {
  const rank = page.getByTestId('weekly-leaderboard-my-rank');
  // Waits for `#` followed by digits, such as `#4`, so empty or placeholder text is not taken for
  // a rank. The test id is repeated because this function runs in the browser and cannot use the
  // locator.
  await page.waitForFunction(() => /^#\d+$/.test(document.querySelector('[data-testid="weekly-leaderboard-my-rank"]')?.textContent ?? ''));
  return (await rank.innerText()).trim();
}

test('the leaderboard tab shows this week’s seeded board in Chinese with the signed-in user’s rank', async () => {
  const { context, page } = await openApp(browser);
  await acceptConsentIfShown(page);
  await signIn(page, { phone: VERIFIED_USER.phone });

  await page.getByTestId('tab-bar-leaderboard').click();
  // Narrowed to the visible copy, since a locator that matches two screens fails when it is waited
  // for.
  const screen = page.getByTestId('weekly-profit-leaderboard-screen').filter({ visible: true });
  await screen.waitFor();
  // Its one level-one heading names the tab, though nothing draws it.
  assert.deepEqual(await screen.getByRole('heading', { level: 1 }).allTextContents(), ['排行榜']);
  await screen.getByText('我的排名', { exact: true }).waitFor();
  await screen.getByText('展示本周可平仓净值变化前 30 名用户，未结算仓位按当前可平仓价值计入。', { exact: true }).waitFor();
  await screen.getByTestId('weekly-leaderboard-chip-all').getByText('全部', { exact: true }).waitFor();
  for (const category of SEED_CATEGORIES) await screen.getByTestId(`weekly-leaderboard-chip-${category.id}`).getByText(category.name, { exact: true }).waitFor();

  // The seeded week puts this user well ahead, so trades other tests make meanwhile leave the order as it is.
  const rank = await shownRank(page);
  const all = await boardFromServer(null);
  // With rank 2 this compares against `#2`. A missing `me` gives `#undefined`, which `shownRank`
  // cannot return, so the check fails instead of passing by chance.
  assert.equal(rank, `#${all.me?.rank}`);
  await screen.getByTestId('weekly-leaderboard-me-row').getByText(VERIFIED_USER.nickname, { exact: true }).waitFor();
  const rows = screen.getByTestId(/^leaderboard-row-/);
  await rows.first().waitFor();
  assert.match(await rows.first().innerText(), new RegExp(all.entries[0].username));
  // Asks for three rows at most: a board of two entries needs two, one of thirty still only three.
  assert.ok((await rows.count()) >= Math.min(all.entries.length, 3), 'the board lists the week’s traders');

  const sports = SEED_CATEGORIES[0];
  await screen.getByTestId(`weekly-leaderboard-chip-${sports.id}`).click();
  // The id goes in as an argument because the callback runs in the page, where `sports` does not
  // exist.
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="weekly-leaderboard-chip-${id}"]`)?.getAttribute('aria-selected') === 'true',
    sports.id,
  );
  const inSports = await boardFromServer(sports.id);
  assert.equal(await shownRank(page), `#${inSports.me?.rank}`);
  await context.close();
});
