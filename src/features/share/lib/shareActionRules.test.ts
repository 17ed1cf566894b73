/*
 * Pins down the pure share rules: which link request an input yields, which inputs are refused and
 * with which message key, and the exact wording of cards and copy texts. The expected texts come
 * from the real translations, so editing a translation can break these tests. The language is
 * therefore part of the set-up: English is the base, and the copy text cases switch it row by row.
 */
import { i18n, i18nReady } from '@/i18n';

import {
  buildShareCopyText,
  buildShareLinkRequest,
  buildWechatShareDescription,
  buildWechatShareTitle,
  checkShareTarget,
  formatShareCopyDate,
  isShareCancellation,
} from './shareActionRules';
import type { ShareActionInput } from '../hooks/useShareActions';

// The translations must be ready before the language is chosen; the card texts below are expected
// in English.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

// The returned promise makes the runner wait until the language change is done.
afterAll(() => i18n.changeLanguage('zh-Hans'));

describe('buildShareLinkRequest', () => {
  test.each<[string, ShareActionInput, unknown]>([
    ['a result with only an option label sends the label', { shareType: 'result', topicId: '7', optionLabel: 'Yes' }, { type: 'result', topicId: '7', selection: 'Yes' }],
    ['a result prefers its selection', { shareType: 'result', topicId: '7', optionLabel: 'Yes', selection: '71' }, { type: 'result', topicId: '7', selection: '71' }],
    ['neither gives no selection field', { shareType: 'result', topicId: '7' }, { type: 'result', topicId: '7' }],
    ['an absent share type is a topic', { topicId: ' 7 ' }, { type: 'topic', topicId: '7' }],
    ['a blank topic id is missing', { topicId: '   ' }, null],
    ['a plaza post asks for no link', { shareType: 'plaza_post', postId: 'P1', topicId: '7' }, null],
  ])('%s', (_name, input, expected) => {
    expect(buildShareLinkRequest(input)).toEqual(expected);
  });

  // The last row carries a valid topic id on purpose: it must not stand in for the blank post id.
  test.each<[ShareActionInput, string]>([
    [{ topicId: ' ' }, 'share.actions.missingTopic'],
    [{ shareType: 'result' }, 'share.actions.missingTopic'],
    [{ shareType: 'plaza_post', postId: '  ', topicId: '7' }, 'share.actions.missingShareTarget'],
  ])('the target check refuses %j with %s', (input, messageKey) => {
    expect(checkShareTarget(input)).toEqual({ ok: false, messageKey });
  });
});

// The first row shows that title and description are trimmed, the second that a blank title counts
// as none. In the fourth, a plaza post ignores the option label and keeps its own default
// description.
describe('WeChat card texts', () => {
  test.each<[ShareActionInput, string, string]>([
    [{ topicId: '1', topicTitle: '  Rain?  ', shareDescription: ' Mine ' }, 'Rain?', 'Mine'],
    [{ topicId: '1', topicTitle: ' ', optionLabel: 'Yes' }, 'Check out this topic', 'My prediction: Yes'],
    [{ topicId: '1' }, 'Check out this topic', 'Join the prediction now'],
    [{ shareType: 'plaza_post', postId: 'P', optionLabel: 'Yes' }, 'Check out this plaza post', 'Open Glimra and check out this plaza post'],
    [{ shareType: 'plaza_post', postId: 'P', topicTitle: 'Post', shareDescription: 'D' }, 'Post', 'D'],
  ])('%j → %s / %s', (input, title, description) => {
    expect(buildWechatShareTitle(input, i18n.t)).toBe(title);
    expect(buildWechatShareDescription(input, i18n.t)).toBe(description);
  });
});

describe('copy texts', () => {
  // Built from local parts (month 0 is January), so the expected "01/05" holds in whatever time
  // zone the tests run, even a minute before midnight.
  const fifthOfJanuary = new Date(2026, 0, 5, 23, 59);

  test('the date is the local month and day with two digits each', () => {
    expect(formatShareCopyDate(fifthOfJanuary)).toBe('01/05');
    expect(formatShareCopyDate(new Date(2026, 10, 23))).toBe('11/23');
  });

  // The first row expects `<b>&` unchanged: the text goes to a clipboard, so interpolation must
  // not escape it as HTML. Without a title the brackets vanish too, which leaves two spaces in the
  // English text and none in the Chinese one.
  test.each<[string, ShareActionInput, string]>([
    ['en', { topicId: '1', topicTitle: 'Rain <b>&' }, '🔮 Copy and open Glimra! [Rain <b>&] Join the prediction https://s/x gR:/ 01/05'],
    ['en', { topicId: '1' }, '🔮 Copy and open Glimra!  Join the prediction https://s/x gR:/ 01/05'],
    ['en', { shareType: 'plaza_post', postId: 'P', topicTitle: 'Post' }, '📣 Copy and open Glimra! [Post] Check out this plaza post https://s/x gR:/ 01/05'],
    ['zh-Hans', { topicId: '1', topicTitle: '下雨吗' }, '🔮 复制打开霁鸣！【下雨吗】一起来预测 https://s/x gR:/ 01/05'],
    ['zh-Hans', { topicId: '1' }, '🔮 复制打开霁鸣！一起来预测 https://s/x gR:/ 01/05'],
    ['zh-Hans', { shareType: 'plaza_post', postId: 'P' }, '📣 复制打开霁鸣！来看看这条广场贴 https://s/x gR:/ 01/05'],
  ])('%s: %j', async (language, input, text) => {
    // Awaited because `i18n.t` translates into whatever language is current at the time of the
    // call.
    await i18n.changeLanguage(language);
    expect(buildShareCopyText(input, 'https://s/x', fifthOfJanuary, i18n.t)).toBe(text);
    await i18n.changeLanguage('en');
  });
});

// The rows cover both English spellings, upper case and the Chinese wording. An empty or absent
// message is a failure, not a cancellation.
test.each([
  ['Share canceled', true],
  ['已取消分享', true],
  ['User CANCELLED', true],
  ['cancel', true],
  ['Network down', false],
  ['', false],
  [undefined, false],
])('"%s" is a cancellation: %p', (message, expected) => {
  expect(isShareCancellation(message)).toBe(expected);
});
