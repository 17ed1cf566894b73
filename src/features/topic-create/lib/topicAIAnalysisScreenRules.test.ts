/*
 * Checks the pure rules between the AI screen and its neighbours: route parameters turned into the
 * first text and category, the parameters handed on to the form, the loading percent, and composer
 * drafts mapped to the images the analysis reads. Each function is called directly with plain
 * values, so no screen is rendered.
 */
import { buildTopicAISelectedImages, buildTopicCreateFormParams, resolveTopicAIInitialInput, toThinkingPercent } from './topicAIAnalysisScreenRules';

describe('resolveTopicAIInitialInput', () => {
  // A tag alone still sets the category, but the text keeps the tag because nothing would be left
  // after it. A tag holding only a space gives no usable name, so the parameter's category stands
  // while the tag is still removed from the text.
  test.each([
    ['【体育】 谁会赢', '', { topicText: '谁会赢', selectedCategory: '体育' }],
    ['[Sports] Who wins', 'Finance', { topicText: 'Who wins', selectedCategory: 'Sports' }],
    ['  Who wins  ', 'Finance', { topicText: 'Who wins', selectedCategory: 'Finance' }],
    ['【 】 Who wins', 'Finance', { topicText: 'Who wins', selectedCategory: 'Finance' }],
    ['【体育】', '', { topicText: '【体育】', selectedCategory: '体育' }],
    ['', 'Finance', { topicText: '', selectedCategory: 'Finance' }],
    ['', '', { topicText: '', selectedCategory: null }],
  ])('%j with the category %j', (initialTopic, category, expected) => {
    expect(resolveTopicAIInitialInput(initialTopic, category)).toEqual(expected);
  });
});

describe('buildTopicCreateFormParams', () => {
  // A blank selection counts as none and gives way to the parameter. When both are blank, the
  // `category` key is left out.
  test.each([
    ['体育', 'Finance', { flowId: 'f', category: '体育' }],
    [null, ' Finance ', { flowId: 'f', category: 'Finance' }],
    ['  ', 'Finance', { flowId: 'f', category: 'Finance' }],
    [null, '   ', { flowId: 'f' }],
  ])('the selection %j over the parameter %j', (selected, param, expected) => {
    expect(buildTopicCreateFormParams('f', selected, param)).toEqual(expected);
  });
});

// 1/7 is 14.28… percent and rounds to 14; 1.5 would be 150 and is capped at 100. NaN needs its own
// guard, since `Math.min` and `Math.max` would pass it through.
test.each([
  [0.43, 43],
  [1 / 7, 14],
  [1, 100],
  [1.5, 100],
  [-0.2, 0],
  [Number.NaN, 0],
])('toThinkingPercent(%p) is %p', (progress, percent) => {
  expect(toThinkingPercent(progress)).toBe(percent);
});

test('buildTopicAISelectedImages marks failed drafts and keeps the order', () => {
  // `toEqual` ignores undefined properties, so the first and third images need not mention
  // `error`.
  expect(
    buildTopicAISelectedImages([
      { localUri: 'file:///1.jpg', mediaId: 'm1', publicUrl: 'https://cdn.test/1.jpg', uploading: false, uploadProgress: 100, error: false },
      { localUri: 'file:///2.jpg', uploading: false, uploadProgress: 10, error: true },
      { localUri: 'file:///3.jpg', uploading: true, uploadProgress: 40, error: false },
    ]),
  ).toEqual([
    { uri: 'file:///1.jpg', isUploading: false, mediaId: 'm1', publicUrl: 'https://cdn.test/1.jpg' },
    { uri: 'file:///2.jpg', isUploading: false, mediaId: undefined, publicUrl: undefined, error: 'upload_failed' },
    { uri: 'file:///3.jpg', isUploading: true, mediaId: undefined, publicUrl: undefined },
  ]);
});
