/*
 * Drives the accessibility checks against small pages made in a real browser, with faults planted
 * so that the expected result is known. The first tests set a page's content and read the
 * violation list straight from `findAccessibilityViolations`. The later ones load an app through
 * `appWith`, which attaches `watchAccessibility` before the first navigation, and act on it as a
 * user would. The watcher's findings come out as an `AccessibilityError` when the context closes,
 * so those tests end in `closeError` and examine what it returns. Timing matters throughout:
 * fades, slides and late steps are there to show at which moment a page is measured.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { AccessibilityError, findAccessibilityViolations, watchAccessibility } from '../lib/a11y';
import { launchBrowser } from '../lib/browser';

/**
 * One browser serves all the tests here; each test opens its own context, so pages, routes and
 * watchers do not carry over from one to the next.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * Supplies the language, title, main landmark and level-one heading, so that the shell does not
 * add faults of its own to those of `body`. The `text` class is white on black, the highest
 * contrast there is, so only opacity can make such text fail.
 */
const page = (body: string) =>
  `<!DOCTYPE html><html lang="en"><head><title>t</title><style>
    @keyframes fade-in { from { opacity: 0 } to { opacity: 1 } }
    @keyframes pulse { from { opacity: 0.2 } to { opacity: 0.9 } }
    .text { color: #fff; background: #000; padding: 8px }
  </style></head><body><main><h1>Title</h1>${body}</main></body></html>`;

/**
 * Gives the rule ids of the violations with at least one target containing `marker`. A violation
 * counts once however many of its targets match, and an empty list means no rule named the
 * element. The match is a plain substring, so a short marker also finds longer ids that contain
 * it.
 */
const idsAt = (violations: { id: string; targets: string[] }[], marker: string) =>
  violations.filter((violation) => violation.targets.some((target) => target.includes(marker))).map((violation) => violation.id);

test('a fade is waited out before contrast is measured; text resting at low opacity still fails, all but transparent text is hidden', async () => {
  const context = await browser.newContext();
  const tab = await context.newPage();
  // "unstarted": a fade-in a busy page has not begun to step, held at its first value.
  await tab.setContent(
    page(`<p class="text" id="fading" style="animation: fade-in 400ms linear">Fading in</p>
      <p class="text" id="faint" style="opacity: 0.3">Faint</p>
      <div style="background: #0a0d13; padding: 8px"><p id="unstarted" style="color: #fff; opacity: 0.01">Not drawn yet</p></div>`),
  );
  // Called while the 400 ms fade is still under way: measured at once, the fading paragraph would
  // be caught at a low opacity.
  const violations = await findAccessibilityViolations(tab);
  assert.deepEqual(idsAt(violations, 'fading'), []);
  // Opacity 0.3 fades text and background together over the white page: the text stays white while
  // the black becomes about #b3b3b3, which leaves roughly 2.1:1 against the 4.5:1 needed. Nothing
  // animates here, so waiting cannot improve it.
  assert.deepEqual(idsAt(violations, 'faint'), ['color-contrast']);
  // At 0.01 the text counts as hidden, not as faint. The cases in these tests fix only points on
  // either side of the limit: 0.01 and 0.02 are hidden, 0.3 is judged.
  assert.deepEqual(idsAt(violations, 'unstarted'), []);
  await context.close();
});

// An endless animation has no finish to wait for, so contrast inside it has no settled value. The
// image without `alt` sits in the same pulsing block to show that the other rules still look
// there.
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

// Text with an unpainted overlay over it (as react-native-web's "box-none" layers lie over a
// screen) is text axe cannot decide; the check measures it. Each case is [id, markup, fails].
const CONTRAST_CASES: [string, string, boolean][] = [
  ['grey-small', '<p id="grey-small" style="color: #666">Grey on the dark surface</p>', true],
  ['white-small', '<p id="white-small" style="color: #fff">White on the dark surface</p>', false],
  ['grey-24px', '<p id="grey-24px" style="color: #666; font-size: 24px">Large grey</p>', false],
  ['grey-bold-19px', '<p id="grey-bold-19px" style="color: #666; font-size: 18.66px; font-weight: 700">Large bold grey</p>', false],
  ['grey-bold-18px', '<p id="grey-bold-18px" style="color: #666; font-size: 18px; font-weight: 700">Not quite large</p>', true],
  ['dimmed-group', '<div style="opacity: 0.3"><p id="dimmed-group" style="color: #fff">White in a faint group</p></div>', true],
  ['gradient-end', '<p id="gradient-end" style="color: #fff; background: linear-gradient(#141720, #ffffff)">White on a fading band</p>', true],
  ['covered', '<p id="covered" style="color: #666">Under a backdrop</p><div class="veil painted"></div>', false],
  ['on-image', '<img alt="" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" style="position: absolute; inset: 0; width: 100%; height: 100%"><p id="on-image" style="position: relative; color: #666">Over a picture</p>', false],
  ['icon-glyph', '<p id="icon-glyph" style="color: #666">\uE001</p>', false],
  ['tick', '<p id="tick" style="color: #666">✓</p>', false],
  ['hidden-layer', '<div style="opacity: 0.02"><p id="hidden-layer" style="color: #fff">A layer kept out of sight</p></div>', false],
];

// The grey cases turn on one number: #666 on #141720 gives about 3.12:1, which fails the 4.5:1 for
// normal text but passes the 3:1 for large. That is why the same colours pass at 24px and at
// 18.66px bold, and fail at 18px bold.
test('text axe leaves undecided is measured: 4.5:1, 3:1 when large; covered text and text on pictures are left', async () => {
  const context = await browser.newContext();
  const tab = await context.newPage();
  // Each case gets its own positioned box with a transparent veil as last child, so every text
  // lies under an overlay. The `covered` case adds a second veil that is painted.
  await tab.setContent(
    page(`<style>
        .case { position: relative; background: #141720; margin: 0; padding: 2px 8px }
        .case p { margin: 0 }
        .veil { position: absolute; inset: 0; pointer-events: none !important }
        .painted { background: rgba(0, 0, 0, 0.7) }
      </style>
      ${CONTRAST_CASES.map(([, markup]) => `<div class="case">${markup}<div class="veil"></div></div>`).join('')}`),
  );
  const violations = await findAccessibilityViolations(tab);
  // The marker includes the `id="…"` quoting so that a case name cannot match ordinary words in
  // another target. Both lists are filtered from `CONTRAST_CASES`, so they share its order,
  // whatever order the violations came in.
  const failing = CONTRAST_CASES.filter(([id]) => idsAt(violations, `id="${id}"`).includes('color-contrast')).map(([id]) => id);
  assert.deepEqual(failing, CONTRAST_CASES.filter(([, , fails]) => fails).map(([id]) => id), JSON.stringify(violations, null, 1));
  // A target carries the element's markup and the measured figures in one string. If none is
  // found, the empty fallback makes the match below fail with a readable message.
  const grey = violations.flatMap((violation) => violation.targets).find((target) => target.includes('id="grey-small"'));
  assert.match(grey ?? '', /contrast 3\.1\d:1 \(#666666 on #141720, 16px 400, needs 4\.5:1\)/);
  // The measure hit-tests through overlays only while it runs: afterwards presses pass them by again.
  assert.equal(await tab.locator('.veil').first().evaluate((veil) => getComputedStyle(veil).pointerEvents), 'none');
  await context.close();
});

// With the first pair unnamed, the image and the icon lack `alt`, and the link loses the name it
// takes from its icon: `image-alt` and `link-name`. With the second, the field and the select lack
// a label: `label` and `select-name`. A check that let other tasks run between its rules could
// report one fault from each pair.
test('axe measures one state of the page: faults that trade places from task to task are never mixed', async () => {
  const context = await browser.newContext();
  const tab = await context.newPage();
  await tab.setContent(
    page(`<img id="image" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="4" height="4"><a id="link" href="#x"><img id="icon" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" width="4" height="4"></a>
      <input id="field"><select id="choice"><option>One</option></select>`),
  );
  // Every task of the page (messages and timers) names one pair at random and leaves the other
  // unnamed. (A string: tsx would wrap the inner functions in helpers the page does not have.)
  await tab.evaluate(`(() => {
    const flip = () => {
      const first = Math.random() < 0.5;
      for (const [id, attribute, inFirst] of [['image', 'alt', true], ['icon', 'alt', true], ['field', 'aria-label', false], ['choice', 'aria-label', false]]) {
        const element = document.getElementById(id);
        if (inFirst === first) element.removeAttribute(attribute);
        else element.setAttribute(attribute, 'Named');
      }
    };
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      flip();
      channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
    const timer = () => {
      flip();
      setTimeout(timer, 0);
    };
    timer();
  })()`);
  // Sorting makes the ids comparable with the two expected lists, which are written in
  // alphabetical order. Other rules are dropped because only these four follow the flipping.
  const ids = (await findAccessibilityViolations(tab))
    .map((violation) => violation.id)
    .filter((id) => ['image-alt', 'link-name', 'label', 'select-name'].includes(id))
    .sort();
  // Either state is right, since chance decides which one is caught. A partial or empty list fails
  // as well as a mixed one.
  assert.ok(
    [['image-alt', 'link-name'], ['label', 'select-name']].some((state) => JSON.stringify(state) === JSON.stringify(ids)),
    `one state of the page, not a mix: ${ids.join(', ')}`,
  );
  await context.close();
});

// A small single-page app on an address of its own, so the watcher's script and binding come with each document.
const ORIGIN = 'http://a11y.test';
/**
 * Opens an app whose page runs `script` after `#app` exists, with the watcher attached. The caller
 * owns the context and must close it, since closing is what brings the findings out.
 */
async function appWith(script: string, { settleLimitMs }: { settleLimitMs?: number } = {}): Promise<{ context: BrowserContext; tab: Page }> {
  const context = await browser.newContext();
  // Every path under the origin gets the same document from this handler, so no server is needed
  // and an address pushed by the script still belongs to the app.
  await context.route(`${ORIGIN}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><html lang="en"><head><title>t</title><style>
        @keyframes fade-in { from { opacity: 0 } to { opacity: 1 } }
        .sliding { transition: transform 400ms linear }
        .entering { transform: translateX(100%) }
        .dialog { position: fixed; inset: 0; padding: 16px; background: #141720; color: #fff; animation: fade-in 400ms linear }
        .pink { color: #fff; background: #FF467E; padding: 8px; font-size: 16px; border: 0 }
      </style></head><body><div id="app"></div><script>${script}</script></body></html>`,
    }),
  );
  const tab = await context.newPage();
  // Must come before `goto`: the first load is itself one of the moments checked.
  await watchAccessibility(context, tab, { settleLimitMs });
  await tab.goto(`${ORIGIN}/`);
  return { context, tab };
}

/**
 * Closes the context and turns the watcher's rejection into a value, or `undefined` when closing
 * raises nothing.
 */
async function closeError(context: BrowserContext): Promise<AccessibilityError | undefined> {
  try {
    await context.close();
    return undefined;
  } catch (error) {
    // Any other failure on closing fails the test with its own text, so it cannot pass for a
    // finding.
    assert.ok(error instanceof AccessibilityError, String(error));
    return error;
  }
}

test('the watcher checks each screen once it has drawn and stopped moving: one left at once is checked, the gap between two is not', async () => {
  // "Next" takes the app to the second screen's address at once, shows only a line outside any
  // landmark for longer than any fixed settling delay would wait, then slides the second screen in.
  const { context, tab } = await appWith(`
    const app = document.getElementById('app');
    app.innerHTML = '<main><h1>One</h1><button id="unnamed"></button><button id="next">Next</button></main>';
    document.getElementById('next').addEventListener('click', () => {
      history.pushState(null, '', '/two');
      app.innerHTML = '<p>Loading</p>';
      setTimeout(() => {
        app.innerHTML = '<main class="sliding entering"><h1>Two</h1><p>Done</p></main>';
        requestAnimationFrame(() => requestAnimationFrame(() => app.firstChild.classList.remove('entering')));
      }, 1500);
    });
  `);
  // Pressed without any pause, so the first screen is gone almost as soon as it is usable; its
  // unnamed button must still be reported.
  await tab.getByRole('button', { name: 'Next' }).click();
  await tab.getByRole('heading', { name: 'Two' }).waitFor();
  const error = await closeError(context);
  assert.ok(error, 'the first screen was checked');
  // The whole list is compared: a landmark fault from the "Loading" line, or anything from the
  // second screen, would add an entry and fail.
  assert.deepEqual(
    error.violations.map((violation) => [violation.id, violation.targets.some((target) => target.includes('unnamed'))]),
    [['button-name', true]],
    error.message,
  );
  assert.match(error.message, /checked once the page loaded/);
});

test('the watcher checks a dialog once its fade is over, though it closes right after', async () => {
  const { context, tab } = await appWith(`
    const app = document.getElementById('app');
    app.innerHTML = '<main><h1>Home</h1><button id="open">Open</button></main>';
    document.getElementById('open').addEventListener('click', () => {
      const dialog = document.createElement('div');
      dialog.className = 'dialog';
      dialog.setAttribute('role', 'dialog');
      dialog.setAttribute('aria-modal', 'true');
      dialog.setAttribute('aria-label', 'Top-up');
      dialog.innerHTML = '<h2>Top-up</h2><button class="pink" id="confirm">Confirm</button><button id="close">Close</button>';
      document.body.appendChild(dialog);
      document.getElementById('close').addEventListener('click', () => dialog.remove());
    });
  `);
  await tab.getByRole('button', { name: 'Open' }).click();
  const dialog = tab.getByRole('dialog');
  // Ends as soon as the 400 ms fade does, and the next line closes the dialog, so the check gets
  // no idle time in between.
  await dialog.evaluate((element) => Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)));
  await dialog.getByRole('button', { name: 'Close' }).click();
  await dialog.waitFor({ state: 'detached' });
  const error = await closeError(context);
  assert.ok(error, 'the dialog was checked');
  // White on #FF467E is about 3.3:1, too little for 16px text. The marker is lower case and so
  // matches the button's id, not its label "Confirm".
  assert.deepEqual(
    error.violations.map((violation) => [violation.id, violation.targets.some((target) => target.includes('confirm'))]),
    [['color-contrast', true]],
    error.message,
  );
  assert.match(error.message, /when the dialog <div role="dialog" aria-label="Top-up"> opened/);
});

test('a toast whose fade steps land frames late is measured once it rests, not at a step it held', async () => {
  // As a script-driven fade on a busy browser: each step of the toast's opacity shows for three
  // frames before the next, while the dialog under it is at rest from the start.
  const { context, tab } = await appWith(`
    const app = document.getElementById('app');
    app.innerHTML = '<main><h1>Draft</h1><button id="save">Save</button></main>';
    document.getElementById('save').addEventListener('click', () => {
      const dialog = document.createElement('div');
      dialog.setAttribute('role', 'dialog');
      dialog.setAttribute('aria-modal', 'true');
      dialog.setAttribute('aria-label', 'Saved');
      dialog.style.cssText = 'position: fixed; inset: 0; background: #fff; color: #000; padding: 16px';
      dialog.innerHTML = '<h2>Saved</h2><button id="unnamed"></button>';
      const toast = document.createElement('p');
      toast.id = 'toast';
      toast.textContent = 'Draft updated';
      toast.style.cssText = 'position: fixed; left: 16px; right: 16px; bottom: 16px; margin: 0; padding: 12px; color: #fff; background: rgba(0, 0, 0, 0.6); opacity: 0.1';
      // Inside the dialog, as a modal that shows toasts holds a toast host of its own.
      dialog.append(toast);
      document.body.append(dialog);
      let frame = 0;
      const step = () => {
        frame += 1;
        toast.style.opacity = String(Math.min(1, (Math.floor(frame / 3) + 1) / 10));
        if (frame < 27) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  `);
  await tab.getByRole('button', { name: 'Save' }).click();
  // The toast reaches 1 at frame 27, where floor(27 / 3) + 1 is 10 tenths; frames 24 to 26 still
  // hold 0.9.
  await tab.waitForFunction(() => document.getElementById('toast')?.style.opacity === '1');
  const error = await closeError(context);
  assert.ok(error, 'the dialog was checked');
  // At rest the toast's white text lies on about #666, roughly 5.7:1, and passes. Held at opacity
  // 0.5 it would be near 2.1:1, so a `color-contrast` entry here would mean it was measured
  // mid-fade. The unnamed button proves that the dialog was examined at all.
  assert.deepEqual(
    error.violations.map((violation) => [violation.id, violation.targets.some((target) => target.includes('unnamed'))]),
    [['button-name', true]],
    error.message,
  );
  assert.match(error.message, /when the dialog <div role="dialog" aria-label="Saved"> opened/);
});

// The page has no main landmark, so it stays unsettled until the limit, shortened here to 1500 ms,
// runs out.
test('a screen that never draws is reported with what kept it from settling, not judged', async () => {
  const { context, tab } = await appWith(`document.getElementById('app').innerHTML = '<h1>Stuck</h1><p>Outside every landmark</p>';`, {
    settleLimitMs: 1500,
  });
  await tab.getByRole('heading', { name: 'Stuck' }).waitFor();
  const error = await closeError(context);
  assert.ok(error);
  // The error comes with an empty list: text outside a landmark is not held against a screen that
  // did not settle, yet the test run still hears of it.
  assert.deepEqual(error.violations, []);
  assert.match(error.message, /did not settle within 1\.5 s: no main landmark shows/);
});
