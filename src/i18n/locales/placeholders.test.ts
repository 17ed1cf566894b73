/*
 * Checks that the Chinese and English locale trees stay in step, then that i18next builds natural
 * sentences from them. The first two suites walk the raw trees: leafPaths lists dotted key paths,
 * textsAt turns each path into a list of strings, and placeholders extracts the names between
 * double braces. Most of these tests collect offending paths or texts into an array and compare it
 * with an empty one, so a failure shows them all at once. The last suite instead runs an i18next
 * instance over the shared resources and pins exact wording. Adding, removing or moving a key
 * means updating NAMESPACE_KEY_COUNTS along with both trees.
 */
import { createInstance } from 'i18next';

import en from './en';
import { leafPaths, valueAt, type LocaleTree } from './treePaths';
import zhHans from './zh-Hans';
import { resources } from '../resources';

/**
 * Both trees are handled through this loose record type, because the helpers walk them by computed
 * string keys, which the exact literal types would not allow.
 */
type Tree = LocaleTree;

// Namespaces in resource order with their key counts; the one list leaf counts as one key.
const NAMESPACE_KEY_COUNTS: [string, number][] = [
  ['common', 97],
  ['stickers', 7],
  ['nav', 26],
  ['leaderboard', 7],
  ['auth', 146],
  ['home', 59],
  ['notifications', 15],
  ['tasks', 103],
  ['tutorial', 15],
  ['upload', 190],
  ['settings', 157],
  ['shop', 216],
  ['prediction', 53],
  ['iqLog', 46],
  ['profile', 20],
  ['userProfile', 111],
  ['help', 52],
  ['topicProposal', 35],
  ['topic', 28],
  ['wechat', 12],
  ['share', 44],
  ['clipboardDeepLink', 6],
  ['mediaCrop', 14],
  ['errors', 25],
  ['time', 8],
  ['topicDetail', 235],
  ['plaza', 72],
  ['contentSafety', 2],
  ['legal', 7],
];

/**
 * The closed vocabulary of interpolation names. A text that uses a new name fails the known-names
 * test until the name is added here, which catches a misspelling even when both languages share
 * it.
 */
const PLACEHOLDER_NAMES = new Set([
  'account', 'action', 'actualMb', 'amount', 'category', 'checked', 'code', 'cost', 'count', 'current',
  'date', 'day', 'deadline', 'handle', 'headline', 'height', 'id', 'imageUrl', 'imageUrls', 'index',
  'input', 'limit', 'limitMb', 'max', 'min', 'month', 'name', 'option', 'order', 'phone',
  'price', 'rank', 'reason', 'remaining', 'required', 'reward', 'seconds', 'section', 'shortUrl', 'status', 'time',
  'title', 'total', 'url', 'userId', 'username', 'value', 'wechatId', 'width',
]);

// The Chinese text states the tutorial amount (200) in its wording; only the English text takes it as a value.
const ENGLISH_ONLY_PLACEHOLDER_KEY = 'prediction.amount.ui.tutorialGiftedBody';

/**
 * Gives callers a list in every case: a string becomes a one-element list, a list leaf is returned
 * as it is, and a path that resolves to nothing or to a nested object gives an empty list. The
 * array cast is unchecked, so list leaves must hold only strings.
 */
function textsAt(tree: Tree, path: string): string[] {
  const value = valueAt(tree, path);
  if (typeof value === 'string') return [value];
  return Array.isArray(value) ? (value as string[]) : [];
}

/**
 * Returns the names inside double braces, sorted so that two languages may use them in a different
 * word order. Repeats are kept, so using a name twice in one language and once in the other counts
 * as a difference. For example, '{{count}}/{{max}}' gives ['count', 'max'], and a text without
 * placeholders gives an empty list.
 */
function placeholders(text: string): string[] {
  // The g flag is required, as matchAll throws a TypeError without it. The captured part is not
  // trimmed, so spaces inside the braces stay in the name and make it unknown to
  // PLACEHOLDER_NAMES.
  return [...text.matchAll(/\{\{([^{}]*)\}\}/g)].map((match) => match[1]).sort();
}

const zhTree = zhHans as Tree;
const enTree = en as Tree;
/**
 * The Chinese paths drive the language comparison, so a path found only in the English tree is not
 * visited there; the key counts below cover the size of both trees.
 */
const zhPaths = leafPaths(zhTree);

describe('locale placeholders', () => {
  test('every placeholder of a text appears in the other language, except the one English-only amount', () => {
    const mismatches: { path: string; zh: string[]; en: string[] }[] = [];
    for (const path of zhPaths) {
      const zhTexts = textsAt(zhTree, path);
      const enTexts = textsAt(enTree, path);
      // Texts are paired by position. A plain text has only index 0, while the entries of a list
      // leaf are compared one by one, so both lists must keep the same order.
      zhTexts.forEach((zhText, index) => {
        const zh = placeholders(zhText);
        // A missing English text is treated as an empty string and so has no placeholders; it is
        // reported here only when its Chinese counterpart has some.
        const other = placeholders(enTexts[index] ?? '');
        // Joining the sorted names turns the comparison into one of plain strings: 'option,title'
        // matches whichever name comes first in the sentence. The exempt key is skipped here and
        // gets its own test below.
        if (path !== ENGLISH_ONLY_PLACEHOLDER_KEY && zh.join() !== other.join()) mismatches.push({ path, zh, en: other });
      });
    }
    expect(mismatches).toEqual([]);
  });

  test('the tutorial gift text takes the amount in English and states it in Chinese', () => {
    // Destructuring takes the first text of the leaf. If the key were renamed, the value would be
    // undefined and placeholders would throw, so the constant has to follow the key.
    const [zhText] = textsAt(zhTree, ENGLISH_ONLY_PLACEHOLDER_KEY);
    const [enText] = textsAt(enTree, ENGLISH_ONLY_PLACEHOLDER_KEY);
    expect(placeholders(zhText)).toEqual([]);
    expect(zhText).toContain('200');
    // Together with the empty list expected for Chinese, this pins both sides of the exemption, so
    // the exception cannot outlive the difference that justifies it.
    expect(placeholders(enText)).toEqual(['amount']);
  });

  test.each([
    ['zh-Hans', zhTree],
    ['en', enTree],
  ])('%s uses only known placeholder names, each written as {{name}}', (_language, tree) => {
    const problems: { path: string; text: string }[] = [];
    for (const path of leafPaths(tree)) {
      for (const text of textsAt(tree, path)) {
        const names = placeholders(text);
        // Whatever is left after removing the well-formed placeholders must hold no brace pair.
        const rest = text.replace(/\{\{[a-z][A-Za-z0-9]*\}\}/g, '');
        // The two conditions catch different mistakes. A name such as 'Count' is extracted but is
        // not in the set, while a half-closed '{{count}' is not extracted at all and is found only
        // because its opening pair survives in rest.
        if (names.some((name) => !PLACEHOLDER_NAMES.has(name)) || /\{\{|\}\}/.test(rest)) problems.push({ path, text });
      }
    }
    expect(problems).toEqual([]);
  });
});

describe('locale tree layout', () => {
  test.each([
    ['zh-Hans', zhTree],
    ['en', enTree],
  ])('%s holds the 29 namespaces in their fixed order', (_language, tree) => {
    // Array equality depends on order, and Object.keys returns string keys like these in insertion
    // order, so this fails when a namespace is moved as well as when one is added or dropped.
    expect(Object.keys(tree)).toEqual(NAMESPACE_KEY_COUNTS.map(([namespace]) => namespace));
  });

  test.each([
    ['zh-Hans', zhTree],
    ['en', enTree],
  ])('%s has the expected number of keys in every namespace', (_language, tree) => {
    // Counts the leaves under each namespace, with a list as one. Object equality ignores key
    // order, which is why the order has a test of its own, and a failure names the namespace whose
    // count is off.
    const counts = Object.fromEntries(Object.entries(tree).map(([namespace, node]) => [namespace, leafPaths(node as Tree).length]));
    expect(counts).toEqual(Object.fromEntries(NAMESPACE_KEY_COUNTS));
  });

  test.each([
    ['zh-Hans', zhTree],
    ['en', enTree],
  ])('%s has one key path per counted key, each holding one text but the privacy rules, the one list of seven', (_language, tree) => {
    // Compares two totals over the whole tree: the number of paths and the number of texts behind
    // them. They differ only through list leaves, so together they show how many texts sit in
    // lists.
    const paths = leafPaths(tree);
    const lists = paths.filter((path) => Array.isArray(valueAt(tree, path)));
    const keyCount = NAMESPACE_KEY_COUNTS.reduce((sum, [, count]) => sum + count, 0);
    expect(paths).toHaveLength(keyCount);
    // The one list has seven texts but counts as one key, which adds six. The namespace counts sum
    // to 1808, so 1814 texts are expected; changing the length of the list means changing this 6
    // and the 7 below.
    expect(paths.reduce((sum, path) => sum + textsAt(tree, path).length, 0)).toBe(keyCount + 6);
    expect(lists).toEqual(['auth.privacyGate.rules']);
    expect(textsAt(tree, 'auth.privacyGate.rules')).toHaveLength(7);
  });
});

describe('texts with values', () => {
  const translator = createInstance();
  // With initAsync false the resources are ready as soon as init returns, so the tests need not
  // await the promise that void discards. Escaping is off because i18next would otherwise turn the
  // slashes in an inserted link into HTML entities, and the expected copy text would not match.
  void translator.init({ resources, lng: 'en', initAsync: false, interpolation: { escapeValue: false } });
  // Binds a translate function to one language, so each case picks its own without changing the
  // shared instance's current language, and the cases do not depend on the order they run in.
  const inLanguage = (lng: 'zh-Hans' | 'en') => translator.getFixedT(lng);

  test.each([
    ['en', 'Please log in before like this post'],
    ['zh-Hans', '请先登录后再点赞'],
  ] as const)('the sign-in prompt for liking a plaza post reads naturally in %s', (lng, expected) => {
    const t = inLanguage(lng);
    // One translated text is inserted into another, so plaza.actions.like must read well in the
    // middle of a sentence. In English that means the lower-case 'like this post'; changing the
    // wording of either key affects this result.
    expect(t('auth.guard.loginFirstAction', { action: t('plaza.actions.like') })).toBe(expected);
  });

  test.each([
    ['en', '🔮 Copy and open Glimra!  Join the prediction https://g.example/s/1 gR:/ 03/03'],
    ['zh-Hans', '🔮 复制打开霁鸣！一起来预测 https://g.example/s/1 gR:/ 03/03'],
  ] as const)('the topic copy text without a title leaves the title out in %s', (lng, expected) => {
    const t = inLanguage(lng);
    // An empty title removes only the placeholder, not the text around it. The English template
    // has a space on each side, hence the two spaces after 'Glimra!' in the expected string, while
    // the Chinese one has none.
    expect(t('share.actions.copyTemplate', { title: '', shortUrl: 'https://g.example/s/1', date: '03/03' })).toBe(expected);
  });

  test.each([
    ['en', '🔮 Copy and open Glimra! [T] Join the prediction'],
    ['zh-Hans', '🔮 复制打开霁鸣！【T】一起来预测'],
  ] as const)('the topic copy text wraps the title in %s', (lng, expected) => {
    const t = inLanguage(lng);
    // The brackets come from topicTitleWrap and not from the copy template, so 'T' becomes '[T]'
    // or '【T】' before it is inserted. That is what lets an empty title leave no empty brackets
    // behind. Only the start is checked, since the previous test covers the link and the date.
    const text = t('share.actions.copyTemplate', { title: t('share.actions.topicTitleWrap', { title: 'T' }), shortUrl: 'u', date: '03/03' });
    expect(text.startsWith(expected)).toBe(true);
  });

  test.each([
    ['en', 'Reply @friend'],
    ['zh-Hans', '回复 @霁友'],
  ] as const)('the reply placeholder for a user without a name reads %s', (lng, expected) => {
    const t = inLanguage(lng);
    expect(t('topicDetail.commentInput.placeholderReply', { username: t('topicDetail.commentInput.placeholderReplyFallbackUser') })).toBe(expected);
  });

  test.each(['zh-Hans', 'en'] as const)('the tutorial gift text states a limit of 200 IQ in %s', (lng) => {
    // Both languages receive the same amount. English inserts it, while the Chinese text has no
    // placeholder, ignores the value and shows its own 200, so a different gift amount needs an
    // edit to the Chinese wording.
    expect(inLanguage(lng)('prediction.amount.ui.tutorialGiftedBody', { amount: 200 })).toContain('200 IQ');
  });
});
