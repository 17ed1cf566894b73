import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { CARD_ENDING_SOON_TOPIC, SEED_CATEGORIES, seedTopics } from '../../devserver/seed/topics';
import { API_URL, launchBrowser, openApp } from '../lib/browser';
import { newPhone } from '../lib/purchase';
import { acceptConsentIfShown, signIn } from '../lib/signIn';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** Titles of the seeded topics, with the hours from the devserver's start to their end. */
const SEEDED = seedTopics(Date.now()).map((topic) => ({ title: topic.title, categoryIds: topic.categoryIds, endsAt: Date.parse(topic.endTime) }));

/** Opens the app as a first-time guest (consent accepted) on the home feed. */
async function openHome(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openApp(browser);
  await acceptConsentIfShown(page);
  await page.getByTestId('home-feed-screen').waitFor();
  return { page, close: () => context.close() };
}

/** The titles of the cards the page of tab `index` shows. */
async function cardTitles(page: Page, index: number): Promise<string[]> {
  // The tutorial card a guest sees first is not a feed topic.
  const cards = page.getByTestId(`home-page-${index}`).locator('[data-testid="topic-list-card"]:not([data-testid="home-onboard-card"] *)');
  await cards.first().waitFor();
  const texts = await cards.allTextContents();
  return texts.map((text) => SEEDED.find((topic) => text.includes(topic.title))?.title ?? `(unknown card: ${text.slice(0, 40)})`);
}

/**
 * Scrolls the page of tab `index` until the card holding `title` is drawn. The guest feed's top
 * window is shuffled with a seed of the UTC day, so a seeded card may start anywhere in it, past
 * what the list draws at first.
 */
async function revealCard(page: Page, index: number, title: string) {
  const card = page.getByTestId(`home-page-${index}`).getByTestId('topic-list-card').filter({ hasText: title });
  await page.getByTestId(`home-page-${index}`).locator('[data-testid="topic-list-card"]').first().waitFor();
  for (;;) {
    if ((await card.count()) > 0) break;
    const moved = await page.getByTestId(`home-page-${index}`).evaluate(async (root) => {
      const scrollers = [root, ...root.querySelectorAll('*')].filter((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible');
      const scroller = scrollers[0];
      if (!scroller) return false;
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight * 0.8;
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      return scroller.scrollTop > before;
    });
    if (!moved) {
      // At the end: the list may still be drawing what it just reached.
      await card.first().waitFor();
      break;
    }
  }
  // A press while the list still scrolls is taken as a stop of the scroll, as on a phone: wait
  // until nothing in the page has scrolled over a few frames. The list may draw the card anew as it
  // settles, so the card is found again by whoever uses it.
  // A string, not a function: tsx would wrap the named helpers in one the page lacks.
  await page.evaluate(`new Promise((resolve) => {
    const positions = () => [...document.querySelectorAll('*')].filter((el) => el.scrollTop > 0).map((el) => el.scrollTop).join(',');
    let last = positions();
    let still = 0;
    const look = () => {
      const now = positions();
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 3) resolve();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })`);
  return card.first();
}

test('a guest lands on the home feed in Chinese with the seeded categories as tabs and topics as cards', async () => {
  const { page, close } = await openHome();
  const tabs = page.getByTestId('category-tab-strip').getByRole('tab');
  await tabs.nth(SEED_CATEGORIES.length).waitFor();
  const names = await tabs.evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')));
  assert.deepEqual(names, ['全部', ...SEED_CATEGORIES.map((category) => category.name)]);
  // A category with an image shows the image in place of its name.
  await page.getByTestId(`category-tab-icon-${SEED_CATEGORIES.findIndex((category) => category.pngIconPath) + 1}`).waitFor();
  const titles = await cardTitles(page, 0);
  assert.ok(titles.length > 0);
  assert.ok(titles.every((title) => !title.startsWith('(unknown')), titles.join('\n'));
  await close();
});

test('pressing a category tab shows that category’s topics', async () => {
  const { page, close } = await openHome();
  const index = 2;
  const category = SEED_CATEGORIES[index - 1];
  await page.getByTestId(`category-tab-${index}`).click();
  const titles = await cardTitles(page, index);
  const ofCategory = new Set(SEEDED.filter((topic) => topic.categoryIds.includes(category.id)).map((topic) => topic.title));
  assert.ok(titles.every((title) => ofCategory.has(title)), `cards outside ${category.name}:\n${titles.join('\n')}`);
  await close();
});

/** The end time of every topic the feeds show, by title, as the devserver has them (every seed's). */
async function feedTopicEnds(): Promise<Map<string, number>> {
  const ends = new Map<string, number>();
  for (const category of SEED_CATEGORIES) {
    for (let page = 0; ; page += 1) {
      const res = await fetch(`${API_URL()}/v1/topic/categories/${category.id}/topics?size=100&page=${page}`);
      const { data } = (await res.json()) as { data: { topics: { title: string; endTime: string }[]; totalPages: number } };
      for (const topic of data.topics) ends.set(topic.title, Date.parse(topic.endTime));
      if (page + 1 >= data.totalPages) break;
    }
  }
  return ends;
}

test('"24小时内" in the filter sheet leaves only topics ending within a day', async () => {
  const { page, close } = await openHome();
  await page.getByTestId('category-tab-filter').click();
  await page.getByTestId('feed-filter-sheet').getByText('24小时内', { exact: true }).click();
  await page.getByTestId('feed-filter-backdrop').click({ position: { x: 20, y: 20 } });
  const cards = page.getByTestId('home-page-0').locator('[data-testid="topic-list-card"]:not([data-testid="home-onboard-card"] *)');
  // Any seed's topics may be listed (those that have ended too): each is judged by its own end.
  const ends = await feedTopicEnds();
  const limit = Date.now() + 24 * 3_600_000;
  const lateCards = async () =>
    (await cards.allTextContents()).filter((text) => {
      const title = [...ends.keys()].find((candidate) => text.includes(candidate));
      return title === undefined || (ends.get(title) ?? Infinity) > limit;
    });
  // The filtered answer replaces the whole list: wait for it before looking for the card in it.
  while ((await lateCards()).length > 0) await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await revealCard(page, 0, CARD_ENDING_SOON_TOPIC.title);
  const late = await lateCards();
  assert.deepEqual(late, []);
  await close();
});

test('a card opens its topic page', async () => {
  const { page, close } = await openHome();
  const card = await revealCard(page, 0, CARD_ENDING_SOON_TOPIC.title);
  // By its anchor's Enter: a pointer would have to wait for the list to stop laying out the pages
  // it draws as it is scrolled (a plain click on a card is the keyboard tests' own case).
  await card.focus();
  await page.keyboard.press('Enter');
  const detail = page.getByTestId('topic-detail-screen');
  await detail.waitFor();
  await detail.getByText(CARD_ENDING_SOON_TOPIC.title).first().waitFor();
  await close();
});

test('signed in with a verified phone, a card’s percent button opens the amount screen for that option', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: newPhone() });
  await page.getByTestId('tab-bar-home').click();
  await page.getByTestId('home-feed-screen').waitFor();
  const card = page.getByTestId('home-page-0').getByTestId('topic-list-card').filter({ hasText: CARD_ENDING_SOON_TOPIC.title });
  await card.waitFor();
  // The second row: the amount screen must name the option pressed, not just the first one.
  await card.getByTestId('rolling-percent-button').nth(1).click();
  const amount = page.getByTestId('prediction-amount-screen');
  await amount.waitFor();
  // Seeded option ids are the topic id followed by the option's place, from 1.
  const params = new URL(page.url()).searchParams;
  assert.equal(params.get('topicId'), CARD_ENDING_SOON_TOPIC.id);
  assert.equal(params.get('optionId'), `${CARD_ENDING_SOON_TOPIC.id}2`);
  assert.equal(params.get('optionValue'), '0');
  assert.equal(params.get('sourcePage'), 'home_feed');
  await context.close();
});

test('offline, a category tab never loaded shows the network failure with its button, not "no topics"; back online its topics show', async () => {
  const { context, page } = await openApp(browser);
  await acceptConsentIfShown(page);
  await page.getByTestId('home-feed-screen').waitFor();
  await cardTitles(page, 0);
  const index = SEED_CATEGORIES.findIndex((category) => SEEDED.some((topic) => topic.categoryIds.includes(category.id))) + 1;
  assert.ok(index > 0);
  const tabPage = page.getByTestId(`home-page-${index}`);

  await context.setOffline(true);
  await page.getByTestId(`category-tab-${index}`).click();
  await tabPage.getByText('网络已断开，请检查网络设置').waitFor();
  assert.equal(await tabPage.getByText('暂无话题').count(), 0);
  // Pressed while still offline it keeps waiting for the connection.
  await tabPage.getByRole('button', { name: '重试' }).click();
  await tabPage.getByText('网络已断开，请检查网络设置').waitFor();

  await context.setOffline(false);
  const titles = await cardTitles(page, index);
  assert.ok(titles.every((title) => !title.startsWith('(unknown')), titles.join('\n'));
  await context.close();
});
