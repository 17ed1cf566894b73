/*
 * Walks one seeded user through the profile editor in a single long test. Each step opens an
 * editor from its row, changes something, comes back and looks for the result on the row or the
 * cover; the location and cover steps also ask the server, through a second session, what it
 * holds. The order matters: the completion figures, the stored record and the frame named at the
 * start depend on the seeded state plus the steps before them. A step added or moved has to keep
 * those expectations in line.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { PROFILE_EDITOR, PROFILE_EDITOR_BADGES, PROFILE_EDITOR_FRAMES, PROFILE_FORBIDDEN_WORD } from '../../devserver/seed/profileEditUsers';
import { expectAccessible } from '../lib/a11y';
import { API_URL, APP_URL, devControl, launchBrowser, openApp } from '../lib/browser';
import { signIn, waitForToastsGone } from '../lib/signIn';

/**
 * Used twice: as the picture the user uploads, and as the answer to requests for the remote frame
 * images.
 */
const COVER = path.join(__dirname, '..', 'fixtures', 'cover.jpg');

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * The check runs at least once, and the time is compared between attempts, so a slow check can run
 * past the limit before the failure is raised. An error thrown by the check itself ends the wait
 * at once.
 */
async function waitUntil(check: () => Promise<boolean>, what: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}

async function readMe(token: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${API_URL()}/v1/user/me`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await response.json()) as { data: Record<string, unknown> }).data;
}

/** A session of its own for reading the server's record; the app's session stays untouched. */
async function readerToken(): Promise<string> {
  const session = (await devControl('/__dev/auth/session', { userId: PROFILE_EDITOR.id })) as { data: { token: string } };
  return session.data.token;
}

/**
 * The visible filter leaves out a copy of the screen that stays mounted beneath another one.
 * Waiting for this locator therefore means waiting until the editor is in front again, which is
 * what backToEditProfile relies on.
 */
function editProfile(page: Page) {
  return page.getByTestId('edit-profile-screen').filter({ visible: true });
}

function row(page: Page, name: string) {
  return editProfile(page).getByTestId(`edit-profile-row-${name}`);
}

async function backToEditProfile(page: Page): Promise<void> {
  await editProfile(page).waitFor();
}

test('the editor user edits name, handle, bio, location, cover, frame and badges from the settings profile row', async () => {
  const { context, page } = await openApp(browser);
  // The seeded frames live on a remote host this machine cannot reach; served here, they load.
  await context.route('https://picsum.photos/**', (route) => route.fulfill({ path: COVER, contentType: 'image/jpeg' }));
  await signIn(page, { phone: PROFILE_EDITOR.phone });
  await page.goto(`${APP_URL()}/settings`);
  await page.getByTestId('settings-screen').waitFor();
  await page.getByTestId('settings-screen').getByText('个人资料', { exact: true }).click();

  const screen = editProfile(page);
  await screen.waitFor();
  await screen.getByText('资料完成度 25%', { exact: true }).waitFor();
  await expectAccessible(page);

  // Name: the blanks around it are dropped before it is sent.
  await row(page, 'name').click();
  const name = page.getByTestId('edit-name-screen').filter({ visible: true });
  await name.waitFor();
  await expectAccessible(page);
  await name.getByTestId('edit-name-input').fill(' 新名字 ');
  await name.getByRole('button', { name: '确认' }).click();
  await backToEditProfile(page);
  await row(page, 'name').getByText('新名字', { exact: true }).waitFor();

  // Handle: an upper-case letter keeps Save disabled; a valid one saves with the notice.
  await row(page, 'handle').click();
  const handle = page.getByTestId('edit-handle-screen').filter({ visible: true });
  await handle.waitFor();
  await expectAccessible(page);
  const handleSave = handle.getByTestId('edit-handle-screen-save');
  await handle.getByTestId('edit-handle-input').fill('Alice');
  assert.equal(await handleSave.getAttribute('aria-disabled'), 'true');
  await handle.getByTestId('edit-handle-input').fill('alice_123');
  // Polled because the button may follow the input with a delay. A missing attribute counts as
  // enabled, as "false" does.
  await waitUntil(async () => (await handleSave.getAttribute('aria-disabled')) !== 'true', 'Save to be enabled');
  await handleSave.click();
  await page.getByText('用户名已更新', { exact: false }).first().waitFor();
  await backToEditProfile(page);
  await row(page, 'handle').getByText('alice_123', { exact: true }).waitFor();
  await waitForToastsGone(page).catch(() => undefined);

  // Bio: the forbidden word is refused with the server's own text and the editor stays open.
  await row(page, 'bio').click();
  const bio = page.getByTestId('edit-bio-screen').filter({ visible: true });
  await bio.waitFor();
  await expectAccessible(page);
  await bio.getByTestId('edit-bio-input').fill(`我喜欢${PROFILE_FORBIDDEN_WORD}`);
  await bio.getByRole('button', { name: '完成' }).click();
  const alert = page.getByRole('dialog');
  await alert.getByText('简介包含敏感词，请修改', { exact: true }).waitFor();
  await alert.getByRole('button', { name: '好的' }).click();
  await alert.waitFor({ state: 'detached' });
  // Read after the dialog has gone: the refusal must leave the typed text in place for the user to
  // correct.
  assert.equal(await bio.getByTestId('edit-bio-input').inputValue(), `我喜欢${PROFILE_FORBIDDEN_WORD}`);
  // Leaves without saving, which is why the stored bio is still null further down.
  await page.goBack();
  await backToEditProfile(page);

  // Location: a province and a city, confirmed, show at once and count for the completion.
  await row(page, 'location').click();
  const picker = page.getByTestId('location-picker');
  await picker.waitFor();
  await picker.getByText('河北省', { exact: true }).click();
  await picker.getByText('石家庄市', { exact: true }).click();
  await picker.getByTestId('location-picker-confirm').click();
  await picker.waitFor({ state: 'hidden' });
  await row(page, 'location').getByText('河北省 石家庄市', { exact: true }).waitFor();
  // Between the 25% at the start and this 50% lie a saved name, handle and location and a refused
  // bio.
  await screen.getByText('资料完成度 50%', { exact: true }).waitFor();
  const token = await readerToken();
  // The row can show the choice before the server has it, so the city is polled for. Once it is
  // there, a single further read serves the comparisons below.
  await waitUntil(async () => (await readMe(token)).city === '石家庄市', 'the server to hold the city');
  const stored = await readMe(token);
  assert.equal(stored.country, '中国');
  assert.equal(stored.province, '河北省');
  // Just a province and a city were picked, so the third level stays null.
  assert.equal(stored.district, null);
  // Playwright's text lookup normalises whitespace even when exact, so the row could not show
  // whether the blanks were dropped. This strict comparison does.
  assert.equal(stored.username, '新名字');
  assert.equal(stored.handle, 'alice_123');
  assert.equal(stored.bio, null);

  // Cover: from the album through the cropper; the screen then shows the stored image.
  await screen.getByTestId('edit-profile-cover').click();
  // The promise is made before the click that opens the chooser and awaited after it. Awaiting it
  // here would hang, and listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(COVER);
  // More than one button may carry this name while screens are stacked; the last in document order
  // is taken.
  await page.getByRole('button', { name: '确认' }).last().click();
  // This works as a sign of the upload because the user starts without a cover; with one already
  // stored it would pass at once.
  await waitUntil(async () => typeof (await readMe(token)).coverUrl === 'string', 'the cover upload');
  const coverPath = new URL(String((await readMe(token)).coverUrl)).pathname;
  await screen.locator(`img[src*="${coverPath}"]`).first().waitFor({ state: 'attached' });

  // Frame: the other issued frame, saved, named on the row.
  const [, otherFrame] = PROFILE_EDITOR_FRAMES;
  // Pins the starting frame, so the other name found after the save is a real change.
  await row(page, 'avatar-frame').getByText(PROFILE_EDITOR_FRAMES[0].name, { exact: true }).waitFor();
  await row(page, 'avatar-frame').click();
  const frames = page.getByTestId('avatar-frames-screen').filter({ visible: true });
  await frames.waitFor();
  await frames.getByRole('radio', { name: otherFrame.name }).waitFor();
  await expectAccessible(page);
  await frames.getByRole('radio', { name: otherFrame.name }).click();
  await frames.getByRole('button', { name: '保存' }).click();
  await backToEditProfile(page);
  await row(page, 'avatar-frame').getByText(otherFrame.name, { exact: true }).waitFor();
  // The frame drawn round the avatar is decoration: every picture of it has an empty alternative.
  const framePictures = screen.locator('[data-testid="cached-avatar-frame"] img');
  await waitUntil(async () => (await framePictures.count()) > 0, 'the frame round the avatar');
  // The set folds the pictures' alternatives into distinct values: three empty ones give one entry
  // and pass. A picture without the attribute adds null and fails, and no pictures at all would
  // give an empty set and fail too, hence the wait before it.
  assert.deepEqual(new Set(await framePictures.evaluateAll((images) => images.map((image) => image.getAttribute('alt')))), new Set(['']));
  await expectAccessible(page);

  // Badges: two identity badges dim the third; both show on the row after the save.
  const [writer, veteran, helper] = PROFILE_EDITOR_BADGES;
  await row(page, 'badges').click();
  const badges = page.getByTestId('badges-screen').filter({ visible: true });
  await badges.waitFor();
  await badges.getByRole('checkbox', { name: writer.text }).waitFor();
  await expectAccessible(page);
  await badges.getByRole('checkbox', { name: writer.text }).click();
  await badges.getByRole('checkbox', { name: veteran.text }).click();
  // The lock follows the second choice, so it is polled for before the selection is saved.
  await waitUntil(async () => (await badges.getByRole('checkbox', { name: helper.text }).getAttribute('aria-disabled')) === 'true', 'the third identity badge to be locked');
  await badges.getByRole('button', { name: '保存' }).click();
  await backToEditProfile(page);
  await row(page, 'badges').getByText(writer.text, { exact: true }).waitFor();
  await row(page, 'badges').getByText(veteran.text, { exact: true }).waitFor();
  await context.close();
});
