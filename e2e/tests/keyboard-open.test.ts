import assert from 'node:assert/strict';
import { randomInt } from 'node:crypto';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { COMMENT_THREADS_TOPIC_ID } from '../../devserver/seed/comments';
import { KEYBOARD_EXCHANGE_USER, KEYBOARD_PUBLISH_USER } from '../../devserver/seed/keyboardUsers';
import { MEDIA_VIEWER_COMMENT_TEXT, MEDIA_VIEWER_TOPIC_ID } from '../../devserver/seed/mediaViewer';
import { ONBOARDING_PHONES } from '../../devserver/seed/onboardUsers';
import { SHOP_PRODUCTS } from '../../devserver/seed/shop';
import { APP_URL, launchBrowser, openApp } from '../lib/browser';
import { isFocused, tabTo, waitForFocus } from '../lib/keyboard';
import { acceptConsentIfShown, signedInUserId, signIn } from '../lib/signIn';

// Keyboard only where it says so: links and cards open on Enter, Enter in a one-line field submits
// or moves on, and the focus never falls to the page body.

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** Marks the loaded page: a full page load loses the mark, an in-app navigation keeps it. */
const markPage = (page: Page) => page.evaluate(() => Object.assign(window, { __noReload: true }));
const pageKept = (page: Page) => page.evaluate(() => (window as unknown as { __noReload?: boolean }).__noReload === true);
const focusOnBody = (page: Page) => page.evaluate(() => document.activeElement === null || document.activeElement === document.body);

/** Focuses `target` where it stands (a keyboard user reaches it by Tab; the walk is not the point here). */
async function focusAndEnter(page: Page, target: Locator): Promise<void> {
  await target.focus();
  await page.keyboard.press('Enter');
}

interface LinkCase {
  kind: string;
  path: string;
  link: (page: Page) => Locator;
  opened: (page: Page) => Locator;
  address: RegExp;
}

const LINK_CASES: LinkCase[] = [
  {
    kind: 'a topic card',
    path: '/',
    // The tutorial card leads elsewhere; the first topic's card.
    link: (page) => page.locator('[data-testid="topic-list-card"][href^="/topic-detail"]').first(),
    opened: (page) => page.getByTestId('topic-detail-screen'),
    address: /^\/topic-detail\?id=/,
  },
  {
    kind: 'a plaza post card',
    path: 'plaza',
    link: (page) => page.getByTestId('plaza-post-card').first(),
    opened: (page) => page.getByTestId('plaza-post-detail-screen'),
    address: /^\/post\//,
  },
  {
    kind: 'a plaza topic attachment',
    path: 'plaza',
    link: (page) => page.locator('[data-testid="plaza-topic-attachment-card"][href]').first(),
    opened: (page) => page.getByTestId('topic-detail-screen'),
    address: /^\/topic-detail\?id=/,
  },
  {
    kind: 'the user agreement on the login screen',
    path: '/login',
    link: (page) => page.getByTestId('login-screen').getByRole('link', { name: 'User Agreement' }),
    opened: (page) => page.getByTestId('legal-document-screen'),
    address: /^\/legal\/user-agreement$/,
  },
  {
    kind: 'the privacy policy on the login screen',
    path: '/login',
    link: (page) => page.getByTestId('login-screen').getByRole('link', { name: 'Privacy Policy' }),
    opened: (page) => page.getByTestId('legal-document-screen'),
    address: /^\/legal\/privacy-policy$/,
  },
];

for (const { kind, path, link, opened, address } of LINK_CASES) {
  test(`${kind} is an anchor to its address that opens in the app on Enter`, async () => {
    // The screens opened are checked by their own tests; the tab stacks beneath trip axe here.
    const { context, page } = await openApp(browser, { locale: 'en-GB', path: path === 'plaza' ? '/' : path, checkAccessibility: false });
    await acceptConsentIfShown(page);
    if (path === 'plaza') await page.getByTestId('tab-bar-plaza').click();
    const target = link(page);
    await target.waitFor();
    assert.match((await target.getAttribute('href')) ?? '', address);
    await markPage(page);
    await focusAndEnter(page, target);
    await opened(page).waitFor();
    assert.equal(await pageKept(page), true, 'the link loaded a new page');
    await context.close();
  });
}

test('the filing number in settings is an anchor to the lookup page, opened on Enter', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB', path: '/settings', checkAccessibility: false });
  await acceptConsentIfShown(page);
  const link = page.getByRole('link', { name: /Filing No/ });
  const href = await link.getAttribute('href');
  assert.match(href ?? '', /^https?:\/\//);
  // It opens outside the app, in a new window (which this offline machine cannot load).
  const popup = context.waitForEvent('page');
  await focusAndEnter(page, link);
  await popup;
  await context.close();
});

test('a plain click on a card still opens it in the app, and a click on a button inside it is that button’s alone', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB', checkAccessibility: false });
  await acceptConsentIfShown(page);
  const card = page.locator('[data-testid="topic-list-card"][href^="/topic-detail"]').first();
  await card.waitFor();
  await markPage(page);
  // A percent button asks a signed-out user to sign in; the card's anchor must not open the topic too.
  await card.getByRole('button').first().click();
  await page.getByTestId('login-screen').waitFor();
  assert.equal(await pageKept(page), true);
  assert.equal(await page.getByTestId('topic-detail-screen').count(), 0);
  await page.goBack();
  await card.waitFor();
  // The card's picture, away from its buttons.
  await card.click({ position: { x: 12, y: 12 } });
  await page.getByTestId('topic-detail-screen').waitFor();
  assert.equal(await pageKept(page), true);
  await context.close();
});

test('the arrow keys on a feed card leave the categories where they are; from the category tabs they move along them', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB', checkAccessibility: false });
  await acceptConsentIfShown(page);
  const card = page.locator('[data-testid="topic-list-card"][href^="/topic-detail"]').first();
  await card.waitFor();
  const chosen = () => page.getByRole('tab', { selected: true }).first().textContent();
  const before = await chosen();
  await card.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  // The pager would page by scrolling: read its offset rather than wait out a move that never comes.
  const pagerOffsets = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('*'))
      .filter((element) => element.scrollWidth > element.clientWidth * 2 && getComputedStyle(element).overflowX !== 'visible')
      .map((element) => element.scrollLeft),
  );
  assert.deepEqual(pagerOffsets.filter((offset) => offset > 0), [], 'a horizontal scroller moved');
  assert.equal(await isFocused(card), true);
  assert.equal(await chosen(), before);
  await context.close();
});

/** A phone no account has, different in every run. */
const newPhone = () => `137${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;

test('password sign-in by keys: Enter in the phone moves to the password, Enter there signs in, and a failure leaves the focus where it was', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB', path: '/login' });
  await acceptConsentIfShown(page);
  await page.getByTestId('login-password-entry').click();
  await page.getByTestId('login-step-password').waitFor();
  const agreement = page.getByTestId('login-agreement');
  if ((await agreement.getAttribute('aria-checked')) !== 'true') await agreement.click();
  const phone = page.getByTestId('login-phone-input');
  const password = page.getByTestId('login-password-input');
  await phone.fill(newPhone());
  await phone.press('Enter');
  await waitForFocus(page, password);
  await password.fill('wrong-password');
  const attempt = page.waitForResponse((response) => response.url().includes('/login') && response.request().method() === 'POST');
  await password.press('Enter');
  await attempt;
  await page.getByTestId('login-error-box').waitFor();
  assert.equal(await isFocused(password), true);

  const button = page.getByTestId('login-main-button');
  await tabTo(page, button);
  const again = page.waitForResponse((response) => response.url().includes('/login') && response.request().method() === 'POST');
  await page.keyboard.press('Enter');
  await again;
  await page.waitForFunction(() => document.querySelector('[data-testid="login-main-button"]')?.getAttribute('aria-busy') === 'false');
  assert.equal(await isFocused(button), true, 'the focus left the sign-in button');
  await context.close();
});

test('Enter in a one-line field with no submit of its own moves on to the next field, and from the last one stays', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB', path: '/login' });
  await acceptConsentIfShown(page);
  await page.getByTestId('login-password-entry').click();
  await page.getByTestId('login-forgot-password').click();
  await page.getByTestId('login-step-reset').waitFor();
  const phone = page.getByTestId('login-phone-input');
  await phone.focus();
  await page.keyboard.press('Enter');
  await waitForFocus(page, page.getByTestId('login-code-input'));
  await page.keyboard.press('Enter');
  await waitForFocus(page, page.getByTestId('login-new-password-input'));
  const confirm = page.getByTestId('login-confirm-password-input');
  await page.keyboard.press('Enter');
  await waitForFocus(page, confirm);
  // The form is not complete: its submit does nothing, and the field keeps the focus.
  await page.keyboard.press('Enter');
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  assert.equal(await focusOnBody(page), false);
  assert.equal(await isFocused(confirm), true);
  await context.close();
});

test('the publish tab opens its sheet with the focus on its first choice, not on the backdrop', async () => {
  const { context, page } = await openApp(browser, { locale: 'en-GB' });
  await signIn(page, { phone: KEYBOARD_PUBLISH_USER.phone });
  const publish = page.getByTestId('tab-bar-upload');
  await publish.waitFor();
  await focusAndEnter(page, publish);
  await page.getByTestId('publish-sheet').waitFor();
  await waitForFocus(page, page.getByTestId('publish-sheet-topic'));
  assert.equal(await page.getByTestId('publish-sheet-backdrop').getAttribute('tabindex'), '-1');
  await page.keyboard.press('Escape');
  await page.getByTestId('publish-sheet').waitFor({ state: 'detached' });
  await context.close();
});

/** The focused control, when something else is drawn at its centre: what covers it. */
function coveredFocus(page: Page): Promise<string | null> {
  // Two frames: the control is revealed in the frame after the browser's own scroll.
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const focused = document.activeElement;
            if (!(focused instanceof HTMLElement) || focused === document.body) return resolve(null);
            const box = focused.getBoundingClientRect();
            if (box.width <= 1 || box.height <= 1) return resolve(null);
            const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
            resolve(hit && (hit === focused || focused.contains(hit)) ? null : `${focused.outerHTML.slice(0, 120)} under ${hit?.outerHTML.slice(0, 120)}`);
          }),
        ),
      ),
  );
}

/** Tab `presses` times; what was covered on the way. */
async function walkCovered(page: Page, presses: number): Promise<string[]> {
  const covered: string[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press('Tab');
    const cover = await coveredFocus(page);
    if (cover) covered.push(cover);
  }
  return covered;
}

const PHONE = { width: 390, height: 844 };
const ZOOMED = { width: 195, height: 422 };

for (const viewport of [PHONE, ZOOMED]) {
  test(`a Tab walk on home at ${viewport.width} px leaves no focused control under a bar`, async () => {
    const { context, page } = await openApp(browser, { viewport, checkAccessibility: false });
    await acceptConsentIfShown(page);
    await page.locator('[data-testid="topic-list-card"][href^="/topic-detail"]').first().waitFor();
    assert.deepEqual(await walkCovered(page, 50), []);
    await context.close();
  });
}

const NARROW = { width: 320, height: 693 };

/**
 * Walks `screen` by Tab at each size, from its top each time; a page not laid out at that size yet
 * is reloaded at it.
 */
async function walkAtEachSize(page: Page, screen: Locator, sizes: { width: number; height: number }[], presses: number): Promise<Record<number, string[]>> {
  const covered: Record<number, string[]> = {};
  for (const size of sizes) {
    const current = page.viewportSize();
    if (current?.width !== size.width || current.height !== size.height) {
      await page.setViewportSize(size);
      await page.reload();
    }
    await screen.waitFor();
    covered[size.width] = await walkCovered(page, presses);
  }
  return covered;
}

// Each screen as its own account sees it, with a control of it that is drawn once it is laid out,
// at the sizes where a fixed button lay over a focused control. The exchange is opened once, at
// its size: a reload of it right after the sign-in sometimes never drew its options.
const FIXED_BUTTON_SCREENS: [string, string, string, { width: number; height: number }[], (page: Page) => Promise<void>][] = [
  ['the interest choice', ONBOARDING_PHONES[7], 'onboard-preference-gaming', [PHONE, NARROW, ZOOMED], async () => {}],
  [
    'the top-up exchange',
    KEYBOARD_EXCHANGE_USER.phone,
    'exchange-confirm-platform-iqiyi',
    [ZOOMED],
    async (page) => {
      await page.setViewportSize(ZOOMED);
      await page.goto(`${APP_URL()}/shop/exchange-confirm?id=${SHOP_PRODUCTS.iqiyi.id}`);
    },
  ],
];

for (const [screen, phone, testId, sizes, open] of FIXED_BUTTON_SCREENS) {
  test(`a Tab walk on ${screen} at ${sizes.map((size) => size.width).join(', ')} px leaves no focused control under its fixed bars`, async () => {
    const { context, page } = await openApp(browser, { checkAccessibility: false });
    await signIn(page, { phone });
    // A load opens the app signed in only once the session is stored.
    await signedInUserId(page);
    await open(page);
    const covered = await walkAtEachSize(page, page.getByTestId(testId).filter({ visible: true }), sizes, 30);
    assert.deepEqual(covered, Object.fromEntries(sizes.map((size) => [size.width, []])));
    await context.close();
  });
}

test('收起 hands the focus to the button that shows the replies again, not to the comment above', async () => {
  const { context, page } = await openApp(browser, { path: `/topic/${COMMENT_THREADS_TOPIC_ID}`, checkAccessibility: false });
  await acceptConsentIfShown(page);
  const threads = page.getByTestId('topic-comment-thread');
  await threads.filter({ has: page.getByTestId('topic-comment-expand') }).first().waitFor();
  // Held by its place: once expanded the thread has no expand button to be found by.
  const index = await threads.evaluateAll((elements) => elements.findIndex((element) => element.querySelector('[data-testid="topic-comment-expand"]')));
  const thread = threads.nth(index);
  const expand = thread.getByTestId('topic-comment-expand');
  await focusAndEnter(page, expand);
  const collapse = thread.getByTestId('topic-comment-collapse');
  await focusAndEnter(page, collapse);
  await waitForFocus(page, thread.getByTestId('topic-comment-expand'));
  await context.close();
});

test('the image viewer opened by Enter on a tile opens with the focus on its close button', async () => {
  const { context, page } = await openApp(browser, { path: `/topic/${MEDIA_VIEWER_TOPIC_ID}`, checkAccessibility: false });
  await acceptConsentIfShown(page);
  await page.getByTestId('topic-detail-tab-bar').getByText('评论', { exact: true }).click();
  await page.getByText(MEDIA_VIEWER_COMMENT_TEXT).waitFor();
  await focusAndEnter(page, page.getByTestId('media-gallery-tile').first());
  await page.getByTestId('media-viewer-counter').waitFor();
  await waitForFocus(page, page.getByRole('button', { name: '关闭' }));
  await context.close();
});

test('a frozen card reached by Tab opens the frozen-topic explanation with the focus inside it', async () => {
  const { context, page } = await openApp(browser, { frozenExplained: false, checkAccessibility: false });
  await acceptConsentIfShown(page);
  await page.locator('[data-testid="topic-list-card"][href^="/topic-detail"]').first().waitFor();
  const explanation = page.getByTestId('frozen-explain-modal');
  for (let press = 0; press < 120 && !(await explanation.isVisible()); press += 1) await page.keyboard.press('Tab');
  await page.waitForFunction(() => document.querySelector('[data-testid="frozen-explain-ok"]') === document.activeElement);
  await page.keyboard.press('Enter');
  await explanation.waitFor({ state: 'detached' });
  assert.equal(await focusOnBody(page), false);
  await context.close();
});
