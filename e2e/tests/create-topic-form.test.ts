/*
 * Checks the topic form's accessibility and validation by driving it as a signed-in user who
 * publishes nothing. The test first looks at headings, labels and the option length limit, then
 * presses publish on an empty form and compares each field's error, and lastly corrects one field
 * to see the focus move on. Controls are mostly found by role and accessible name, so a lost label
 * fails the lookup itself.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Locator } from 'playwright-core';

import { CREATE_TOPIC_CHECKER } from '../../devserver/seed/createTopicUsers';
import { APP_URL, launchBrowser, openApp } from '../lib/browser';
import { signIn } from '../lib/signIn';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/** The text of the element a control names in `aria-describedby`, which is on screen too. */
async function description(control: Locator): Promise<string> {
  const id = await control.getAttribute('aria-describedby');
  // Fails at once with a clear message; without an id the selector below would look for an element
  // called "null".
  assert.ok(id, 'no description');
  const text = control.page().locator(`[id="${id}"]`);
  assert.equal(await text.isVisible(), true);
  return (await text.textContent()) ?? '';
}

test('the form is headed and named by its labels; options stop at 15 graphemes; an empty 发布 marks and describes each wrong field and focuses the first', async () => {
  const { context, page } = await openApp(browser);
  await signIn(page, { phone: CREATE_TOPIC_CHECKER.phone });
  await page.goto(`${APP_URL()}/upload`);
  const form = page.getByTestId('upload-screen');
  await form.waitFor();

  assert.deepEqual(await form.getByRole('heading', { level: 1 }).allTextContents(), ['创建话题']);
  const title = form.getByRole('textbox', { name: '标题', exact: true });
  const descriptionField = form.getByRole('textbox', { name: '预测说明', exact: true });
  const firstOption = form.getByRole('textbox', { name: '选项 1', exact: true });
  for (const field of [title, descriptionField, firstOption]) assert.equal(await field.getAttribute('aria-required'), 'true');
  for (const group of ['初始流动性', '截止时间']) assert.equal(await form.getByRole('radiogroup', { name: group }).count(), 1);
  // Each info toggle says what it opens, not just its section's title.
  await form.getByRole('button', { name: '选项填写说明' }).click();
  assert.equal(await form.getByRole('button', { name: '选项填写说明' }).getAttribute('aria-expanded'), 'true');

  // Typed key by key, emoji included: the field holds 15 graphemes and refuses the rest.
  await firstOption.fill('');
  await firstOption.pressSequentially('一二三四五六七八九十😀😀😀😀😀多余的字');
  // Ten characters and five emoji make 15 graphemes but a string length of 20, since each emoji
  // takes two UTF-16 units. A limit on string length would have cut the text earlier.
  assert.equal(await firstOption.inputValue(), '一二三四五六七八九十😀😀😀😀😀');

  // Both options are emptied so that the message about needing two options applies.
  await firstOption.fill('');
  await form.getByRole('textbox', { name: '选项 2', exact: true }).fill('');
  await form.getByTestId('upload-publish').click();
  // The combined locator matches only while the title is the focused element, and waiting on it
  // allows for focus that moves after the press.
  await assert.doesNotReject(title.and(page.locator(':focus')).waitFor());
  const expected: [Locator, string][] = [
    [title, '请输入话题标题'],
    [descriptionField, '请输入预测说明'],
    [form.getByTestId('media-uploader-drop-area'), '请上传封面图片'],
    [firstOption, '至少需要填写2个选项'],
    [form.getByRole('radiogroup', { name: '截止时间' }), '请选择话题截止时间'],
  ];
  // The cover area and the end-time group are not text fields, yet they must carry the same
  // invalid mark and description.
  for (const [control, message] of expected) {
    assert.equal(await control.getAttribute('aria-invalid'), 'true');
    assert.equal(await description(control), message);
  }

  // A field put right is no longer marked.
  await title.fill('周末会下雨吗');
  await page.waitForFunction(() => !document.querySelector('[aria-label="标题"][aria-invalid="true"]'));
  await form.getByTestId('upload-publish').click();
  // With the title filled in, the explanation is now the first wrong field, so the focus must land
  // there.
  await assert.doesNotReject(descriptionField.and(page.locator(':focus')).waitFor());
  await context.close();
});
