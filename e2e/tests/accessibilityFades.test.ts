import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { findAccessibilityViolations } from '../lib/a11y';
import { launchBrowser } from '../lib/browser';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

const page = (body: string) =>
  `<!DOCTYPE html><html lang="en"><head><title>t</title><style>
    @keyframes fade-in { from { opacity: 0 } to { opacity: 1 } }
    @keyframes pulse { from { opacity: 0.2 } to { opacity: 0.9 } }
    .text { color: #fff; background: #000; padding: 8px }
  </style></head><body><main><h1>Title</h1>${body}</main></body></html>`;

const idsAt = (violations: { id: string; targets: string[] }[], marker: string) =>
  violations.filter((violation) => violation.targets.some((target) => target.includes(marker))).map((violation) => violation.id);

test('a fade is waited out before contrast is measured; text resting at low opacity still fails', async () => {
  const context = await browser.newContext();
  const tab = await context.newPage();
  await tab.setContent(
    page(`<p class="text" id="fading" style="animation: fade-in 400ms linear">Fading in</p>
      <p class="text" id="faint" style="opacity: 0.3">Faint</p>`),
  );
  const violations = await findAccessibilityViolations(tab);
  assert.deepEqual(idsAt(violations, 'fading'), []);
  assert.deepEqual(idsAt(violations, 'faint'), ['color-contrast']);
  await context.close();
});

test('what never stops fading is left out of colour-contrast only', async () => {
  const context = await browser.newContext();
  const tab = await context.newPage();
  await tab.setContent(
    page(`<div id="pulse" style="animation: pulse 300ms linear infinite alternate">
      <p class="text">Pulsing</p><img id="pulse-img" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="4" height="4">
    </div>`),
  );
  const violations = await findAccessibilityViolations(tab);
  assert.ok(!violations.some((violation) => violation.id === 'color-contrast'), JSON.stringify(violations));
  assert.deepEqual(idsAt(violations, 'pulse-img'), ['image-alt']);
  await context.close();
});
