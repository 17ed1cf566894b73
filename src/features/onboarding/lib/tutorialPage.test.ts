/*
 * Pins the pure layout and routing functions of the tutorial page to fixed numbers: where the
 * coach panel sits, how far the page scrolls, how stored anchor rects are kept current, where the
 * arrow points and where the user is sent. The layout cases mostly use a 390 by 844 window, so
 * their expected values are shares of that size after rounding and clamping, and the other sizes
 * push the clamps to their limits. Nothing is rendered or mocked; a case is one call compared with
 * a literal, so the order of cases does not matter.
 */
import {
  buildTutorialPredictionParams,
  compensateAnchorRects,
  hasAnchorRectMoved,
  resolveAutoScrollTarget,
  resolveCoachPlacement,
  resolveOnboardPageRedirect,
  resolvePointerArrowPosition,
} from './tutorialPage';

describe('resolveCoachPlacement', () => {
  // In the 390 by 844 window the amount input moves by 844 * 0.16 = 135, within 118 to 148, while
  // the settled page's 844 * 0.06 = 51 is already raised to its floor of 52. At 600 high 96
  // becomes 118, and at 1400 high 224 becomes 148. The side inset is 3 % of the width held between
  // 10 and 16. A picture is checked before the step, so it takes precedence over the intro's own
  // top of 380.
  test.each([
    ['a picture in the intro', 'chapter_1_detail_intro', 1, true, 390, 844, { plainMaxWidth: 351, horizontalInsetOverride: 12, absoluteTopOverride: 211, contentTopAdjustment: -15 }],
    ['a picture in the playback', 'chapter_2_guided_playback', 0, true, 390, 844, { plainMaxWidth: 351, horizontalInsetOverride: 12, absoluteTopOverride: 211, contentTopAdjustment: 10 }],
    ['intro step 0', 'chapter_1_detail_intro', 0, false, 390, 844, { absoluteTopOverride: 380, contentTopAdjustment: -15 }],
    ['intro step 2', 'chapter_1_detail_intro', 2, false, 390, 844, { contentTopAdjustment: -15 }],
    ['amount input', 'chapter_1_amount_input', 0, false, 390, 844, { contentTopAdjustment: -135 }],
    ['guided playback', 'chapter_2_guided_playback', 0, false, 390, 844, { contentTopAdjustment: 10 }],
    ['settled page', 'chapter_2_settled_detail', 0, false, 390, 844, { horizontalInsetOverride: 12, contentTopAdjustment: 52 }],
    ['amount input, short window', 'chapter_1_amount_input', 0, false, 320, 600, { contentTopAdjustment: -118 }],
    ['settled page, narrow short window', 'chapter_2_settled_detail', 0, false, 300, 600, { horizontalInsetOverride: 10, contentTopAdjustment: 52 }],
    ['amount input, tall window', 'chapter_1_amount_input', 0, false, 700, 1400, { contentTopAdjustment: -148 }],
    ['settled page, wide tall window', 'chapter_2_settled_detail', 0, false, 700, 1400, { horizontalInsetOverride: 16, contentTopAdjustment: 72 }],
    ['intro step 1, tall window', 'chapter_1_detail_intro', 1, false, 700, 1400, { contentTopAdjustment: -18 }],
  ] as const)('%s', (_name, scene, step, hasMedia, width, height, expected) => {
    expect(resolveCoachPlacement(scene, step, hasMedia, width, height)).toEqual(expected);
  });
});

describe('resolveAutoScrollTarget', () => {
  // The rects are in window coordinates, so a chart's y already includes the scroll made so far;
  // the function adds currentOffset back to get the unscrolled bottom.
  const base = { step: 0, currentOffset: 0, windowHeight: 844, bottomInset: 34 };
  const chart = (y: number) => ({ x: 0, y, width: 390, height: 220 });
  // For a chart at 400 the bottom is 620 and 844 - 34 - 620 = 190 stays free, so chapter one
  // scrolls 270 - 190 + 18 = 98. At 600 the free space is -10 and the sum of 298 is cut to the cap
  // of 236. With an offset of 97 the chart at 303 gives the same bottom of 620 and target of 98,
  // one away from the offset, so the page stays put.
  test.each([
    ['chapter one: R 270 leaves 18 below the chart', { ...base, scene: 'chapter_1_amount_input', chartRect: chart(400) }, 98],
    ['chapter two: R 287', { ...base, scene: 'chapter_2_guided_playback', chartRect: chart(400) }, 115],
    ['chapter one capped at C 236', { ...base, scene: 'chapter_1_amount_input', chartRect: chart(600) }, 236],
    ['chapter two capped at C 253', { ...base, scene: 'chapter_2_settled_detail', chartRect: chart(600) }, 253],
    ['a short window caps at 148', { ...base, windowHeight: 500, scene: 'chapter_1_amount_input', chartRect: chart(300) }, 148],
    ['room enough: no scroll', { ...base, scene: 'chapter_1_amount_input', chartRect: chart(300) }, null],
    ['a target within 2 of the offset: no scroll', { ...base, currentOffset: 97, scene: 'chapter_1_amount_input', chartRect: chart(303) }, null],
    ['no chart rect yet', { ...base, scene: 'chapter_2_guided_playback', chartRect: null }, null],
    ['step 0 after a scroll goes back to the top', { ...base, currentOffset: 120, scene: 'chapter_1_detail_intro', chartRect: chart(600) }, 0],
    ['step 0 already at the top', { ...base, scene: 'chapter_1_detail_intro', chartRect: chart(600) }, null],
    ['no scene scrolls to the top', { ...base, currentOffset: 40, scene: null, chartRect: chart(600) }, 0],
    ['intro step 2 scrolls like chapter one', { ...base, step: 2, scene: 'chapter_1_detail_intro', chartRect: chart(400) }, 98],
  ] as const)('%s', (_name, input, expected) => {
    expect(resolveAutoScrollTarget(input)).toBe(expected);
  });
});

describe('anchor rects', () => {
  const rects = { a: { x: 1, y: 100, width: 50, height: 20, borderRadius: 18 }, b: { x: 2, y: 300, width: 10, height: 10 } };

  test('a scroll below one point keeps the stored map itself', () => {
    // toBe checks identity, not just equal content: returning the same map lets a caller see by
    // reference that nothing changed.
    expect(compensateAnchorRects(rects, 10.5, 10)).toBe(rects);
  });

  test('a scroll since the measurement lifts every rect by the delta', () => {
    // The radius on one rect and its absence on the other show that only y is rewritten: 100 - 98
    // = 2 and 300 - 98 = 202.
    expect(compensateAnchorRects(rects, 98, 0)).toEqual({ a: { ...rects.a, y: 2 }, b: { ...rects.b, y: 202 } });
    expect(compensateAnchorRects(rects, 0, 98)).toEqual({ a: { ...rects.a, y: 198 }, b: { ...rects.b, y: 398 } });
  });

  // The limit is inclusive: a difference of exactly 1 counts as movement, while 0.9 on width and
  // height does not. One side over the limit is enough.
  test.each([
    ['no stored rect', undefined, true],
    ['every side within 1', { x: 0.5, y: 99.2, width: 50.9, height: 19.1 }, false],
    ['x moved by 1', { x: 2, y: 100, width: 50, height: 20 }, true],
    ['height moved by 1.5', { x: 1, y: 100, width: 50, height: 21.5 }, true],
  ])('movement: %s', (_name, previous, moved) => {
    expect(hasAnchorRectMoved(previous, { x: 1, y: 100, width: 50, height: 20 })).toBe(moved);
  });
});

describe('resolvePointerArrowPosition', () => {
  // The first rect gives 200 + 65 - 82 = 183 and 500 - 76 - 16 = 408. The second would land at -56
  // and -72 and is held at 8. The third would land at 363 and 808 and is held at 390 - 88 - 8 =
  // 294 and 844 - 88 - 8 = 748, where 88 is the arrow's size.
  test.each([
    ['aimed 65 % across and 16 above', { x: 200, y: 500, width: 100, height: 40 }, { left: 183, top: 408 }],
    ['kept 8 from the left and top', { x: 0, y: 20, width: 40, height: 40 }, { left: 8, top: 8 }],
    ['kept 96 from the right and bottom', { x: 380, y: 900, width: 100, height: 40 }, { left: 294, top: 748 }],
  ])('%s', (_name, rect, expected) => {
    expect(resolvePointerArrowPosition(rect, 390, 844)).toEqual(expected);
  });
});

test('the mock prediction hands the amount screen the thirteen tutorial parameters', () => {
  // The numbers travel as strings, as the parameter type demands, and the label is the first of
  // the two options, matching the fixed "yes". The three amounts agree with each other: 200 bought
  // at 20 % pays 200 / 0.2 = 1000.
  expect(buildTutorialPredictionParams({ topicId: 'tutorial-gaming', title: 'T', optionLabels: ['是', '否'] })).toEqual({
    topicId: 'tutorial-gaming',
    optionId: 'yes',
    optionValue: '0',
    topicTitle: 'T',
    optionLabel: '是',
    topicImage: '',
    sourcePage: 'onboard',
    flowId: 'onboard_v2',
    tutorialMode: '1',
    tutorialNextScene: 'chapter_2_guided_playback',
    tutorialGiftedAmount: '200',
    tutorialPayout: '1000',
    tutorialProbability: '20',
  });
});

describe('resolveOnboardPageRedirect', () => {
  // An active scene decides before the status is looked at, which is why the interstitial
  // redirects even while loading. Without a scene, either loading or an existing status is enough
  // to wait; home is reached only when both are false.
  test.each([
    ['a page scene stays', { activeSceneId: 'chapter_2_settled_detail', statusLoading: false, hasStatus: true }, null],
    ['the retry scene goes to the scene screen', { activeSceneId: 'finish_retry', statusLoading: false, hasStatus: true }, '/(tabs)/(home)/onboard'],
    ['the interstitial goes to the scene screen', { activeSceneId: 'chapter_1_success_interstitial', statusLoading: true, hasStatus: false }, '/(tabs)/(home)/onboard'],
    ['loading without a scene waits', { activeSceneId: null, statusLoading: true, hasStatus: false }, null],
    ['a status without a scene yet waits for the session', { activeSceneId: null, statusLoading: false, hasStatus: true }, null],
    ['settled without a status goes home', { activeSceneId: null, statusLoading: false, hasStatus: false }, '/(tabs)/(home)'],
  ] as const)('%s', (_name, input, expected) => {
    expect(resolveOnboardPageRedirect(input)).toBe(expected);
  });
});
