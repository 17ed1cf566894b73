/*
 * Walks through a seeded user's own profile in one pass: the header and balance, then the tabs for
 * own topics, favourites, holdings and statistics, and last the ways out to the IQ log and the
 * settings. The numbers and ids expected come from the seed or match it, so the test reads and
 * opens things but changes no profile data. Accessibility is checked on each tab after its content
 * has appeared, because a scan of a half-loaded tab would miss what comes later.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { PROFILE_SCREEN_HELD_TOPIC_IDS, PROFILE_SCREEN_REJECTED_TOPIC_ID, PROFILE_SCREEN_TOPIC_IDS, PROFILE_SCREEN_USER, profileScreenTopicTitle } from '../../devserver/seed/profileScreenUsers';
import { expectAccessible } from '../lib/a11y';
import { launchBrowser, openApp } from '../lib/browser';
import { signIn } from '../lib/signIn';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * Returns once the tab reports itself selected, not right after the click. The content may still
 * be loading then, so callers wait for something inside it.
 */
async function openTab(page: Page, key: string) {
  await page.getByTestId('profile-tabs').getByTestId(`navigation-tab-${key}`).click();
  await page.getByTestId('profile-tabs').getByTestId(`navigation-tab-${key}`).and(page.locator('[aria-selected="true"]')).waitFor();
}

test("the own profile shows the user's name, balance, own topics, holdings and statistics, and opens the IQ log and settings", async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: PROFILE_SCREEN_USER.phone });
  await page.getByTestId('tab-bar-profile').click();
  const screen = page.getByTestId('profile-screen');
  await screen.getByTestId('profile-tabs').waitFor();
  await screen.getByText(PROFILE_SCREEN_USER.nickname, { exact: true }).first().waitFor();
  // The balance is drawn in two parts, 3456 and .78. The comma is optional, so "3,456" and "3456"
  // both pass.
  assert.match((await screen.getByTestId('wallet-card-integer').innerText()).trim(), /^3,?456$/);
  assert.equal((await screen.getByTestId('wallet-card-decimals').innerText()).trim(), '.78');

  // "作品": the open and the reviewing topics, never the refused one.
  const mine = screen.getByTestId('my-topic-list');
  await mine.getByText(profileScreenTopicTitle(0), { exact: true }).waitFor();
  for (const id of PROFILE_SCREEN_TOPIC_IDS.filter((topicId) => topicId !== PROFILE_SCREEN_REJECTED_TOPIC_ID)) {
    await mine.getByTestId(`topic-grid-card-${id}`).waitFor();
  }
  // Asked after the other cards have appeared, since count() does not wait and an unloaded list
  // would give zero as well.
  assert.equal(await mine.getByTestId(`topic-grid-card-${PROFILE_SCREEN_REJECTED_TOPIC_ID}`).count(), 0);
  await expectAccessible(page);

  await openTab(page, 'favorites');
  await screen.getByTestId('my-favorite-list').getByText('你还没有收藏任何话题', { exact: true }).waitFor();
  // The browser makes a scroller with no control inside (this empty grid) a Tab stop: it is named.
  const stop = await screen.getByTestId('my-favorite-list').evaluate((element) => ({ role: element.getAttribute('role'), name: element.getAttribute('aria-label') }));
  assert.deepEqual(stop, { role: 'group', name: '收藏' });
  await expectAccessible(page);

  // "参与": a card per held topic, the first with both options.
  await openTab(page, 'participate');
  const holdings = screen.getByTestId('my-holdings-list');
  for (const id of PROFILE_SCREEN_HELD_TOPIC_IDS) await holdings.getByTestId(`holding-card-${id}`).waitFor();
  const first = holdings.getByTestId(`holding-card-${PROFILE_SCREEN_HELD_TOPIC_IDS[0]}`);
  await first.getByText('当前可平仓价值', { exact: true }).waitFor();
  assert.match(await first.getByTestId(`holding-card-${PROFILE_SCREEN_HELD_TOPIC_IDS[0]}-total`).innerText(), /^\d+ IQ$/);
  const rows = first.getByTestId(`holding-card-${PROFILE_SCREEN_HELD_TOPIC_IDS[0]}-position`);
  // The user holds both sides of this topic, so the card has two rows, and the checks below fix
  // their order.
  assert.equal(await rows.count(), 2);
  await rows.nth(0).getByText('会', { exact: true }).waitFor();
  await rows.nth(1).getByText('不会', { exact: true }).waitFor();
  // The amount and, in brackets, a signed change: "120 IQ (+20 IQ)" passes, and so does "(0 IQ)"
  // because the sign is optional. The pattern is not anchored, as the row also holds the option's
  // name.
  for (let index = 0; index < 2; index += 1) assert.match(await rows.nth(index).innerText(), /\d+ IQ \([+-]?\d+ IQ\)/);
  await expectAccessible(page);

  await first.getByTestId(`holding-card-${PROFILE_SCREEN_HELD_TOPIC_IDS[0]}-share`).click();
  const modal = page.getByTestId('share-modal');
  await modal.waitFor();
  assert.equal((await modal.getByTestId('share-modal-counter').innerText()).trim(), '选项 1 / 2');
  // A click goes to the centre of an element by default, where the modal's content may lie over
  // the backdrop. A point near the corner hits the backdrop itself.
  await page.getByTestId('share-modal-backdrop').click({ position: { x: 20, y: 20 } });
  await modal.waitFor({ state: 'detached' });

  await openTab(page, 'stats');
  const stats = screen.getByTestId('stats-component');
  await stats.getByText('创作者能力', { exact: true }).waitFor();
  await stats.getByText('预测能力', { exact: true }).waitFor();
  await expectAccessible(page);

  await screen.getByTestId('wallet-card').click();
  const iqLog = page.getByTestId('iq-log-screen');
  await iqLog.waitFor();
  await iqLog.getByTestId('screen-header-back').click();
  // The log has to leave the page before the profile is used again, or the next click could meet a
  // screen still on top.
  await iqLog.waitFor({ state: 'detached' });
  await screen.getByTestId('wallet-card').waitFor();

  await screen.getByTestId('profile-header-settings').click();
  await page.getByTestId('settings-screen').waitFor();
  await context.close();
});
