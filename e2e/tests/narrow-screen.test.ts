/*
 * Signs in to seeded accounts in small windows and walks them through a table of screens, looking
 * for layouts that break when space runs out. Each pairing of a window and a walk becomes a test
 * of its own, whose steps share one page and run in order. A step opens its screen, the parts it
 * returns are searched for layout faults inside the browser, its actions are tried without being
 * pressed, and its own check measures what the general search doesn't cover. A last test, outside
 * the table, compares the milestone labels on a fresh account.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { PROFILE_SCREEN_HELD_TOPIC_IDS, PROFILE_SCREEN_USER } from '../../devserver/seed/profileScreenUsers';
import { SHOP_BROWSE_USER, SHOP_NARROW_USER, SHOP_PRODUCTS } from '../../devserver/seed/shop';
import { TEST_TOPIC_IDS } from '../../devserver/seed/topics';
import { APP_URL, launchBrowser, openApp } from '../lib/browser';
import { newPhone, openAmountScreen } from '../lib/purchase';
import { signIn } from '../lib/signIn';

/**
 * One browser serves the whole file; the tests stay apart because each opens a context and closes
 * it at its end.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

// 320 CSS pixels across: a small phone, and a 640 × 720 window at 200 % zoom (in the other
// language); 195 × 422: a 390 × 844 phone at 200 % zoom, in both.
const WINDOWS = [
  { label: 'a 320 × 640 window in Chinese', locale: 'zh-CN', size: { width: 320, height: 640 } },
  { label: 'a 640 × 720 window at 200 % in English', locale: 'en-US', size: { width: 320, height: 360 } },
  { label: 'a phone at 200 % (195 × 422) in Chinese', locale: 'zh-CN', size: { width: 195, height: 422 } },
  { label: 'a phone at 200 % (195 × 422) in English', locale: 'en-US', size: { width: 195, height: 422 } },
];

// What the page shows of `root` that does not fit: the page wider than the window, text cut off
// by a box that clips it (no scroller in between to bring it into view), text outside the window
// across with no horizontal scroller, text shortened by an ellipsis or a line clamp, two texts
// drawn over each other, and text that a painted box (a button, a badge) covers. A string: tsx
// would wrap the functions in helpers the page lacks.
const LAYOUT_FAULTS = String.raw`(root) => {
  const faults = [];
  const name = (element) => {
    const id = element.closest('[data-testid]');
    return '"' + (element.textContent || '').trim().slice(0, 40) + '"' + (id ? ' in ' + id.getAttribute('data-testid') : '');
  };
  const style = (element) => getComputedStyle(element);
  const scrolls = (element, axis) => /auto|scroll/.test(axis === 'x' ? style(element).overflowX : style(element).overflowY);
  const clips = (element) => element instanceof SVGSVGElement || style(element).overflowX !== 'visible' || style(element).overflowY !== 'visible';
  const shown = (element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && !element.closest('[aria-hidden="true"], [inert]');
  if (document.documentElement.scrollWidth > innerWidth + 1) faults.push('the page is ' + document.documentElement.scrollWidth + ' px wide');
  const area = root.getBoundingClientRect();
  if (area.left < -1 || area.right > innerWidth + 1) faults.push(name(root) + ' spans ' + Math.round(area.left) + ' to ' + Math.round(area.right) + ' px, past the window');

  const scrollerOf = (element) => {
    for (let at = element.parentElement; at; at = at.parentElement) if (scrolls(at, 'x') || scrolls(at, 'y')) return at;
    return null;
  };
  // Scrolled content passes under what stands outside its scroller (a fixed header or footer):
  // scrolling brings it out, so only what lies over it within the same scroller hides it.
  const sameLayer = (text, other) => !text.scroller || text.scroller.contains(other);
  const texts = [];
  const range = document.createRange();
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // Icon-font glyphs are pictures; their box is the icon's.
    if (!/[^\s\uE000-\uF8FF]/.test(node.data) || !shown(node.parentElement)) continue;
    range.selectNodeContents(node);
    const rects = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
    if (rects.length) texts.push({ element: node.parentElement, rects, scroller: scrollerOf(node.parentElement) });
  }
  const inside = (rect, box) => rect.left >= box.left - 1 && rect.right <= box.right + 1 && rect.top >= box.top - 1 && rect.bottom <= box.bottom + 1;
  for (const { element, rects } of texts) {
    let scrollerX = false;
    for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
      if (scrolls(at, 'x')) scrollerX = true;
      if (scrolls(at, 'x') || scrolls(at, 'y')) break;
      if (clips(at) && rects.some((rect) => !inside(rect, at.getBoundingClientRect()))) {
        faults.push(name(element) + ' is cut off by its box');
        break;
      }
    }
    if (!scrollerX && rects.some((rect) => rect.left < -1 || rect.right > innerWidth + 1)) faults.push(name(element) + ' runs off the window');
    const own = style(element);
    if ((own.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) || (own.webkitLineClamp !== 'none' && element.scrollHeight > element.clientHeight + 1)) {
      faults.push(name(element) + ' is shortened');
    }
  }
  const paints = (element) =>
    element.tagName === 'IMG' || style(element).backgroundImage !== 'none' || !/^(rgba\(.*, 0\)|transparent)$/.test(style(element).backgroundColor);
  for (const text of texts) {
    const { element, rects } = text;
    const covers = new Set();
    for (const rect of rects) {
      // Across the line box, near its top and bottom edges too: a box over a third of the glyphs' height already hides them.
      const points = [0.2, 0.5, 0.8].flatMap((share) => [3, rect.height / 2, rect.height - 3].map((down) => [rect.left + rect.width * share, rect.top + down]));
      for (const [x, y] of points) {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        // The first thing found painted above the text, if anything is.
        for (const above of document.elementsFromPoint(x, y)) {
          if (above === element || element.contains(above) || above.contains(element)) break;
          if (paints(above)) {
            if (sameLayer(text, above)) covers.add(above);
            break;
          }
        }
      }
    }
    for (const cover of covers) faults.push(name(element) + ' is covered by ' + (cover.closest('[data-testid]') ? 'a box in ' + cover.closest('[data-testid]').getAttribute('data-testid') : 'a box') + ' ("' + (cover.textContent || '').trim().slice(0, 20) + '")');
  }
  const overlap = (a, b) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
  for (let i = 0; i < texts.length; i += 1) {
    for (let j = i + 1; j < texts.length; j += 1) {
      const [a, b] = [texts[i], texts[j]];
      if (a.element.contains(b.element) || b.element.contains(a.element) || !sameLayer(a, b.element) || !sameLayer(b, a.element)) continue;
      if (a.rects.some((first) => b.rects.some((second) => overlap(first, second)))) faults.push(name(a.element) + ' overlaps ' + name(b.element));
    }
  }
  return faults;
}`;

/**
 * Measures once and doesn't retry, so a step has to wait for its content before it returns an
 * area. Comparing with an empty list, rather than testing the length, puts the text of every fault
 * into the failure message.
 */
async function expectFits(area: Locator): Promise<void> {
  await area.waitFor();
  // The source string evaluates to a function, which is then called with the element. Calling eval
  // through the comma expression runs it in the page's global scope, away from the variables of
  // this callback.
  const faults = await area.evaluate((element, source) => (0, eval)(source)(element) as string[], LAYOUT_FAULTS);
  assert.deepEqual(faults, []);
}

/**
 * Leaves out matches that are in the page but not shown. Playwright refuses to act on a locator
 * with several matches, so a hidden element with the same test id would otherwise make a click or
 * a measurement fail.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** A trial press scrolls to the control and waits until it is in view and nothing covers it; it presses nothing. */
async function expectReachable(action: Locator): Promise<void> {
  // A control that stays covered or out of view makes the trial time out, and that error fails the
  // test.
  await action.click({ trial: true });
}

/**
 * One screen of a walk. The loop at the end of the table calls open, the fit check, actions, check
 * and close in that order, so actions and check can count on the screen that open left, and check
 * sees any scrolling the trial presses did.
 */
interface Step {
  name: string;
  /** Checked only in windows at least this wide. */
  minWidth?: number;
  /** Opens the screen and returns the parts that must fit. */
  open: (page: Page, width: number) => Promise<Locator[]>;
  /** The screen's actions, each of which must be reachable: scrolled to, in view and not covered. */
  actions?: (page: Page, width: number) => Locator[];
  /** A check of its own, once the parts fit. */
  check?: (page: Page) => Promise<void>;
  /** Leaves what the step opened over the screen. */
  close?: (page: Page) => Promise<void>;
}

/**
 * A run under one account: the phone is signed in once and the steps then share the page. A step
 * therefore starts wherever the one before it ended, unless it loads an address itself.
 */
interface Walk {
  name: string;
  phone: string;
  steps: Step[];
}

/**
 * Needs a screen that shows the tab bar, as it gets to the profile by pressing there. It returns
 * the visible profile screen, so callers look for their parts inside it.
 */
const openProfileTab = async (page: Page, key: string) => {
  await page.getByTestId('tab-bar-profile').click();
  const screen = visible(page, 'profile-screen');
  const tab = screen.getByTestId('profile-tabs').getByTestId(`navigation-tab-${key}`);
  await tab.waitFor();
  // A tab that is already selected is left alone; the wait below holds in both cases.
  if ((await tab.getAttribute('aria-selected')) !== 'true') await tab.click();
  // Both conditions must hold for the same element, so this waits until the requested tab itself
  // is the selected one.
  await tab.and(page.locator('[aria-selected="true"]')).waitFor();
  return screen;
};

// The boxes of what a screen draws over the top of the topic page, and the title under them.
const TOPIC_TOP = String.raw`(screen) => {
  const box = (element) => element.getBoundingClientRect();
  const bar = screen.querySelector('[data-testid="topic-detail-action-bar"]');
  const buttons = [...bar.querySelectorAll('[role="button"], [role="checkbox"]')].map(box).filter((rect) => rect.width > 0);
  const title = box(screen.querySelector('[data-testid="topic-detail-hero"] [role="heading"]'));
  return { buttons: buttons.map((rect) => [rect.left, rect.top, rect.right, rect.bottom]), title: [title.left, title.top, title.right, title.bottom] };
}`;

/**
 * Boxes are left, top, right, bottom. They overlap only when they share more than 1 px both across
 * and down, which forgives rounding: [0, 0, 50, 40] and [49, 0, 90, 40] share 1 px and pass, while
 * a second box starting at 48 shares 2 px and counts.
 */
const overlaps = (a: number[], b: number[]) => Math.min(a[2], b[2]) - Math.max(a[0], b[0]) > 1 && Math.min(a[3], b[3]) - Math.max(a[1], b[1]) > 1;

/**
 * The order within a walk matters. In the first one the home and profile steps use the tab bar, so
 * they come before the steps that go to other addresses.
 */
const WALKS: Walk[] = [
  {
    name: 'home, the own profile, a topic and its amount screen',
    phone: PROFILE_SCREEN_USER.phone,
    steps: [
      {
        name: 'the home header',
        open: async (page) => {
          await page.getByTestId('tab-bar-home').click();
          return [visible(page, 'home-header')];
        },
        actions: (page) => ['home-header-shop', 'home-header-search', 'home-header-daily-tasks', 'home-header-notifications'].map((id) => visible(page, id)),
      },
      {
        name: 'the tab bar',
        // Opens nothing: it measures the tab bar on the home screen that the step before left in
        // place.
        open: async (page) => [visible(page, 'bottom-tab-bar')],
      },
      {
        name: 'the own profile header with its figures, tabs and wallet card',
        open: async (page, width) => {
          const screen = await openProfileTab(page, 'mine');
          // The wallet figure has to be there before the header is measured, because the fit check
          // takes whatever is drawn at that moment.
          await screen.getByTestId('wallet-card-integer').waitFor();
          // In a zoomed phone the wallet card and the tabs lie under the tab bar until the list is
          // scrolled, which moves the whole header up: there the row above them is checked.
          if (width < 320) return [screen.getByTestId('profile-header-row')];
          return [screen.getByTestId('profile-header'), screen.getByTestId('wallet-card'), screen.getByTestId('profile-tabs')];
        },
        // Follows the same 320 px limit as open: in the 195 px windows only the settings button is
        // tried, in the wider ones the wallet card too.
        actions: (page, width) => [visible(page, 'profile-header-settings'), ...(width < 320 ? [] : [visible(page, 'profile-screen').getByTestId('wallet-card')])],
        check: async (page) => {
          const name = visible(page, 'profile-header').getByRole('heading', { level: 1 });
          // A heading that isn't drawn has no box, and one squeezed below 40 px fails as well; the
          // message then gives the width, or 0 where there is no box.
          const box = await name.boundingBox();
          assert.ok(box && box.width >= 40, `the name heading is ${box?.width ?? 0} px wide`);
        },
      },
      {
        name: 'the statistics radars',
        minWidth: 320,
        open: async (page) => {
          const screen = await openProfileTab(page, 'stats');
          const charts = screen.getByTestId('radar-chart');
          // The chart is brought into view first, as the search for covering boxes skips points
          // outside the window.
          await charts.first().scrollIntoViewIfNeeded();
          return [charts.first()];
        },
      },
      {
        name: 'the top of profile editing: the cover hint, the avatar and the completion',
        open: async (page) => {
          await page.goto(`${APP_URL()}/edit-profile`);
          // The completion is waited for here because the check below measures it, though it isn't
          // among the parts returned for the fit check.
          await visible(page, 'edit-profile-completion').waitFor();
          // The cover's hint is checked against what lies over it, the avatar among them.
          return [visible(page, 'edit-profile-cover'), visible(page, 'edit-profile-avatar').locator('..')];
        },
        check: async (page) => {
          const box = await visible(page, 'edit-profile-completion').boundingBox();
          // The 60 px floor catches a block that its neighbours have pressed into a narrow column,
          // even if its text is still whole.
          assert.ok(box && box.width >= 60, `the completion is a column ${box?.width ?? 0} px wide`);
        },
      },
      {
        name: 'the topic hero under its action bar',
        open: async (page) => {
          await page.goto(`${APP_URL()}/topic/${TEST_TOPIC_IDS[20]}`);
          const screen = visible(page, 'topic-detail-screen');
          // The title must be drawn before anything is measured: both the fit check and the
          // comparison with the action bar depend on its box.
          await screen.getByTestId('topic-detail-hero').getByRole('heading', { level: 1 }).waitFor();
          return [screen.getByTestId('topic-detail-hero')];
        },
        actions: (page) => ['topic-detail-back', 'topic-detail-author', 'topic-detail-more', 'topic-detail-share', 'topic-detail-favorite'].map((id) => visible(page, id)),
        // The general search looks at text and skips icon glyphs, so buttons that show only an
        // icon are compared here by their boxes. The function in the string returns plain arrays
        // of numbers, because what evaluate returns is serialised on its way out of the page.
        check: async (page) => {
          const { buttons, title } = await visible(page, 'topic-detail-screen').evaluate((element, source) => (0, eval)(source)(element) as { buttons: number[][]; title: number[] }, TOPIC_TOP);
          buttons.forEach((button, index) => {
            assert.ok(!overlaps(button, title), `the title lies under button ${index} of the action bar`);
            // Starting after the current index compares each pair once: five buttons make 4 + 3 +
            // 2 + 1 = 10 comparisons.
            buttons.slice(index + 1).forEach((other) => assert.ok(!overlaps(button, other), 'two buttons of the action bar overlap'));
          });
        },
      },
      {
        name: 'the sell dialog',
        open: async (page) => {
          // This topic comes from the seeded list of held ones, since the sell button sits on a
          // position card and the account needs a position to have one.
          await page.goto(`${APP_URL()}/topic/${PROFILE_SCREEN_HELD_TOPIC_IDS[0]}`);
          const screen = visible(page, 'topic-detail-screen');
          // The patterns accept both languages because the same walk runs in the Chinese and the
          // English windows. Their anchors keep a longer name that merely contains the word from
          // matching.
          await screen.getByRole('tab', { name: /^(我的|My)$/ }).click();
          await screen.getByTestId('topic-my-tab-position-card').first().getByRole('button', { name: /^(卖出|Sell)$/ }).click();
          // The dialog role is on an element around the one with the test id, so the outer element
          // is picked by what it contains, and the fit check covers the whole dialog.
          const dialog = page.getByRole('dialog').filter({ has: page.getByTestId('topic-detail-sell-modal') });
          await dialog.getByRole('radio').first().waitFor();
          return [dialog];
        },
        // The four picks and the cancel button are only tried, so no share is chosen and the
        // dialog is still open for the check.
        actions: (page) => [...[25, 50, 75, 100].map((pick) => page.getByTestId(`topic-detail-sell-pick-${pick}`)), page.getByTestId('topic-detail-sell-cancel')],
        check: async (page) => {
          const dialog = page.getByTestId('topic-detail-sell-modal');
          for (const control of await dialog.locator('[role="radio"], [role="button"]').all()) {
            const box = await control.boundingBox();
            // Both sides must reach 44 px, a common minimum for touch targets: a control of 60 ×
            // 40 px fails on its height. The message names the control by its label, or by its
            // text if it has none.
            assert.ok(box && box.width >= 44 && box.height >= 44, `${await control.getAttribute('aria-label') ?? await control.innerText()} is ${box?.width} × ${box?.height} px`);
          }
          // A label that wraps at every character stands as a column of single glyphs.
          for (const label of await dialog.getByText(/^(卖出金额|预计获得|Sell amount|Estimated proceeds)$/).all()) {
            // Counts lines by the distinct tops of the text's rectangles, rounded so that
            // fractions don't split a line. Tops of 100.2, 100.4 and 118.1 give 100 and 118, two
            // lines, which passes; four glyphs stacked one to a line give four and fail.
            const lines = await label.evaluate((element) => {
              const range = document.createRange();
              range.selectNodeContents(element);
              return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
            });
            assert.ok(lines <= 2, `${await label.innerText()} takes ${lines} lines`);
          }
        },
        // Waits until the dialog is gone, so that the next step doesn't begin with it still lying
        // over the page.
        close: async (page) => {
          await page.getByTestId('topic-detail-sell-cancel').click();
          await page.getByTestId('topic-detail-sell-modal').waitFor({ state: 'hidden' });
        },
      },
      {
        name: 'the prediction amount screen with its keys',
        open: async (page) => {
          await openAmountScreen(page, TEST_TOPIC_IDS[20]);
          const screen = visible(page, 'prediction-amount-screen');
          // Waits for the line that belongs to the keypad, so that the sheet isn't measured before
          // its lower part is drawn.
          await screen.getByTestId('prediction-keypad-meta').waitFor();
          return [screen.getByTestId('prediction-amount-sheet')];
        },
        // Trial presses type nothing, so after all the keys have been tried the amount is still as
        // the screen opened it, and the 25 typed in the check isn't mixed with other digits.
        actions: (page) => [
          visible(page, 'prediction-amount-close'),
          ...['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', 'backspace'].map((key) => visible(page, `prediction-key-${key}`)),
          visible(page, 'prediction-dock-button'),
        ],
        check: async (page) => {
          // The keys lie in no scroll box of their own, and the amount stays in view as keys are typed.
          const keypad = visible(page, 'prediction-keypad');
          // Climbs from the keypad to the body and returns the height of the first scroller that
          // is less than 100 px taller than the keys, or null if there is none. With keys 240 px
          // high, a scroller of 300 px is reported because it is under 340, and one of 400 px is
          // not.
          const boxed = await keypad.evaluate((element) => {
            for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
              if (/auto|scroll/.test(getComputedStyle(at).overflowY) && at.clientHeight < element.getBoundingClientRect().height + 100) return at.clientHeight;
            }
            return null;
          });
          assert.equal(boxed, null, `the keypad scrolls in a box ${boxed} px high`);
          // A phone at 200 %: the amount and the keys fit its window together.
          if ((page.viewportSize()?.width ?? 0) > 200) return;
          // As the screen opens (the reach checks above scrolled down to the dock).
          await visible(page, 'prediction-amount-close').scrollIntoViewIfNeeded();
          // Typed characters go to the element in focus, so one of the keys takes it first. The 2
          // and the 5 must then show up as 25 before any position is read.
          await visible(page, 'prediction-key-0').focus();
          await page.keyboard.type('25');
          const amount = visible(page, 'prediction-amount-row');
          await amount.and(page.locator('[aria-label="25 IQ"]')).waitFor();
          const box = await amount.boundingBox();
          const height = page.viewportSize()?.height ?? 0;
          // The whole row has to lie in the window: in one 422 px high, a row 40 px high may start
          // at 382 at the latest.
          assert.ok(box && box.y >= 0 && box.y + box.height <= height, `the amount lies at ${box?.y} px in a window ${height} px high`);
          // Reading a box doesn't scroll, so these keys are measured at the same scroll position
          // as the amount, which shows that they are in view together.
          for (const key of ['1', '0', 'backspace']) {
            const keyBox = await visible(page, `prediction-key-${key}`).boundingBox();
            assert.ok(keyBox && keyBox.y >= 0 && keyBox.y + keyBox.height <= height, `the key ${key} lies at ${keyBox?.y} px`);
          }
        },
      },
    ],
  },
  {
    name: 'the shop and a code exchange',
    phone: SHOP_BROWSE_USER.phone,
    steps: [
      {
        name: 'the shop with its wallet card',
        minWidth: 320,
        open: async (page) => {
          await page.goto(`${APP_URL()}/shop`);
          const shop = visible(page, 'shop-home-screen');
          await shop.getByTestId('wallet-card-integer').waitFor();
          return [shop.getByTestId('wallet-card')];
        },
        actions: (page) => [visible(page, 'shop-home-screen').getByTestId('shop-quick-action-orders')],
      },
      {
        name: 'the shop quick actions and products',
        // Loads the shop again rather than relying on the step before, which is skipped in the 195
        // px windows.
        open: async (page) => {
          await page.goto(`${APP_URL()}/shop`);
          const shop = visible(page, 'shop-home-screen');
          const card = shop.getByTestId(`product-card-${SHOP_PRODUCTS.mug.id}`);
          await card.scrollIntoViewIfNeeded();
          // The parent of one quick action stands for the row of them, so the labels are also
          // compared with each other.
          return [shop.getByTestId('shop-quick-action-orders').locator('..'), card];
        },
        actions: (page) => ['orders', 'address', 'history'].map((key) => visible(page, 'shop-home-screen').getByTestId(`shop-quick-action-${key}`)),
        check: async (page) => {
          const shop = visible(page, 'shop-home-screen');
          // Focused by the keyboard, the last quick action lies in the window.
          await shop.getByTestId('shop-quick-action-history').focus();
          // Focus should have scrolled the action into the row's visible part; its left edge may
          // not be negative, and its right edge may pass the window by 1 px at most.
          const action = await shop.getByTestId('shop-quick-action-history').boundingBox();
          const width = page.viewportSize()?.width ?? 0;
          assert.ok(action && action.x >= 0 && action.x + action.width <= width + 1, `the last quick action spans ${action?.x} to ${(action?.x ?? 0) + (action?.width ?? 0)} px`);
          // Read in one go: the list draws and drops cards as it scrolls.
          const stickingOut = await shop.evaluate((root) =>
            [...root.querySelectorAll('[data-testid^="product-card-"]')]
              .filter((card) => card.querySelector(':scope [data-testid="product-card-action"]'))
              .filter((card) => {
                const [outer, pill] = [card.getBoundingClientRect(), card.querySelector('[data-testid="product-card-action"]')!.getBoundingClientRect()];
                // Allows 1 px on either side: in a card from 10 to 150, a pill that ends at 151
                // passes and one that ends at 152 is reported.
                return pill.left < outer.left - 1 || pill.right > outer.right + 1;
              })
              .map((card) => card.getAttribute('data-testid')),
          );
          assert.deepEqual(stickingOut, [], 'price pills stick out of their cards');
        },
      },
      {
        name: 'the exchange confirmation',
        // Goes the way a user does, from the card through the product page, so the confirmation is
        // reached by pressing and not by its address.
        open: async (page) => {
          await page.goto(`${APP_URL()}/shop`);
          const card = visible(page, 'shop-home-screen').getByTestId(`product-card-${SHOP_PRODUCTS.coffeeCode.id}`);
          await card.scrollIntoViewIfNeeded();
          await card.click();
          await visible(page, 'product-detail-screen').getByTestId('product-detail-exchange').click();
          const confirmation = visible(page, 'exchange-confirm-screen');
          await confirmation.getByTestId('exchange-confirm-body').waitFor();
          return [confirmation];
        },
        // The confirm button is tried but not pressed, so nothing is exchanged and the same
        // account can repeat the walk in the next window.
        actions: (page) => [visible(page, 'exchange-confirm-screen').getByTestId('exchange-confirm-button')],
      },
    ],
  },
  {
    name: 'the exchange of goods sent to an address',
    phone: SHOP_NARROW_USER.phone,
    steps: [
      {
        name: 'the confirmation with its address',
        open: async (page) => {
          // Opens the confirmation directly by product id; the wait for the address block makes
          // sure it takes part in the fit check.
          await page.goto(`${APP_URL()}/shop/exchange-confirm?id=${SHOP_PRODUCTS.mug.id}`);
          const confirmation = visible(page, 'exchange-confirm-screen');
          await confirmation.getByTestId('exchange-confirm-address').waitFor();
          return [confirmation];
        },
        actions: (page) => [visible(page, 'exchange-confirm-address-action'), visible(page, 'exchange-confirm-screen').getByTestId('exchange-confirm-button')],
      },
    ],
  },
];

// Four windows times three walks give twelve tests, told apart by the label and the walk's name in
// their titles.
for (const { label, locale, size } of WINDOWS) {
  for (const { name, phone, steps } of WALKS) {
    test(`in ${label} nothing of ${name} overlaps or is cut off, and every action can be reached`, async () => {
      // The window is small from the start, as a small phone's is: a resize would re-lay out the
      // screen under the checks.
      const { context, page } = await openApp(browser, { locale, viewport: size });
      await signIn(page, { phone });
      for (const step of steps) {
        // A step without a minimum counts as 0 and runs everywhere. One with 320 runs at exactly
        // 320 and is skipped at 195.
        if (size.width < (step.minWidth ?? 0)) continue;
        // Many steps share a test, so the step's name is put before the faults to show which
        // screen they belong to. The areas are checked before the actions because a trial press
        // may scroll the page.
        for (const area of await step.open(page, size.width)) await expectFits(area).catch((error: Error) => assert.fail(`${step.name}: ${error.message}`));
        for (const action of step.actions?.(page, size.width) ?? []) await expectReachable(action);
        await step.check?.(page);
        await step.close?.(page);
      }
      await context.close();
    });
  }
}

test('in a 390 px phone the labels of the newcomer milestones stand apart', async () => {
  const { context, page } = await openApp(browser, { viewport: { width: 390, height: 844 } });
  // A new account's programme starts when it is first shown.
  await signIn(page, { phone: newPhone() });
  await page.goto(`${APP_URL()}/newcomer`);
  const card = visible(page, 'newcomer-score-card');
  // Index 4 is the fifth marker, so the labels are read only once at least five milestones are
  // drawn.
  await card.locator('[data-testid^="newcomer-marker-"]').nth(4).waitFor();
  // Passed as a real function, unlike the layout search, so it must not assign functions to names
  // inside: tsx would wrap those in a helper that the page doesn't have.
  const labels = await card.evaluate((root) => {
    const track = root.querySelector('[data-testid^="newcomer-marker-"]')!.parentElement!;
    const walker = document.createTreeWalker(track, NodeFilter.SHOW_TEXT);
    const found: { text: string; box: number[] }[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      // A little wider than drawn: labels that touch count as meeting.
      found.push({ text: node.textContent.trim(), box: [rect.left - 2, rect.top, rect.right + 2, rect.bottom] });
    }
    return found;
  });
  // Without a minimum, an empty or half-drawn track would pass, as there would be few or no pairs
  // to compare.
  assert.ok(labels.length >= 11, `${labels.length} labels on the track`);
  labels.forEach((label, index) => {
    // With 2 px added on each side, labels on the same line need a gap of at least 3 px. One that
    // ends at 100 meets one that starts at 102, since the widened boxes share 2 px; a start at 103
    // leaves 1 px shared and passes.
    for (const other of labels.slice(index + 1)) assert.ok(!overlaps(label.box, other.box), `"${label.text}" meets "${other.text}"`);
  });
  await context.close();
});
