/*
 * Checks what a browser with nothing stored gets from the web app: the document language, the
 * scripts of a cold start and the accessibility of the first screen. The last test turns to the
 * checker itself and feeds it small handwritten pages, where `findAccessibilityViolations` returns
 * a list and `expectAccessible` rejects with an `AccessibilityError` for some of them. The tests
 * share one browser but each opens its own context, so a stored `app_language` does not carry
 * over.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { AccessibilityError, expectAccessible, findAccessibilityViolations } from '../lib/a11y';
import { APP_URL, launchBrowser, openApp } from '../lib/browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

test.describe('<html lang> follows the app language', () => {
  // The language tag is not the locale itself: `zh-CN` must become the script tag `zh-Hans`, and
  // `en-GB` loses its region.
  for (const [locale, lang] of [
    ['zh-CN', 'zh-Hans'],
    ['en-GB', 'en'],
  ]) {
    test(`a ${locale} browser gets lang "${lang}"`, async () => {
      const { context, page } = await openApp(browser, { locale });
      // A stored `app_language` shows that the app has chosen its language; only then is `lang`
      // awaited.
      await page.waitForFunction(() => localStorage.getItem('app_language') !== null);
      await page.waitForFunction((expected) => document.documentElement.lang === expected, lang);
      await context.close();
    });
  }
});

test('a cold start fetches no Intl polyfills in a browser that has Intl', async () => {
  // A bare context instead of `openApp`, because the request listener has to be attached before
  // the first navigation to see the earliest scripts.
  const context = await browser.newContext({ locale: 'zh-CN' });
  const page = await context.newPage();
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto(APP_URL());
  await page.waitForFunction(() => localStorage.getItem('app_language') !== null);
  // Waits until the network is quiet, so scripts fetched lazily after the start are recorded too.
  await page.waitForLoadState('networkidle');
  // Without any recorded script the filter below would be empty and pass for nothing.
  assert.ok(scripts.length > 0);
  assert.deepEqual(
    scripts.filter((name) => /intlPolyfills|formatjs/i.test(name)),
    [],
  );
  await context.close();
});

test('the first screen has a heading and nothing unnamed in the way of a screen reader', async () => {
  const { context, page } = await openApp(browser);
  await page.locator('h1, h2, h3, h4, h5, h6, [role="heading"]').first().waitFor();
  const violations = await findAccessibilityViolations(page);
  // Only these four rules count here; any other violation found on the screen is let through.
  assert.deepEqual(
    violations.filter((v) => ['page-has-heading-one', 'svg-img-alt', 'role-img-alt', 'image-alt'].includes(v.id)).map((v) => v.id),
    [],
  );
  await context.close();
});

test('the accessibility check sees through a full-screen container and fails on serious violations', async () => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // The navigation stack's shape on web: every screen inside an absolutely placed full-screen box.
  const bare = (body: string) =>
    `<!DOCTYPE html><html lang="en"><head><title>t</title></head><body><div style="position:absolute;inset:0">${body}</div></body></html>`;
  // Adds the `main` landmark, so that pages built with it do not trip the landmark rules and show
  // only the faults put into `body`.
  const screen = (body: string) => bare(`<main>${body}</main>`);

  await page.setContent(screen('<p>No heading here</p>'));
  const ids = (await findAccessibilityViolations(page)).map((violation) => violation.id);
  assert.ok(ids.includes('page-has-heading-one'), `page-level rules ran: ${ids.join(', ')}`);
  // The same page passes: a missing level-one heading is reported in the list but is not enough to
  // make `expectAccessible` reject.
  await expectAccessible(page);

  // Content outside the landmarks fails although axe rates it moderate; a page still empty does not.
  await page.setContent(bare('<h1>Title</h1><p>Outside</p>'));
  // The validation function must return true for `assert.rejects` to accept the error. Sorting the
  // ids makes the comparison independent of the order in which the rules report.
  await assert.rejects(expectAccessible(page), (error: unknown) => {
    assert.ok(error instanceof AccessibilityError);
    assert.deepEqual(error.violations.map((violation) => violation.id).sort(), ['landmark-one-main', 'region']);
    return true;
  });
  await page.setContent(bare('<div></div>'));
  await expectAccessible(page);

  // The heading and landmark are in place, which leaves exactly two faults: an image role without
  // a name and a button without one.
  await page.setContent(screen('<h1>Title</h1><svg role="img" width="10" height="10"></svg><button></button>'));
  await assert.rejects(expectAccessible(page), (error: unknown) => {
    assert.ok(error instanceof AccessibilityError);
    assert.deepEqual(error.violations.map((violation) => violation.id).sort(), ['button-name', 'svg-img-alt']);
    return true;
  });

  // A real dialog still counts as one.
  await page.setContent(screen('<div role="dialog" aria-modal="true" aria-label="Notice"><p>Hello</p></div>'));
  // This page has no heading either, like the first one, yet the modal dialog keeps the heading
  // rule from being reported.
  assert.ok(!(await findAccessibilityViolations(page)).some((violation) => violation.id === 'page-has-heading-one'));
  await context.close();
});
