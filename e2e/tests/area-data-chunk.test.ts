import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { APP_URL, launchBrowser } from '../lib/browser';
import { acceptConsentIfShown } from '../lib/signIn';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

// A name only the division tree holds: a script carrying it carries the tree.
const AREA_DATA_MARKER = '锡林郭勒盟';

test('a cold start on the home feed fetches no script holding the division tree', async () => {
  // A bare context rather than openApp, which navigates at once: every script of the start is seen.
  const context = await browser.newContext({ locale: 'zh-CN', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const bodies: Promise<{ url: string; text: string }>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      bodies.push(response.text().then((text) => ({ url: new URL(response.url()).pathname, text })));
    }
  });
  await page.goto(APP_URL());
  await acceptConsentIfShown(page);
  await page.getByTestId('home-feed-screen').waitFor();
  await page.waitForLoadState('networkidle');

  const scripts = await Promise.all(bodies);
  // The bodies were read: the home feed's own code is among them.
  assert.ok(scripts.some(({ text }) => text.includes('home-feed-screen')), 'the home feed script was seen');
  assert.deepEqual(
    scripts.filter(({ text }) => text.includes(AREA_DATA_MARKER)).map(({ url }) => url),
    [],
  );
  await context.close();
});
