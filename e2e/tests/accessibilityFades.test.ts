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

test('a name mismatch on a control whose digits began to roll while axe ran is left out, run after run; one at rest still fails', async () => {
  const context = await browser.newContext();
  const tab = await context.newPage();
  await tab.setContent(
    page(`<div role="button" tabindex="0" id="rolling" aria-label="Yes 20%" class="text"><span id="digits" style="display:inline-block">20%</span></div>
      <div role="button" tabindex="0" id="resting" aria-label="No 80%" class="text"><span>30%</span></div>`),
  );
  // Each time axe starts, a new price arrives (a playback that keeps moving): the name changes at
  // once while the digits start to slide, coming to rest on the new value a moment later.
  // (A string: tsx would wrap the inner functions in helpers the page does not have.)
  await tab.evaluate(`(() => {
    let axe;
    Object.defineProperty(window, 'axe', {
      configurable: true,
      get() {
        if (axe && axe.run && !axe.wrappedForTest) {
          const run = axe.run.bind(axe);
          let price = 20;
          axe.run = (...args) => {
            price += 1;
            const shown = price + '%';
            const digits = document.getElementById('digits');
            document.getElementById('rolling').setAttribute('aria-label', 'Yes ' + shown);
            const start = performance.now();
            const slide = () => {
              const elapsed = performance.now() - start;
              if (elapsed >= 300) {
                digits.textContent = shown;
                digits.style.transform = '';
                return;
              }
              digits.style.transform = 'translateY(-' + (1 + elapsed / 30).toFixed(2) + 'px)';
              requestAnimationFrame(slide);
            };
            slide();
            return run(...args);
          };
          axe.wrappedForTest = true;
        }
        return axe;
      },
      set(value) {
        axe = value;
      },
    });
  })()`);
  const violations = await findAccessibilityViolations(tab);
  assert.deepEqual(idsAt(violations, 'rolling'), []);
  assert.deepEqual(idsAt(violations, 'resting'), ['label-content-name-mismatch']);
  await context.close();
});
