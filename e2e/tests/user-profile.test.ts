/*
 * Follows one block of a user through its whole life in a single long test, in which each step
 * builds on the one before: the block made on the profile is what the blocked users screen lists,
 * and lifting it is what empties that screen. The small helpers press dialog buttons, wait for
 * notices and reach the list through the settings. Most checks are waits, so a missing text ends
 * the test as a timeout; absence is checked by counting, after something else has shown that the
 * content is there.
 */
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { USER_PROFILE_VIEWER, VIEWED_AUTHOR, VIEWED_AUTHOR_PREDICTORS, VIEWED_AUTHOR_TOPICS } from '../../devserver/seed/userProfileViewUsers';
import { expectAccessible } from '../lib/a11y';
import { APP_URL, launchBrowser, openApp } from '../lib/browser';
import { signIn, waitForToastsGone } from '../lib/signIn';

// The profile viewer opens the seeded author's profile from a topic page, blocks the author from
// the profile's menu, and lifts the block again on the blocked users screen.

// A screen that loads its data first can take long on a busy machine.
const LOAD_TIMEOUT_MS = 60_000;
const [firstTopic] = VIEWED_AUTHOR_TOPICS;
/**
 * The seed must hold a topic of status 1, which the profile has to show. Those of status 0 or 2
 * must stay off it, and other statuses are not checked.
 */
const shownTopic = VIEWED_AUTHOR_TOPICS.find((topic) => topic.status === 1)!;
const hiddenTopics = VIEWED_AUTHOR_TOPICS.filter((topic) => topic.status === 0 || topic.status === 2);

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * The exact match matters: by substring, `取消` would also find `取消屏蔽该用户` in the same menu, and `确认`
 * would find `确认屏蔽`.
 */
async function pressDialogButton(page: Page, name: string): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name, exact: true }).click();
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByTestId('global-toast').filter({ hasText: text }).waitFor({ timeout: LOAD_TIMEOUT_MS });
}

/**
 * `goto` loads the page anew, so the list opened from here does not rest on what the app held in
 * memory before.
 */
async function openBlockedUsers(page: Page): Promise<void> {
  await page.goto(`${APP_URL()}/settings`);
  await page.getByTestId('settings-screen').waitFor({ timeout: LOAD_TIMEOUT_MS });
  await page.getByTestId('settings-screen').getByText('屏蔽用户', { exact: true }).click();
  await page.getByTestId('blocked-users-screen').waitFor({ timeout: LOAD_TIMEOUT_MS });
}

test('opens the author from a topic page, blocks from the menu and unblocks on the blocked users screen', async () => {
  const { context, page } = await openApp(browser);
  try {
    await signIn(page, { phone: USER_PROFILE_VIEWER.phone });
    await page.goto(`${APP_URL()}/topic/${firstTopic.id}`);
    await page.getByTestId('topic-detail-author').click({ timeout: LOAD_TIMEOUT_MS });

    // A locator is looked up again at each use, so this one stays good across tab changes and
    // dialogs.
    const profile = page.getByTestId('user-profile-screen');
    await profile.getByTestId('user-profile-name').filter({ hasText: VIEWED_AUTHOR.nickname }).waitFor({ timeout: LOAD_TIMEOUT_MS });
    await profile.getByText(`@${VIEWED_AUTHOR.username}`, { exact: true }).waitFor();
    await profile.getByText(shownTopic.title, { exact: true }).waitFor({ timeout: LOAD_TIMEOUT_MS });
    // `count()` does not wait. The shown topic was awaited just above, so zero here means left out
    // rather than not loaded yet.
    for (const hidden of hiddenTopics) {
      if ((await profile.getByText(hidden.title, { exact: true }).count()) > 0) throw new Error(`${hidden.title} shows on the profile`);
    }
    await expectAccessible(page);

    await profile.getByTestId('user-profile-tabs').getByText('排行榜', { exact: true }).click();
    const board = profile.getByTestId('leaderboard-list');
    for (const predictor of VIEWED_AUTHOR_PREDICTORS) await board.getByText(predictor.nickname, { exact: true }).waitFor({ timeout: LOAD_TIMEOUT_MS });

    await profile.getByTestId('user-profile-menu').click();
    await pressDialogButton(page, '屏蔽用户');
    await page.getByRole('dialog').getByText(`确认屏蔽 ${VIEWED_AUTHOR.nickname}？屏蔽后其内容会立即隐藏。`).waitFor();
    await pressDialogButton(page, '确认屏蔽');
    await toast(page, `${VIEWED_AUTHOR.nickname} 已被屏蔽`);
    await waitForToastsGone(page);

    // The menu now offers lifting the block.
    await profile.getByTestId('user-profile-menu').click();
    await page.getByRole('dialog').getByRole('button', { name: '取消屏蔽该用户', exact: true }).waitFor();
    await pressDialogButton(page, '取消');
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await openBlockedUsers(page);
    const cards = page.getByTestId('blocked-user-card');
    await cards.first().filter({ hasText: VIEWED_AUTHOR.nickname }).waitFor({ timeout: LOAD_TIMEOUT_MS });
    // Checks only the shape, a four-digit year and two digits for each other part, since the time
    // itself depends on the run.
    await cards.first().getByText(/^屏蔽时间: \d{4}\/\d{2}\/\d{2} \d{2}:\d{2}$/).waitFor();
    await expectAccessible(page);

    await cards.first().getByTestId('blocked-user-unblock').click();
    await page.getByRole('dialog').getByText(`确定取消屏蔽 ${VIEWED_AUTHOR.nickname}？`).waitFor();
    await pressDialogButton(page, '确认');
    await toast(page, `已取消屏蔽 ${VIEWED_AUTHOR.nickname}`);
    // The empty state appears only if this author was the viewer's one blocked user, so the seeded
    // viewer must start with none.
    await page.getByTestId('blocked-users-empty').waitFor();

    // Left and opened again within the list's fresh time: still gone.
    await page.getByTestId('blocked-users-screen').getByTestId('screen-header-back').click();
    // Pressed within the app instead of calling `openBlockedUsers`, whose page load would discard
    // the list held in memory that this step is about.
    await page.getByTestId('settings-screen').getByText('屏蔽用户', { exact: true }).click();
    await page.getByTestId('blocked-users-screen').waitFor();
    await page.getByTestId('blocked-users-empty').waitFor();
    if ((await page.getByTestId('blocked-user-card').count()) > 0) throw new Error('the unblocked author came back');
  } finally {
    // Closes the context even when a step throws; the browser itself is left to `after`.
    await context.close();
  }
});
