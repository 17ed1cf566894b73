import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { COMMENT_THREADS_TOPIC_ID } from '../../devserver/seed/comments';
import { ONBOARDING_PHONES } from '../../devserver/seed/onboardUsers';
import { SHOP_A11Y_READER_ADDRESSES, SHOP_A11Y_USER_ADDRESSES, SHOP_ADDRESS_A11Y_READER, SHOP_ADDRESS_A11Y_USER } from '../../devserver/seed/shop';
import { TEST_TOPIC_IDS } from '../../devserver/seed/topics';
import { expectOneDialog } from '../lib/a11y';
import { APP_URL, launchBrowser, openApp, waitForGlobalHosts } from '../lib/browser';
import { newPhone } from '../lib/purchase';
import { acceptConsentIfShown, openLoginScreen, signIn } from '../lib/signIn';

const TIER_BADGE = 'topic-list-card-tier-badge';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

interface Heard {
  text: string;
  live: string;
  /** The live region was on the page before the text arrived, as screen readers need. */
  regionWasThere: boolean;
  /** Every text the live regions held as this one arrived: one cut off by it is not among them. */
  alongside: string[];
}

// A string: tsx would wrap the functions in helpers the page lacks. Texts are taken as a screen
// reader has them: what is hidden from it (aria-hidden) left out.
const LISTEN_TO_LIVE_REGIONS = String.raw`(() => {
  const before = new Set(document.querySelectorAll('[aria-live]'));
  const heard = [];
  window.heardLive = heard;
  const said = (node) => node.nodeType === Node.TEXT_NODE ? node.data : node instanceof Element && node.getAttribute('aria-hidden') === 'true' ? '' : [...node.childNodes].map(said).join('');
  const spoken = () =>
    [...document.querySelectorAll('[aria-live="polite"], [aria-live="assertive"]')].flatMap((region) => [...region.childNodes].map((child) => said(child).trim()));
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        const element = node instanceof Element ? node : node.parentElement;
        // The region around the text, or one that came in with it.
        const region = element?.closest('[aria-live]') ?? element?.querySelector('[aria-live]');
        const text = said(node).trim();
        if (!region || !text || region.getAttribute('aria-live') === 'off') continue;
        heard.push({ text, live: region.getAttribute('aria-live') ?? '', regionWasThere: before.has(region), alongside: spoken() });
      }
    }
  }).observe(document.body, { childList: true, subtree: true });
})()`;

/**
 * From now on, notes every text added inside a live region and whether that region was already on
 * the page now: a region inserted together with its text is never spoken.
 */
async function listenToLiveRegions(page: Page): Promise<void> {
  await waitForGlobalHosts(page);
  await page.evaluate(LISTEN_TO_LIVE_REGIONS);
}

/** Waits for `text` to be added to a live region, and checks that it went to a polite one that was already there. */
async function expectHeardPolitely(page: Page, text: string): Promise<void> {
  const handle = await page.waitForFunction((wanted) => (window as unknown as { heardLive: Heard[] }).heardLive.find((entry) => entry.text.includes(wanted)), text);
  const { live, regionWasThere } = (await handle.jsonValue()) as Heard;
  assert.deepEqual({ live, regionWasThere }, { live: 'polite', regionWasThere: true }, text);
}

/** Waits for `text` to be said, then checks it was said once, politely, and returns what was heard with it. */
async function expectSaidOnce(page: Page, text: string): Promise<Heard> {
  await expectHeardPolitely(page, text);
  const all = await page.evaluate(() => (window as unknown as { heardLive: Heard[] }).heardLive);
  const matching = all.filter((entry) => entry.text.includes(text));
  assert.equal(matching.length, 1, `"${text}" was said ${matching.length} times`);
  return matching[0];
}

async function gotoSettled(page: Page, path: string): Promise<void> {
  await page.goto(`${APP_URL()}${path}`);
  await listenToLiveRegions(page);
}

test('messages land in live regions already on the page: the sign-in toast, a default address set, an address deleted', async () => {
  const [first, second] = SHOP_A11Y_USER_ADDRESSES;
  const { context, page } = await openApp(browser);
  await acceptConsentIfShown(page);
  await listenToLiveRegions(page);
  await signIn(page, { phone: SHOP_ADDRESS_A11Y_USER.phone });
  await expectHeardPolitely(page, '验证码已发送');

  await gotoSettled(page, '/shop/addresses');
  const list = page.getByTestId('address-list-screen').filter({ visible: true });
  await list.getByText(second.detailAddress, { exact: false }).waitFor();
  await list.getByTestId(`address-card-${second.id}-set-default`).click();
  await expectHeardPolitely(page, `已将${second.recipientName}的地址设为默认`);

  await list.getByTestId(`address-card-${first.id}-delete`).click();
  await expectOneDialog(page, '确认删除');
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expectHeardPolitely(page, `已删除${first.recipientName}的地址`);
  await context.close();
});

test('the address screens name their actions and fields, and the area picker and the address chooser expose their choice', async () => {
  const [other, preset] = SHOP_A11Y_READER_ADDRESSES;
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: SHOP_ADDRESS_A11Y_READER.phone });
  await page.goto(`${APP_URL()}/shop/addresses`);
  const list = page.getByTestId('address-list-screen').filter({ visible: true });
  await list.getByText(other.detailAddress, { exact: false }).waitFor();
  // Every card has the same actions: each name says whose address it is for.
  for (const name of [`编辑：${other.recipientName}`, `删除：${other.recipientName}`, `设为默认：${other.recipientName}`, `编辑：${preset.recipientName}`, `删除：${preset.recipientName}`]) {
    assert.equal(await list.getByRole('button', { name, exact: true }).count(), 1, name);
  }
  assert.equal(await list.getByRole('button', { name: '编辑', exact: true }).count(), 0);

  await list.getByText('+ 新增收货地址', { exact: true }).click();
  const editor = page.getByTestId('address-edit-screen').filter({ visible: true });
  // The mark stays on screen; the name has none, and the field says it is required.
  await editor.getByText('收货人 *', { exact: true }).waitFor();
  const recipient = editor.getByRole('textbox', { name: '收货人', exact: true });
  assert.equal(await recipient.count(), 1);
  assert.equal(await recipient.getAttribute('aria-required'), 'true');

  await editor.getByTestId('address-edit-region').click();
  const picker = page.getByTestId('location-picker');
  await picker.getByTestId('location-picker-row-110000').waitFor();
  assert.equal(await picker.getByRole('listbox').getByRole('option', { name: '北京市', selected: false }).count(), 1);
  await picker.getByTestId('location-picker-row-110000').click();
  await picker.getByRole('tab', { name: '请选择', selected: true }).waitFor();
  await picker.getByRole('tab', { name: '北京市', selected: false }).click();
  await picker.getByRole('listbox').getByRole('option', { name: '北京市', selected: true }).waitFor();
  await picker.getByTestId('location-picker-cancel').click();
  await picker.waitFor({ state: 'hidden' });

  await page.goto(`${APP_URL()}/shop/addresses?selectMode=true`);
  await page.getByTestId(`address-card-${preset.id}-check`).waitFor();
  const chooser = page.getByRole('radiogroup', { name: '选择收货地址' });
  assert.equal(await chooser.getByRole('radio', { name: new RegExp(preset.recipientName), checked: true }).count(), 1);
  assert.equal(await chooser.getByRole('radio', { checked: true }).count(), 1);
  await chooser.getByRole('radio', { name: new RegExp(other.recipientName) }).click();
  await chooser.getByRole('radio', { name: new RegExp(other.recipientName), checked: true }).waitFor();
  assert.equal(await chooser.getByRole('radio', { checked: true }).count(), 1);
  await context.close();
});

/** Tab stops of the page that are neither native controls nor given a role: a screen reader names them nothing. */
function rolelessTabStops(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[tabindex]')]
      .filter((element) => element.tabIndex >= 0 && element.getClientRects().length > 0 && !element.closest('[inert], [aria-hidden="true"]'))
      .filter((element) => !['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON', 'A'].includes(element.tagName) && !element.getAttribute('role'))
      .map((element) => element.dataset.testid ?? element.outerHTML.slice(0, 100)),
  );
}

test('home and the plaza feed have no Tab stop without a role; tier badges and the password eye are named', async () => {
  const { context, page } = await openApp(browser);
  await acceptConsentIfShown(page);
  await page.getByTestId(TIER_BADGE).first().waitFor();
  assert.deepEqual(await rolelessTabStops(page), []);
  assert.ok((await page.getByRole('img', { name: /^(基础|标准|高级|顶级)流动性$/ }).count()) > 0);
  assert.equal(await page.getByRole('img', { name: /^(BASIC|STANDARD|PREMIUM|DIAMOND)$/ }).count(), 0);

  await page.getByTestId('tab-bar-plaza').click();
  await page.getByTestId('plaza-feed-screen').getByTestId('plaza-post-card').first().waitFor();
  assert.deepEqual(await rolelessTabStops(page), []);

  await openLoginScreen(page);
  await page.getByTestId('login-password-entry').click();
  await page.getByTestId('login-password-input').waitFor();
  const eye = page.getByRole('checkbox', { name: '显示密码', checked: false });
  assert.equal(await eye.count(), 1);
  await eye.click();
  await page.getByRole('checkbox', { name: '显示密码', checked: true }).waitFor();
  await context.close();
});

/**
 * Waits for `name` to be the one level-one heading a screen reader finds (those of the screens kept
 * behind the front one are inert or hidden).
 */
async function expectOnlyHeading(page: Page, name: string): Promise<void> {
  const found = () =>
    [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')]
      .filter((heading) => !heading.closest('[inert], [aria-hidden="true"]'))
      .map((heading) => heading.textContent?.trim() ?? '');
  await page.waitForFunction(`(${found.toString()})().includes(${JSON.stringify(name)})`);
  assert.deepEqual(await page.evaluate(found), [name]);
}

test('each screen has its level-one heading: the tutorial topic page under its coach, search, profile editing', async () => {
  const tutorialSession = await openApp(browser);
  const tutorialPage = tutorialSession.page;
  await signIn(tutorialPage, { phone: ONBOARDING_PHONES[6] });
  await tutorialPage.getByTestId('onboard-preference-gaming').click();
  await tutorialPage.getByText('我选好啦').click();
  const tutorial = tutorialPage.getByTestId('onboard-topic-detail-screen');
  await tutorial.getByTestId('coach-overlay').waitFor();
  // The coach makes the page under it inert, its heading with it.
  const title = (await tutorial.getByTestId('topic-detail-hero').locator('h1').innerText()).trim();
  await expectOnlyHeading(tutorialPage, title);
  // 下一步 keeps the focus while the coach's copy changes: the new copy is said once.
  const action = tutorial.getByTestId('coach-overlay-action');
  await action.getByText('下一步', { exact: true }).waitFor();
  await listenToLiveRegions(tutorialPage);
  const copy = tutorial.getByTestId('coach-overlay').locator('[id="coach-overlay-copy"]');
  const first = await copy.evaluate((element) => element.textContent ?? '');
  await action.focus();
  await tutorialPage.keyboard.press('Enter');
  await tutorialPage.waitForFunction((before) => {
    const now = document.getElementById('coach-overlay-copy')?.textContent ?? '';
    return now !== '' && now !== before;
  }, first);
  const next = (await copy.innerText()).split('\n').map((line) => line.trim()).find(Boolean) ?? '';
  await expectSaidOnce(tutorialPage, next);
  assert.equal(await action.evaluate((element) => element === document.activeElement), true);
  const described = await action.evaluate((element) => document.getElementById(element.getAttribute('aria-describedby') ?? '')?.textContent ?? '');
  assert.ok(described.includes(next), `the button is described by "${described}"`);
  await tutorialSession.context.close();

  const { context, page } = await openApp(browser);
  await signIn(page, { phone: SHOP_ADDRESS_A11Y_USER.phone });
  for (const [path, name] of [
    ['/search', '搜索'],
    ['/edit-profile', '编辑资料'],
  ]) {
    await page.goto(`${APP_URL()}${path}`);
    await expectOnlyHeading(page, name);
  }
  await context.close();
});

// Emoji and the arrows drawn after a label: screen readers say their names in the middle of a sentence.
const GLYPH = /[\p{Extended_Pictographic}›]/u;

test('results are each said once and none cuts another off; the avatar and language dialogs are one dialog each', async () => {
  const { context, page } = await openApp(browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: APP_URL() });
  await signIn(page, { phone: newPhone() });

  // The first share of the day completes a task: its toast comes a moment after the copy's.
  await gotoSettled(page, `/topic/${TEST_TOPIC_IDS[20]}`);
  await page.getByTestId('topic-detail-screen').getByTestId('topic-detail-share').click();
  await page.getByTestId('share-action-sheet').getByRole('button', { name: '复制链接' }).click();
  const completed = await expectSaidOnce(page, '任务完成');
  assert.ok(completed.alongside.some((text) => text.includes('分享口令已复制')), `the copy was cut off: ${completed.alongside.join(' | ')}`);
  await expectSaidOnce(page, '分享口令已复制');
  const heard = await page.evaluate(() => (window as unknown as { heardLive: Heard[] }).heardLive);
  assert.deepEqual(heard.filter((entry) => GLYPH.test(entry.text)), []);

  await gotoSettled(page, '/search');
  const field = page.getByTestId('search-input');
  await field.fill('测试话题');
  await field.press('Enter');
  await expectSaidOnce(page, '找到');
  await field.fill('无此话题zq');
  await field.press('Enter');
  await expectSaidOnce(page, '暂无结果');
  assert.equal(await page.getByRole('button', { name: '清除搜索内容', exact: true }).count(), 1);

  await gotoSettled(page, '/edit-profile');
  await page.getByTestId('edit-profile-avatar').click();
  await expectOneDialog(page, '更换头像');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await gotoSettled(page, '/settings');
  await page.getByTestId('settings-language').click();
  await expectOneDialog(page, '语言');
  await page.getByTestId('dialog-host').getByText('English', { exact: true }).click();
  await expectSaidOnce(page, 'Language changed to English');
  await page.getByTestId('settings-logout').click();
  await expectSaidOnce(page, 'Signed out');
  await context.close();
});

test('a thread\'s reply fold toggle says whether the replies are shown', async () => {
  const { context, page } = await openApp(browser);
  await acceptConsentIfShown(page);
  await page.goto(`${APP_URL()}/topic/${COMMENT_THREADS_TOPIC_ID}`);
  const threads = page.getByTestId('topic-comment-thread');
  await threads.getByTestId('topic-comment-expand').first().waitFor();
  // Held by its place: once expanded, the thread has no expand button to be found by.
  const thread = threads.nth(await threads.evaluateAll((all) => all.findIndex((each) => each.querySelector('[data-testid="topic-comment-expand"]'))));
  const expand = thread.getByTestId('topic-comment-expand');
  assert.equal(await expand.getAttribute('aria-expanded'), 'false');
  await expand.click();
  const collapse = thread.getByTestId('topic-comment-collapse');
  assert.equal(await collapse.getAttribute('aria-expanded'), 'true');
  await collapse.click();
  await thread.getByTestId('topic-comment-expand').and(page.locator('[aria-expanded="false"]')).waitFor();
  await context.close();
});
