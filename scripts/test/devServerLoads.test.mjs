// Fresh loads of deep addresses under `npm start` (Metro's development server, which serves every
// lazily loaded module as a bundle of its own) show the user no developer error: no toast with
// Metro's texts, no red development overlay for request failures the app handles.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { chromium } from 'playwright-core';

import { chromiumExecutable, startNpmStart, stopNpmStart, waitFor } from '../testSupport/servers.mjs';

// A guest's loads: the home feed, a screen of the home group, and a modal route whose address
// request is refused (401) and handled.
const ADDRESSES = ['/', '/newcomer', '/shop/exchange-confirm'];
const DEVELOPER_TEXT = /Requiring unknown module|restarting Metro|Request failed|❌/;
// A cold Metro compiles the whole app for the first load; a wait that passes costs nothing.
const FIRST_LOAD_MS = 600_000;

// Consent stored as the app stores it, and every text the page ever shows kept, since a toast
// hides itself again.
const PAGE_SETUP = `(() => {
  localStorage.setItem('privacy-consent-storage', JSON.stringify({ state: { hasConsented: true, consentedAt: Date.now() }, version: 0 }));
  window.__shownTexts = [];
  new MutationObserver((records) => {
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
      for (const node of nodes) if (node.textContent) window.__shownTexts.push(node.textContent);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

test('fresh deep loads under npm start show no developer error', { timeout: FIRST_LOAD_MS + 600_000 }, async () => {
  const servers = await startNpmStart();
  let browser;
  try {
    await waitFor(() => servers.output().includes('[start] Web app:'), 180_000, 'the URLs');
    const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    browser = await chromium.launch({ executablePath: chromiumExecutable(), headless: true, args });

    const found = [];
    for (const address of ADDRESSES) {
      const context = await browser.newContext({ locale: 'zh-CN', viewport: { width: 390, height: 844 } });
      context.setDefaultTimeout(FIRST_LOAD_MS);
      await context.addInitScript({ content: PAGE_SETUP });
      const page = await context.newPage();
      const logged = [];
      page.on('console', (message) => {
        // The development overlay raises every console.error over the screen.
        if (message.type() === 'error') logged.push(message.text());
      });
      await page.goto(`http://localhost:${servers.webPort}${address}`);
      // The global hosts (the toast host among them) load last, once the start has settled; what
      // the loads before them filed in the error store shows as they mount.
      await page.getByTestId('global-error-host').waitFor({ state: 'attached' });
      await page.locator('main').filter({ visible: true }).first().waitFor();
      // Two frames for the hosts' first toast to draw.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      const shown = await page.evaluate(() => window.__shownTexts);
      for (const text of [...shown, ...logged]) if (DEVELOPER_TEXT.test(text)) found.push(`${address}: ${text.slice(0, 200)}`);
      await context.close();
    }
    assert.deepEqual(found, []);
  } finally {
    await browser?.close();
    await stopNpmStart(servers);
  }
});
