/*
 * Takes a topic's comments through writing, replying, liking and deleting as a signed-in user, and
 * through the write row as a guest. The signed-in tests accept the consent, sign in and only then
 * open the topic, since openTopicComments ends on the write row that shows the page is ready. Rows
 * are found by their text with commentRow. The new comment and the like are looked for again after
 * a reload, which drops whatever the page held only in memory.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  LIKE_TARGET_COMMENT,
  OWN_COMMENT_TO_DELETE,
  REPLY_TARGET_COMMENT,
  TOPIC_COMMENT_DELETER,
  TOPIC_COMMENT_LIKER,
  TOPIC_COMMENT_REPLIER,
  TOPIC_COMMENT_WRITER,
  TOPIC_COMMENTS_TOPICS,
} from '../../devserver/seed/topicComments';
import { APP_URL, launchBrowser, openApp } from '../lib/browser';
import { acceptConsentIfShown, signIn, waitForToastsGone } from '../lib/signIn';

// Each test signs in as its own seeded user on its own topic, which holds other users' comments.

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

// A screen that loads its data first can take long on a busy machine.
const LOAD_TIMEOUT_MS = 60_000;

async function openTopicComments(page: Page, topicId: string): Promise<void> {
  await page.goto(`${APP_URL()}/topic/${topicId}`);
  await page.getByTestId('topic-detail-screen').waitFor();
  await page.getByTestId('topic-comments-write-row').waitFor({ timeout: LOAD_TIMEOUT_MS });
}

/**
 * hasText matches any part of a row's text, so the text must occur in one row only, or actions on
 * the locator fail for matching several. The locator is looked up afresh on each use, so it stays
 * good after a reload.
 */
const commentRow = (page: Page, text: string) => page.getByTestId('topic-comment-item').filter({ hasText: text });

async function writeAndSend(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('comment-input-text');
  await field.waitFor();
  await field.click();
  // Types one character at a time, so the field handles a run of input events as it does for a
  // user, not one filled-in value.
  await field.pressSequentially(text);
  await page.getByTestId('comment-input-send').click();
}

test('a comment written in Chinese shows first, and again after a reload', async () => {
  const { context, page } = await openApp(browser);
  await acceptConsentIfShown(page);
  await signIn(page, { phone: TOPIC_COMMENT_WRITER.phone! });
  await openTopicComments(page, TOPIC_COMMENTS_TOPICS.write);
  // With another user's comment already listed, coming first later on means standing above it.
  await commentRow(page, '先占个楼').waitFor({ timeout: LOAD_TIMEOUT_MS });

  const text = '我押第一个选项，理由是近期走势';
  await page.getByTestId('topic-comments-write-row').click();
  await writeAndSend(page, text);
  // The send button going away shows that the input has closed, so the text found next is in the
  // list and not in the field.
  await page.getByTestId('comment-input-send').waitFor({ state: 'hidden' });
  const first = page.getByTestId('topic-comment-thread').first();
  // The wait looks inside the first thread only, so a comment added further down would time out
  // here.
  await first.getByText(text).waitFor({ timeout: LOAD_TIMEOUT_MS });
  // The nickname is used as a pattern, so a seeded one with characters such as "(" or "+" would
  // need escaping.
  assert.match(await first.innerText(), new RegExp(TOPIC_COMMENT_WRITER.nickname));

  await page.reload();
  await page.getByTestId('topic-comments-write-row').waitFor({ timeout: LOAD_TIMEOUT_MS });
  // After the reload the list is loaded anew, so this shows that the comment was stored and is
  // still placed first.
  await page.getByTestId('topic-comment-thread').first().getByText(text).waitFor({ timeout: LOAD_TIMEOUT_MS });
  await context.close();
});

test('a reply to a seeded comment shows under it with the reply prefix', async () => {
  const { context, page } = await openApp(browser);
  await acceptConsentIfShown(page);
  await signIn(page, { phone: TOPIC_COMMENT_REPLIER.phone! });
  await openTopicComments(page, TOPIC_COMMENTS_TOPICS.reply);
  const target = commentRow(page, REPLY_TARGET_COMMENT.content);
  await target.waitFor({ timeout: LOAD_TIMEOUT_MS });

  // Exact, so that only the reply action matches and not a longer text that contains the same
  // word.
  await target.getByText('回复', { exact: true }).click();
  // The placeholder names the author being answered, which shows before sending that the input is
  // aimed at this comment.
  assert.equal(await page.getByTestId('comment-input-text').getAttribute('placeholder'), `回复 @${REPLY_TARGET_COMMENT.author.nickname}`);
  const text = '同意，第一个选项胜率更高';
  await writeAndSend(page, text);

  // The reply is searched for within the target's thread, so one posted as a comment of its own
  // would not be found.
  const thread = page.getByTestId('topic-comment-thread').filter({ hasText: REPLY_TARGET_COMMENT.content });
  const reply = thread.getByTestId('topic-comment-item').filter({ hasText: text });
  await reply.waitFor({ timeout: LOAD_TIMEOUT_MS });
  assert.match(await reply.innerText(), new RegExp(`回复 @${REPLY_TARGET_COMMENT.author.nickname}：`));
  await context.close();
});

test('a like raises the count, and the count stays after a reload', async () => {
  const { context, page } = await openApp(browser);
  await acceptConsentIfShown(page);
  await signIn(page, { phone: TOPIC_COMMENT_LIKER.phone! });
  await openTopicComments(page, TOPIC_COMMENTS_TOPICS.like);
  const like = () => commentRow(page, LIKE_TARGET_COMMENT.content).getByTestId('topic-comment-like');
  // Exact matters for numbers: without it a count of 1 would also match 12. This wait also makes
  // sure the starting count is on screen before the click.
  await like().getByText(String(LIKE_TARGET_COMMENT.seededLikes), { exact: true }).waitFor({ timeout: LOAD_TIMEOUT_MS });
  // The count is in the like's name, and follows it.
  assert.equal(await like().getAttribute('aria-label'), `点赞评论 ${LIKE_TARGET_COMMENT.seededLikes}`);

  await like().click();
  // Worked out from the seed, so a seeded 12 must read 13. It holds only while nobody else likes
  // this comment and the test runs once per seeding.
  const raised = String(LIKE_TARGET_COMMENT.seededLikes + 1);
  await like().getByText(raised, { exact: true }).waitFor();
  assert.equal(await like().getAttribute('aria-label'), `点赞评论 ${raised}`);
  // The write lands on the server before the reload looks again.
  await page.waitForLoadState('networkidle');

  await page.reload();
  await like().getByText(raised, { exact: true }).waitFor({ timeout: LOAD_TIMEOUT_MS });
  await context.close();
});

test('deleting one’s own comment through its actions confirms it and removes it', async () => {
  const { context, page } = await openApp(browser);
  await acceptConsentIfShown(page);
  await signIn(page, { phone: TOPIC_COMMENT_DELETER.phone! });
  await openTopicComments(page, TOPIC_COMMENTS_TOPICS.delete);
  const own = commentRow(page, OWN_COMMENT_TO_DELETE.content);
  await own.waitFor({ timeout: LOAD_TIMEOUT_MS });

  // The actions button is looked up inside the own row, as other rows may have one too; the two
  // buttons after it are looked up on the whole page.
  await own.getByRole('button', { name: '评论管理' }).click();
  await page.getByRole('button', { name: '删除评论', exact: true }).click();
  await page.getByRole('button', { name: '确认删除', exact: true }).click();

  const toast = page.getByTestId('global-toast');
  await toast.waitFor();
  // The toast is read before the row is checked, because it goes away after a while.
  assert.match(await toast.innerText(), /操作成功：评论已删除/);
  await own.waitFor({ state: 'detached' });
  // Another user's comment must still be there, so a list that came up empty would not pass as a
  // deletion.
  await commentRow(page, '楼上说得对').waitFor();
  await waitForToastsGone(page);
  await context.close();
});

test('a guest who taps the write row lands on sign-in', async () => {
  // Opens straight on the topic and never signs in, so the comments are read as a guest.
  const { context, page } = await openApp(browser, { path: `/topic/${TOPIC_COMMENTS_TOPICS.guest}` });
  await acceptConsentIfShown(page);
  await page.getByTestId('topic-comments-write-row').waitFor({ timeout: LOAD_TIMEOUT_MS });
  // Reading needs no account; only the tap on the write row below leads to the login screen.
  await commentRow(page, '游客也能看到我').waitFor({ timeout: LOAD_TIMEOUT_MS });
  await page.getByTestId('topic-comments-write-row').click();
  await page.getByTestId('login-screen').waitFor();
  await context.close();
});
