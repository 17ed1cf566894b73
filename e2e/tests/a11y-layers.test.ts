import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { ONBOARDING_PHONES } from '../../devserver/seed/onboardUsers';
import { PROFILE_SCREEN_USER } from '../../devserver/seed/profileScreenUsers';
import { CONDITION_WAIT_MS, launchBrowser, openApp } from '../lib/browser';
import { acceptConsentIfShown, signIn } from '../lib/signIn';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

interface Heading {
  level: number;
  text: string;
}

// What a screen reader can reach: neither inside a layer taken out (inert, aria-hidden) nor undrawn.
// A string, so the page gets the code as written (tsx may wrap functions in helpers it lacks).
const READABLE = `(element) => !element.closest('[inert], [aria-hidden="true"]') && element.checkVisibility()`;

function readableHeadings(page: Page): Promise<Heading[]> {
  return page.evaluate(`(() => {
    const readable = ${READABLE};
    return [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')].filter(readable).map((element) => ({
      level: Number(element.getAttribute('aria-level') ?? element.tagName.slice(1)),
      text: element.textContent.trim(),
    }));
  })()`);
}

/** Waits until the page's one readable level-one heading is `title`, and none other is level one. */
async function expectOneTitle(page: Page, title: string | RegExp | ((text: string) => boolean)): Promise<void> {
  const matches = (text: string) => (typeof title === 'string' ? text === title : title instanceof RegExp ? title.test(text) : title(text));
  const deadline = Date.now() + CONDITION_WAIT_MS;
  let headings: Heading[] = [];
  for (;;) {
    headings = await readableHeadings(page);
    const ones = headings.filter((heading) => heading.level === 1);
    if (ones.length === 1 && matches(ones[0].text)) return;
    if (Date.now() > deadline) throw new Error(`expected one level-one heading ${String(title)}; readable headings: ${JSON.stringify(headings)}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const tabBar = (page: Page, key: string) => page.getByTestId('bottom-tab-bar').getByTestId(`tab-bar-${key}`);

const SCREENS = [
  {
    locale: 'zh-CN',
    home: '首页',
    plaza: '广场',
    login: '手机号登录',
  },
  {
    locale: 'en-GB',
    home: 'Home',
    plaza: 'Plaza',
    login: 'Log in with phone',
  },
] as const;

for (const screen of SCREENS) {
  test(`each screen has one level-one heading, its title, and only the front screen's headings are read (${screen.locale})`, async () => {
    const { context, page } = await openApp(browser, { locale: screen.locale });
    await acceptConsentIfShown(page);
    await page.getByTestId('home-feed-screen').waitFor();
    await expectOneTitle(page, screen.home);

    // A topic opened from home covers it: home's title and its category tabs leave the tree.
    const card = page.getByTestId('home-page-0').locator('[data-testid="topic-list-card"]:not([data-testid="home-onboard-card"] *)').first();
    const cardText = await card.innerText();
    await card.click();
    await page.getByTestId('topic-detail-screen').waitFor();
    await expectOneTitle(page, (text) => text.length > 0 && cardText.includes(text));
    assert.equal(await page.getByTestId('category-tab-strip').getByRole('tab').count(), 0, "home's tabs are still in the accessibility tree");
    assert.deepEqual(
      (await readableHeadings(page)).filter((heading) => heading.level === 1 && heading.text === screen.home),
      [],
    );
    await page.getByTestId('topic-detail-back').click();
    await page.getByTestId('home-feed-screen').waitFor();
    await expectOneTitle(page, screen.home);

    await tabBar(page, 'plaza').click();
    await expectOneTitle(page, screen.plaza);

    await tabBar(page, 'profile').click();
    await page.getByTestId('login-screen').waitFor();
    await expectOneTitle(page, screen.login);
    await context.close();
  });
}

/** Where focus is and whether a sighted user can see it there. */
function focusStop(page: Page) {
  return page.evaluate(`(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return null;
    let opacity = 1;
    for (let node = element; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    const box = element.getBoundingClientRect();
    return {
      name: element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.textContent.trim().slice(0, 30),
      seen: opacity > 0 && box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth,
      readable: (${READABLE})(element),
    };
  })()`) as Promise<{ name: string; seen: boolean; readable: boolean } | null>;
}

test('Tab through the own profile: every stop is seen and read once, the header before the page, no hidden tab strip', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: PROFILE_SCREEN_USER.phone });
  await tabBar(page, 'profile').click();
  const screen = page.getByTestId('profile-screen');
  await screen.getByTestId('my-topic-list').getByTestId('topic-grid-card-1022001').waitFor();
  await expectOneTitle(page, PROFILE_SCREEN_USER.nickname);

  // From the top of the page round to it again.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: string[] = [];
  for (;;) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    if (stop === null || stops.includes(stop.name)) break;
    assert.ok(stop.seen && stop.readable, `Tab stop ${stops.length + 1} (${stop.name}) cannot be seen or read`);
    stops.push(stop.name);
    assert.ok(stops.length < 100, 'Tab never came round');
  }
  const first = (name: string) => stops.findIndex((stop) => stop === name || stop.startsWith(name));
  assert.ok(first('profile-header-settings') >= 0 && first('profile-header-settings') < first('topic-grid-card-'), `header after the page: ${stops.join(', ')}`);
  assert.equal(stops.filter((stop) => stop === 'navigation-tab-mine').length, 1);
  assert.equal(first('profile-sticky-settings'), -1, `the hidden sticky header took focus: ${stops.join(', ')}`);
  assert.equal(first('my-favorite-list'), -1);

  // Settings rows are named by their label alone: the icon font's glyph is not read with it.
  await page.getByTestId('profile-header-settings').click();
  const settings = page.getByTestId('settings-screen');
  await expectOneTitle(page, '设置');
  for (const label of ['个人资料', '账号管理', '切换账号']) {
    await settings.getByRole('button', { name: label, exact: true }).waitFor();
  }
  // Private-use characters are where icon fonts keep their glyphs.
  assert.equal(await page.getByRole('button', { name: /[\uE000-\uF8FF]/ }).count(), 0);
  await context.close();
});

/** Tabs round once from the top of the page; each stop's test id, or its name when it has none. */
async function tabRound(page: Page, check: (stop: CoachStop) => void): Promise<CoachStop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: CoachStop[] = [];
  // The browser goes on from where the blurred control was: after a step's last control (which a
  // step focuses as it opens) the first Tab leaves the page, and the next comes round to the top.
  let leftPage = false;
  for (;;) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(`(() => {
      const element = document.activeElement;
      if (!element || element === document.body) return null;
      return {
        id: element.getAttribute('data-testid') ?? '',
        name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
        inStep: element.closest('[data-testid="coach-overlay"]') !== null,
      };
    })()`) as CoachStop | null;
    if (stop === null && stops.length === 0 && !leftPage) {
      leftPage = true;
      continue;
    }
    if (stop === null || stops.some((seen) => seen.id === stop.id && seen.name === stop.name)) return stops;
    check(stop);
    stops.push(stop);
    assert.ok(stops.length < 100, 'Tab never came round');
  }
}

interface CoachStop {
  id: string;
  name: string;
  inStep: boolean;
}

test('a coach step takes all focus: only its own named controls and its spotlight are Tab stops', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: ONBOARDING_PHONES[5] });
  await page.getByTestId('onboard-preference-gaming').click();
  await page.getByTestId('onboard-preferences-submit').click();
  const screen = page.getByTestId('onboard-topic-detail-screen');
  const action = screen.getByTestId('coach-overlay-action');
  const expectStepOnly = (stop: CoachStop) => {
    assert.ok(stop.inStep, `a stop outside the step: ${JSON.stringify(stop)}`);
    assert.ok(stop.name.length > 0, `a stop without a name: ${JSON.stringify(stop)}`);
  };

  // The first step: its button is the only stop.
  await action.getByText('下一步', { exact: true }).waitFor();
  assert.deepEqual(
    (await tabRound(page, expectStepOnly)).map((stop) => stop.id),
    ['coach-overlay-action'],
  );

  // The step with a spotlight on the first option: the uncovered option, named, is the only stop.
  await action.click();
  await screen.getByTestId('onboard-tutorial-picture').waitFor();
  await action.getByText('下一步', { exact: true }).waitFor();
  await action.click();
  await screen.getByTestId('onboard-pointer-arrow').waitFor();
  assert.deepEqual(
    (await tabRound(page, expectStepOnly)).map((stop) => stop.id),
    ['onboard-spotlight-hole'],
  );
  await context.close();
});
