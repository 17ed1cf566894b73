/*
 * Browser tests of one plaza post's detail screen: following a link to a reply, writing a comment
 * and a reply, editing a comment and deleting one. They start from one helper that signs in as the
 * post's own user, loads the post by its address and hands back the session, whose context the
 * test closes. Since the users and posts differ from test to test, what one writes or removes does
 * not disturb another. Comments are found by their text, so the texts on a post have to stay
 * distinct.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { PLAZA_DETAIL_TEST_POSTS, type PlazaDetailTestPost } from '../../devserver/seed/plazaDetailPosts';
import { APP_URL, launchBrowser, openApp } from '../lib/browser';
import { acceptConsentIfShown, signIn, waitForToastsGone } from '../lib/signIn';

// Each test signs in as its own seeded user and reads its own post (devserver/seed/plazaDetailPosts.ts).

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

// A screen that loads its data first can take long on a busy machine.
const LOAD_TIMEOUT_MS = 60_000;

/**
 * Signing in comes before the goto, which is a full page load, so the session has to outlast it.
 * The screen and the post's text are waited for separately because the screen can be there before
 * its data is. The query is appended as it stands and must bring its own question mark.
 */
async function signedInOn(post: PlazaDetailTestPost, query = '') {
  const session = await openApp(browser);
  await acceptConsentIfShown(session.page);
  await signIn(session.page, { phone: post.user.phone! });
  await session.page.goto(`${APP_URL()}/plaza/posts/${post.id}${query}`);
  await session.page.getByTestId('plaza-post-detail-screen').waitFor({ timeout: LOAD_TIMEOUT_MS });
  await session.page.getByText(post.text).waitFor({ timeout: LOAD_TIMEOUT_MS });
  return session;
}

const commentCard = (page: Page, text: string) => page.getByTestId('plaza-comment-card').filter({ hasText: text });

/**
 * Opening the field is the caller's part, and that decides whether the text becomes a comment or a
 * reply. The text is typed piece by piece, not set in one go, and the field going hidden is taken
 * as the sign that sending is over.
 */
async function writeAndSend(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('comment-input-text');
  await field.waitFor();
  await field.click();
  await field.pressSequentially(text);
  await page.getByTestId('comment-input-send').click();
  await field.waitFor({ state: 'hidden', timeout: LOAD_TIMEOUT_MS });
}

test('a link to a reply loads its way to it: the second thread page, then the reply pages', async () => {
  const post = PLAZA_DETAIL_TEST_POSTS.focus;
  const { context, page } = await signedInOn(post, `?commentId=${post.linkedReplyId}&rootId=${post.linkedRootId}`);
  const reply = commentCard(page, post.linkedReplyText);
  await reply.waitFor({ state: 'visible', timeout: LOAD_TIMEOUT_MS });
  // The wait has already seen one visible card; this makes sure the reply was not also listed a
  // second time.
  assert.equal(await reply.count(), 1);
  await context.close();
});

test('a comment and then a reply under it show at once and stay after a reload', async () => {
  const post = PLAZA_DETAIL_TEST_POSTS.comment;
  const { context, page } = await signedInOn(post);
  const rootText = '详情页的第一条新评论';
  const replyText = '给自己的评论补一句';

  await page.getByRole('button', { name: '发送评论' }).click();
  await writeAndSend(page, rootText);
  const root = commentCard(page, rootText);
  await root.waitFor({ timeout: LOAD_TIMEOUT_MS });

  // The button is looked up inside the root's card, which is what puts the next text under that
  // comment.
  await root.getByRole('button', { name: '回复评论' }).click();
  await writeAndSend(page, replyText);
  await commentCard(page, replyText).waitFor({ timeout: LOAD_TIMEOUT_MS });

  await page.reload();
  await page.getByText(post.text).waitFor({ timeout: LOAD_TIMEOUT_MS });
  // first() allows for more than one card holding the root's text, on which a bare waitFor would
  // throw.
  await commentCard(page, rootText).first().waitFor({ timeout: LOAD_TIMEOUT_MS });
  await commentCard(page, replyText).waitFor({ timeout: LOAD_TIMEOUT_MS });
  await context.close();
});

test("editing one's own comment through its actions changes the shown text", async () => {
  const post = PLAZA_DETAIL_TEST_POSTS.edit;
  const { context, page } = await signedInOn(post);
  const own = commentCard(page, post.ownCommentText);
  await own.waitFor({ timeout: LOAD_TIMEOUT_MS });

  await own.getByRole('button', { name: '打开评论操作' }).click();
  await page.getByRole('button', { name: '编辑评论', exact: true }).click();
  const field = page.getByTestId('dialog-host-prompt-input');
  await field.waitFor();
  // The prompt must open with the current text in it. The fill below replaces that text whole and
  // does not add to it.
  assert.equal(await field.inputValue(), post.ownCommentText);
  const edited = '改过之后的评论内容';
  await field.fill(edited);
  await page.getByTestId('dialog-host-button-1').click();

  await commentCard(page, edited).waitFor({ timeout: LOAD_TIMEOUT_MS });
  // A locator is looked up anew at each use, here by the old text. Once the card reads differently
  // nothing matches, and that counts as detached; the new text must therefore not contain the old
  // one.
  await own.waitFor({ state: 'detached' });
  await waitForToastsGone(page);
  await context.close();
});

test("deleting one's own comment confirms it, removes it and says so", async () => {
  const post = PLAZA_DETAIL_TEST_POSTS.remove;
  const { context, page } = await signedInOn(post);
  const own = commentCard(page, post.ownCommentText);
  await own.waitFor({ timeout: LOAD_TIMEOUT_MS });

  await own.getByRole('button', { name: '打开评论操作' }).click();
  await page.getByRole('button', { name: '删除评论', exact: true }).click();
  await page.getByTestId('dialog-host-button-1').click();

  const toast = page.getByTestId('global-toast');
  // The toast is read before the card's removal is waited for, since it may be gone by the time
  // that wait ends.
  await toast.waitFor();
  assert.match(await toast.innerText(), /成功：评论已删除/);
  await own.waitFor({ state: 'detached' });
  await waitForToastsGone(page);
  await context.close();
});
