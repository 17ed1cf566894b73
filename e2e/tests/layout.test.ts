/*
 * Measures rendered elements in a real browser and fails when text is cut off, when a part leaves
 * its container or when a background misses the screen's edges. Two helpers carry most checks:
 * `box` turns an element's position into edges that can be compared between elements, and
 * `assertNotClipped` compares an element's content size with its visible size. Tests share one
 * browser and close their own context at the end.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator } from 'playwright-core';

import { ONBOARDING_PHONES } from '../../devserver/seed/onboardUsers';
import { VIEWED_AUTHOR } from '../../devserver/seed/userProfileViewUsers';
import { APP_URL, launchBrowser, openApp } from '../lib/browser';
import { newPhone } from '../lib/purchase';
import { acceptConsentIfShown, signIn } from '../lib/signIn';

// Geometry read at the 390 × 844 viewport `openApp` opens: what overlaps and what is clipped.

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

/**
 * Adds the far edges to Playwright's rectangle: `y` 100 with `height` 20 gives `bottom` 120.
 * `boundingBox` returns null for an element that is not visible, which fails the test here instead
 * of yielding empty numbers.
 */
async function box(locator: Locator): Promise<Box> {
  const rect = await locator.boundingBox();
  assert.ok(rect, 'not on screen');
  return { top: rect.y, bottom: rect.y + rect.height, left: rect.x, right: rect.x + rect.width, width: rect.width, height: rect.height };
}

/** The text fits its box: nothing is cut off (ellipsis) or clipped in either direction. */
async function assertNotClipped(text: Locator, what: string): Promise<void> {
  // All sizes come from a single call into the page, so they describe the same layout. The scroll
  // size covers the content including any hidden overflow, the client size only the visible part:
  // 130 against 120 means 10 px are cut. Both are whole numbers, so an overflow of a fraction of a
  // pixel can go unnoticed.
  const { scrollWidth, clientWidth, scrollHeight, clientHeight, content } = await text.evaluate((element) => ({
    scrollWidth: element.scrollWidth,
    clientWidth: element.clientWidth,
    scrollHeight: element.scrollHeight,
    clientHeight: element.clientHeight,
    content: element.textContent,
  }));
  assert.ok(scrollWidth <= clientWidth, `${what} "${content}" is cut: ${scrollWidth} > ${clientWidth}`);
  assert.ok(scrollHeight <= clientHeight, `${what} "${content}" is clipped: ${scrollHeight} > ${clientHeight}`);
}

// Registers one test per language, as the two labels differ in length.
for (const { locale, text } of [
  { locale: 'zh-CN', text: '开始新手教程' },
  { locale: 'en-GB', text: 'Start the onboard flow' },
]) {
  test(`the home tutorial card's badge "${text}" reads whole in its pill from 320 to 430 px`, async () => {
    const { context, page } = await openApp(browser, { locale, viewport: { width: 320, height: 700 } });
    await acceptConsentIfShown(page);
    const badge = page.getByTestId('onboard-home-card-badge');
    // The same page is resized between the two ends of the range, so the second pass also checks
    // that the card adapts without a reload.
    for (const width of [320, 430]) {
      await page.setViewportSize({ width, height: 844 });
      const label = badge.getByText(text, { exact: true });
      await label.waitFor();
      await assertNotClipped(label, `the badge at ${width} px`);
      const labelBox = await box(label);
      const pill = await box(badge);
      // A label can fit its own box while that box sticks out of the pill, so all four edges are
      // compared too. Touching edges pass.
      assert.ok(labelBox.left >= pill.left && labelBox.right <= pill.right && labelBox.top >= pill.top && labelBox.bottom <= pill.bottom, `the badge text leaves its pill at ${width} px`);
    }
    await context.close();
  });
}

test('the preferences background covers the whole screen', async () => {
  const { context, page } = await openApp(browser);
  // This seeded account has to land on the preferences step after sign-in, as the test does not
  // navigate there itself.
  await signIn(page, { phone: ONBOARDING_PHONES[8] });
  await page.getByText('选择你感兴趣的内容类型').waitFor();
  // react-native-web hands an ImageBackground's testID to its picture, not to the container.
  const picture = await page.getByTestId('onboard-preferences-screen').boundingBox();
  // An exact comparison: an offset or a gap of even a fraction of a pixel fails. The numbers are
  // the default viewport, so they must change together with it.
  assert.deepEqual(picture, { width: 390, height: 844, x: 0, y: 0 });
  await context.close();
});

test("the profile's tabs keep their underline below the labels and above the lists; another user's topic cards show whole titles and dates", async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: newPhone() });
  await page.getByTestId('tab-bar-profile').click();
  const bar = page.getByTestId('profile-tabs');
  await bar.getByText('作品').waitFor();
  const barBox = await box(bar);
  // Measures the drawn line itself, as its wrapper may be larger than what shows.
  const underline = await box(bar.getByTestId('navigation-tabs-underline').locator('svg'));
  for (const label of ['作品', '收藏', '参与', '统计']) {
    const text = await box(bar.getByText(label, { exact: true }));
    // `y` grows downwards, so a label ending at 40 clears an underline starting at 42.
    assert.ok(text.bottom <= underline.top, `the underline (top ${underline.top}) runs into "${label}" (bottom ${text.bottom})`);
    // The label is what shows of a tab; its touch area's padding below may meet the list.
    assert.ok(text.bottom <= barBox.bottom, `the "${label}" label reaches below its bar (${text.bottom} > ${barBox.bottom})`);
  }

  await page.goto(`${APP_URL()}/user-profile?id=${VIEWED_AUTHOR.id}`);
  const cards = page.getByTestId('user-profile-screen').locator('[data-testid^="topic-grid-card-end-"]');
  // `count` does not wait, so without this the list could be counted before its first card is
  // there.
  await cards.first().waitFor();
  const count = await cards.count();
  assert.ok(count >= 2, `only ${count} topic cards`);
  for (let index = 0; index < count; index += 1) {
    const end = cards.nth(index);
    // A hidden element has no bounding box, so `box` would fail on it further down.
    if (!(await end.isVisible())) continue;
    // The id is the rest of the test id, `topic-grid-card-end-42` giving `42`, and leads to the
    // card and its other parts.
    const id = ((await end.getAttribute('data-testid')) ?? '').replace('topic-grid-card-end-', '');
    const card = page.getByTestId(`topic-grid-card-${id}`);
    await assertNotClipped(end, 'the end time');
    await assertNotClipped(card.getByTestId(`topic-grid-card-volume-${id}`), 'the volume');
    // One line with an ellipsis by design: only its height must hold the glyphs.
    const title = card.getByTestId(`topic-grid-card-title-${id}`);
    const { scrollHeight, clientHeight } = await title.evaluate((element) => ({ scrollHeight: element.scrollHeight, clientHeight: element.clientHeight }));
    assert.ok(scrollHeight <= clientHeight, `the title of ${id} is clipped: ${scrollHeight} > ${clientHeight}`);
    const cardBox = await box(card);
    // The end time and the status are held against the card's lower and right edges, the sides
    // where a growing text would leave it.
    for (const part of [end, card.getByTestId(`topic-grid-card-status-${id}`)]) {
      const partBox = await box(part);
      assert.ok(partBox.bottom <= cardBox.bottom && partBox.right <= cardBox.right, `a part of card ${id} leaves the card`);
    }
  }
  await context.close();
});
