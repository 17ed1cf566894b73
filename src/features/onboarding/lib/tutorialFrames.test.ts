/*
 * Pins down what the tutorial page shows for each combination of scene, coach step and playback
 * phase. Most cases run through configFor, which puts one shared plan and a chosen yes value into
 * buildTutorialConfig; the frame, the coach step, the mock topic and the timeline query are then
 * compared with literal tables. The small resolvers for phase, picture, total and amount are
 * called directly. The plan is frozen and every case builds its own chart state, so the cases can
 * run in any order once beforeAll has loaded the languages.
 */
import { i18n, i18nReady } from '@/i18n';

import type { OnboardPlaybackPhase, OnboardSceneId } from './onboardConfig';
import { generateTutorialChartPlan, TUTORIAL_MARKET_TIMELINE } from './tutorialChart';
import {
  buildTimelineQuery,
  buildTutorialChartAnnotations,
  buildTutorialConfig,
  buildTutorialSettlementProposal,
  buildTutorialTopic,
  isPlaybackIntroPhase,
  resolveCenteredMediaSource,
  resolveChartPlayerPhase,
  resolveTutorialAmount,
  resolveTutorialMarketTotalIQ,
  TUTORIAL_PICTURES,
  type TutorialChartState,
} from './tutorialFrames';
import { getTutorialStageCopy } from './tutorialStageCopy';
import { resolveOnboardTutorialVariant } from './tutorialVariants';

/**
 * The seed comes from this id and the point count from the width. The annotation cases below
 * expect phase ends at 131, 348 and 399, so a change to the width, the point budget or the
 * timeline moves those literals too.
 */
const PLAN = generateTutorialChartPlan({ variantId: 'tutorial-entertainment', chartWidthPx: 390 });
const BOUNDS = PLAN.phaseBoundaries;

function chartAt(currentYes: number, revealRatio = 0.4, marketTotalIQ = 1500): TutorialChartState {
  // The spread brings in the plan's labels, series and boundaries; the three figures are what a
  // player would supply. They are independent here: currentYes need not match the plan's value at
  // revealRatio.
  return { ...PLAN, currentYes, revealRatio, marketTotalIQ };
}

/**
 * Defaults to the first coach step in the intro phase, in Chinese, with yes at the low of 20. The
 * variant exists only as zh-Hans or en here, so another language gets the English one while the
 * builder still receives the language as given. The cast widens the default so that cases can pass
 * other phases.
 */
function configFor(sceneId: OnboardSceneId, { coachIndex = 0, phase = 'intro' as OnboardPlaybackPhase, language = 'zh-Hans', yes = 20 } = {}) {
  const variant = resolveOnboardTutorialVariant(null, language === 'zh-Hans' ? 'zh-Hans' : 'en');
  return buildTutorialConfig(sceneId, coachIndex, phase, chartAt(yes), language, variant);
}

beforeAll(async () => {
  // The settlement proposal takes its texts from i18n, so the languages must be loaded before a
  // case compares them. English is requested explicitly because the cases use it next to Chinese.
  await i18nReady;
  await i18n.loadLanguages('en');
});

describe('coach steps', () => {
  // These calls run while Jest collects the tests, since the table needs the strings to build its
  // rows. That is before beforeAll, so nothing in this block may count on the languages loaded
  // there.
  const zh = getTutorialStageCopy('zh-Hans');
  const en = getTutorialStageCopy('en');

  // Columns are scene, coach index, phase, anchor, title, body, lock mode and button. An undefined
  // title or button means the step must not have one, and a null anchor means no spotlight target.
  // The third row pairs coach index 2 with rally_review to show that the detail intro goes by the
  // index and not by the phase.
  test.each<[OnboardSceneId, number, OnboardPlaybackPhase, string | null, string | undefined, string, string, string | undefined]>([
    ['chapter_1_detail_intro', 0, 'intro', 'topic_detail.primary_predict_option', undefined, `${zh.introTimeTravelBody}｜${zh.introProbabilityBody}`, 'blockAll', '下一步'],
    ['chapter_1_detail_intro', 1, 'intro', null, zh.chapter1Date, zh.chapter1Body, 'blockAll', '下一步'],
    ['chapter_1_detail_intro', 2, 'rally_review', 'topic_detail.chart_area', undefined, '', 'blockAll', undefined],
    ['chapter_1_amount_input', 0, 'intro', 'topic_detail.primary_predict_option', undefined, zh.chapter1ActionBody, 'allowOnlyAnchor', undefined],
    ['chapter_2_guided_playback', 0, 'intro', null, zh.chapter2Date, zh.chapter2Body, 'blockAll', '下一步'],
    ['chapter_2_guided_playback', 0, 'rally_animation', 'topic_detail.chart_area', undefined, '', 'blockAll', undefined],
    ['chapter_2_guided_playback', 0, 'rally_review', 'topic_detail.chart_area', zh.chartReviewTitle, zh.chartReviewBody, 'blockAll', '下一步'],
    ['chapter_2_guided_playback', 0, 'settlement_intro', null, zh.chapter3Date, zh.chapter3Body, 'blockAll', '下一步'],
    ['chapter_2_guided_playback', 0, 'settlement_animation', 'topic_detail.chart_area', undefined, '', 'blockAll', undefined],
    ['chapter_2_guided_playback', 0, 'completed', 'topic_detail.chart_area', undefined, '', 'blockAll', undefined],
    ['chapter_2_settled_detail', 0, 'completed', 'topic_detail.result_summary', undefined, zh.resultBody, 'blockAll', '去商城看看'],
  ])('%s step %i, %s: anchor %p, title %p', (sceneId, coachIndex, phase, anchorId, title, body, lockMode, actionLabel) => {
    // toEqual compares the whole step, so a title or button the row does not list fails the case
    // just as a wrong one does.
    expect(configFor(sceneId, { coachIndex, phase }).coachStep).toEqual({
      anchorId,
      body,
      lockMode,
      ...(title === undefined ? {} : { title }),
      ...(actionLabel === undefined ? {} : { actionLabel }),
    });
  });

  test.each([
    ['chapter_1_detail_intro', 1, 'intro', 'Next', en.chapter1Date],
    ['chapter_2_guided_playback', 0, 'rally_review', 'Next', en.chartReviewTitle],
    ['chapter_2_settled_detail', 0, 'intro', 'Visit Shop', undefined],
  ] as const)('English: %s gives the button %p', (sceneId, coachIndex, phase, actionLabel, title) => {
    const step = configFor(sceneId, { coachIndex, phase, language: 'en' }).coachStep;
    expect(step).toMatchObject({ actionLabel });
    // Reading a missing key gives undefined, so this one check covers both the rows with a title
    // and the row without.
    expect(step.title).toBe(title);
  });
});

describe('chart phase, centred picture and timeline', () => {
  // Only the detail intro looks at the coach index and only the guided playback looks at the
  // phase. The rows vary the other value on purpose: index 2 in the guided intro still plays
  // phase_1, and completed in the detail intro still plays phase_0 at index 1. Without a scene the
  // result is phase_0.
  test.each<[OnboardSceneId | null, OnboardPlaybackPhase, number, string]>([
    ['chapter_1_detail_intro', 'intro', 0, 'phase_0'],
    ['chapter_1_detail_intro', 'intro', 1, 'phase_0'],
    ['chapter_1_detail_intro', 'completed', 2, 'phase_1'],
    ['chapter_1_amount_input', 'completed', 0, 'phase_1'],
    ['chapter_2_guided_playback', 'intro', 2, 'phase_1'],
    ['chapter_2_guided_playback', 'rally_animation', 0, 'phase_2'],
    ['chapter_2_guided_playback', 'rally_review', 0, 'phase_2'],
    ['chapter_2_guided_playback', 'settlement_intro', 0, 'phase_2'],
    ['chapter_2_guided_playback', 'settlement_animation', 0, 'phase_3'],
    ['chapter_2_guided_playback', 'completed', 0, 'phase_3'],
    ['chapter_2_settled_detail', 'intro', 0, 'phase_3'],
    [null, 'completed', 2, 'phase_0'],
  ])('%s in %s at step %i plays %s', (sceneId, phase, coachIndex, chartPhase) => {
    expect(resolveChartPlayerPhase(sceneId, phase, coachIndex)).toBe(chartPhase);
  });

  // Three combinations have a picture: step 1 of the detail intro, and the intro and
  // settlement_intro of the guided playback. The amount and settled rows use an index or phase
  // that would give a picture elsewhere, which shows that the scene is checked first.
  test.each<[OnboardSceneId, OnboardPlaybackPhase, number, keyof typeof TUTORIAL_PICTURES | null]>([
    ['chapter_1_detail_intro', 'intro', 0, null],
    ['chapter_1_detail_intro', 'intro', 1, 'fallingMarket'],
    ['chapter_1_detail_intro', 'intro', 2, null],
    ['chapter_1_amount_input', 'intro', 1, null],
    ['chapter_2_guided_playback', 'intro', 0, 'rally'],
    ['chapter_2_guided_playback', 'rally_review', 0, null],
    ['chapter_2_guided_playback', 'settlement_intro', 0, 'settlement'],
    ['chapter_2_guided_playback', 'settlement_animation', 0, null],
    ['chapter_2_settled_detail', 'settlement_intro', 0, null],
  ])('%s in %s at step %i shows the picture %p', (sceneId, phase, coachIndex, picture) => {
    // toBe with null also rejects undefined, so a step without a picture has to return null
    // itself.
    expect(resolveCenteredMediaSource(sceneId, phase, coachIndex)).toBe(picture ? TUTORIAL_PICTURES[picture] : null);
  });

  test('the pictures are the files of the lesson', () => {
    expect(TUTORIAL_PICTURES.fallingMarket).toBe(require('../../../../assets/images/onboard/down.jpg'));
    expect(TUTORIAL_PICTURES.settlement).toBe(require('../../../../assets/images/onboard/resolve.jpg'));
    expect(isPlaybackIntroPhase('intro')).toBe(true);
    expect(isPlaybackIntroPhase('rally_review')).toBe(false);
  });

  // The flags follow event order: created, low buy, buzz, settle. The first two are on in each
  // row. The guided playback turns on the third from its intro, and the fourth only from
  // settlement_animation. The last row is in the intro phase, so its four active events come from
  // the scene alone.
  test.each<[OnboardSceneId, OnboardPlaybackPhase, boolean[]]>([
    ['chapter_1_detail_intro', 'intro', [true, true, false, false]],
    ['chapter_1_amount_input', 'intro', [true, true, false, false]],
    ['chapter_2_guided_playback', 'intro', [true, true, true, false]],
    ['chapter_2_guided_playback', 'settlement_intro', [true, true, true, false]],
    ['chapter_2_guided_playback', 'settlement_animation', [true, true, true, true]],
    ['chapter_2_guided_playback', 'completed', [true, true, true, true]],
    ['chapter_2_settled_detail', 'intro', [true, true, true, true]],
  ])('%s in %s: active flags %p', (sceneId, phase, active) => {
    expect(configFor(sceneId, { phase }).frame.timelineEvents.map((event) => event.active)).toEqual(active);
  });

  test('the timeline events carry the copy and the tutorial instants, and the query is settled', () => {
    const config = configFor('chapter_1_detail_intro', { language: 'en' });
    const copy = getTutorialStageCopy('en');
    // Each event pairs a UTC instant with a display text from the stage copy. Both are checked
    // because neither is computed from the other.
    expect(config.frame.timelineEvents.map(({ type, title, timestamp, displayTimestamp }) => [type, title, timestamp, displayTimestamp])).toEqual([
      ['TOPIC_APPROVED', copy.timeline.created, TUTORIAL_MARKET_TIMELINE.marketCreatedAtUtc, copy.timelineCreatedAt],
      ['PROPOSAL_RESULT', copy.timeline.lowBuy, TUTORIAL_MARKET_TIMELINE.lowBuyAtUtc, copy.timelineLowBuyAt],
      ['PROPOSAL_RESULT', copy.timeline.buzz, TUTORIAL_MARKET_TIMELINE.buzzAtUtc, copy.timelineBuzzAt],
      ['TOPIC_SETTLED', copy.timeline.settle, TUTORIAL_MARKET_TIMELINE.settlementAtUtc, copy.timelineSettlementAt],
    ]);
    expect(config.frame.timelineEvents[3].description).toBe(copy.timeline.settleBody);
    // The query carries the fixed topic id tutorial, not the variant's id, along with the frame's
    // own events.
    expect(buildTimelineQuery(config)).toEqual({ isLoading: false, isError: false, timeline: { topicId: 'tutorial', events: config.frame.timelineEvents } });
  });
});

describe('frames', () => {
  test.each<[OnboardSceneId, OnboardPlaybackPhase]>([
    ['chapter_2_settled_detail', 'intro'],
    ['chapter_2_settled_detail', 'rally_animation'],
  ])('the settled frame ignores the player (%s, %s)', (sceneId, phase) => {
    const variant = resolveOnboardTutorialVariant('sports', 'zh-Hans');
    // The player figures are far from the end, 37.4 percent at reveal 0.2, and still the frame
    // shows 100 to 0 and a reveal of 1. The total is different: 4320 comes back because it was
    // passed in, as totalIQ is taken from the chart state in the settled scene too.
    const { frame } = buildTutorialConfig(sceneId, 0, phase, chartAt(37.4, 0.2, 4320), 'zh-Hans', variant);
    expect(frame).toMatchObject({
      topicStatus: 4,
      resultOptionId: 'yes',
      currentStats: [
        { label: '是', percent: 100, amount: 1000 },
        { label: '否', percent: 0, amount: 0 },
      ],
      settlementProposalOverride: buildTutorialSettlementProposal('zh-Hans', variant),
    });
    expect(frame.chartDataset).toMatchObject({ revealRatio: 1, optionPercentages: [100, 0], totalIQ: 4320 });
  });

  // Amounts are shares of 1000, so 33.3 percent gives 333 and its complement 66.7 gives 667. The
  // rows cover the three scenes with an open frame.
  test.each<[OnboardSceneId, number, number, number, number]>([
    ['chapter_1_amount_input', 20, 200, 80, 800],
    ['chapter_2_guided_playback', 33.3, 333, 66.7, 667],
    ['chapter_1_detail_intro', 45, 450, 55, 550],
    ['chapter_2_guided_playback', 62.4, 624, 37.6, 376],
  ])('%s at yes %p: %p IQ, no %p at %p IQ', (sceneId, yes, yesAmount, no, noAmount) => {
    const { frame } = configFor(sceneId, { yes });
    const [yesStat, noStat] = frame.currentStats;
    expect(yesStat).toEqual({ label: '是', percent: yes, amount: yesAmount });
    // The frame does not round the complement, so it must equal the same subtraction exactly. The
    // decimal written in the table is compared to 10 places only, since 100 minus a fraction can
    // leave a binary tail.
    expect(noStat.percent).toBe(100 - yes);
    expect(noStat.percent).toBeCloseTo(no, 10);
    expect(noStat.amount).toBe(noAmount);
    expect(frame).toMatchObject({ topicStatus: 1, settlementProposalOverride: null });
    expect(frame.resultOptionId).toBeUndefined();
  });

  test('the open frame carries the plan, the player reveal and the total as the chart mock mode reads them', () => {
    const variant = resolveOnboardTutorialVariant('finance', 'en');
    const { frame } = buildTutorialConfig('chapter_2_guided_playback', 0, 'rally_animation', chartAt(51.2, 0.62, 2100), 'en', variant);
    // The series order has to match optionIds: yes first, then no. Labels and series are the full
    // plan even at reveal 0.62, so the dataset is not cut to the visible part.
    expect(frame.chartDataset).toEqual({
      labels: [...PLAN.labels],
      series: [[...PLAN.yesSeries], [...PLAN.noSeries]],
      optionIds: ['yes', 'no'],
      optionLabels: ['YES', 'NO'],
      optionPercentages: [51.2, 100 - 51.2],
      totalIQ: 2100,
      approvedBucketIndex: 1,
      revealRatio: 0.62,
      annotations: buildTutorialChartAnnotations('en', BOUNDS),
    });
  });
});

describe('market total and amounts', () => {
  // Index 65 of 131 gives 920 + 580 × 65 / 131, about 1207.8, shown as 1210. Index 3 of 4 gives
  // exactly 1355 and goes up to 1360, which fixes the direction of ties. The rows with phase1End
  // at 0 and with equal ends cover stretches of no length, and NaN counts as index 0.
  test.each([
    [0, { phase1End: 131, phase2End: 348 }, 920],
    [65, { phase1End: 131, phase2End: 348 }, 1210],
    [131, { phase1End: 131, phase2End: 348 }, 1500],
    [240, { phase1End: 131, phase2End: 348 }, 2180],
    [348, { phase1End: 131, phase2End: 348 }, 2860],
    [399, { phase1End: 131, phase2End: 348 }, 2860],
    [0, { phase1End: 0, phase2End: 10 }, 920],
    [5, { phase1End: 0, phase2End: 10 }, 2180],
    [3, { phase1End: 4, phase2End: 4 }, 1360],
    [Number.NaN, { phase1End: 131, phase2End: 348 }, 920],
  ])('index %p with %o gives %p IQ', (index, bounds, total) => {
    expect(resolveTutorialMarketTotalIQ(index, bounds)).toBe(total);
  });

  // 0.05 percent is half a unit and rounds up to 1, while 0.04 percent is 0.4 and rounds down to
  // 0.
  test.each([
    [20, 200],
    [80, 800],
    [0.05, 1],
    [0.04, 0],
    [100, 1000],
  ])('%p %% stands for %p IQ', (percent, amount) => {
    expect(resolveTutorialAmount(percent)).toBe(amount);
  });
});

describe('annotations, proposal and mock topic', () => {
  // French stands for a language without texts of its own and gets the English ones. The times are
  // written 8 hours ahead of the UTC timeline: 12:00 becomes 20:00 and 15:59 becomes 23:59.
  test.each([
    ['zh-Hans', [['创建', '2月1日 20:00'], ['低位买入', '2月4日 20:00'], ['口碑爆发', '2月9日 20:00'], ['结算', '2月10日 23:59']]],
    ['en', [['Created', '02/01 20:00'], ['Low buy', '02/04 20:00'], ['Buzz', '02/09 20:00'], ['Settled', '02/10 23:59']]],
    ['fr', [['Created', '02/01 20:00'], ['Low buy', '02/04 20:00'], ['Buzz', '02/09 20:00'], ['Settled', '02/10 23:59']]],
  ])('%s annotations', (language, texts) => {
    const annotations = buildTutorialChartAnnotations(language, BOUNDS);
    expect(annotations.map(({ label, timestamp }) => [label, timestamp])).toEqual(texts);
    // toEqual also fixes the number of annotations at four and their order. The indices are the
    // plan's start and its three phase ends, all on series 0, the yes line.
    expect(annotations).toEqual([
      expect.objectContaining({ index: 0, seriesIndex: 0, placement: 'above', align: 'start', xOffset: 4 }),
      expect.objectContaining({ index: 131, seriesIndex: 0, placement: 'below', align: 'center', yOffset: 4 }),
      expect.objectContaining({ index: 348, seriesIndex: 0, placement: 'above', align: 'center' }),
      expect.objectContaining({ index: 399, seriesIndex: 0, placement: 'below', align: 'end', xOffset: -6 }),
    ]);
    // objectContaining lets extra keys pass, so the missing offsets of the buzz mark need checks
    // of their own.
    expect(annotations[2]).not.toHaveProperty('xOffset');
    expect(annotations[2]).not.toHaveProperty('yOffset');
  });

  test.each([
    ['zh-Hans', '霁鸣结算官'],
    ['en', 'Glimra Settlement'],
    ['fr', 'Glimra Settlement'],
  ])('%s settlement proposal', (language, username) => {
    const t = i18n.getFixedT(language === 'zh-Hans' ? 'zh-Hans' : 'en');
    // An object with just a topicId is enough, as the proposal takes nothing else from the
    // variant. The username is compared with a literal, while text and rationale are looked up in
    // i18n under the same keys.
    expect(buildTutorialSettlementProposal(language, { topicId: 'tutorial-tech' })).toEqual({
      id: 'tutorial-proposal-yes',
      topicId: 'tutorial-tech',
      userId: 'tutorial-settlement-officer',
      username,
      avatarUrl: null,
      proposalKind: 'OUTCOME',
      optionId: 'yes',
      text: t('tutorial.screen.level4.settlementProposal.text'),
      rationale: t('tutorial.screen.level4.settlementProposal.rationale'),
      images: null,
      createdAt: '2019-02-10T15:59:00.000Z',
    });
  });

  test.each([
    ['zh-Hans', '霁鸣新手教练', ['是', '否']],
    ['en', 'Glimra Coach', ['YES', 'NO']],
    ['fr', 'Glimra Coach', ['YES', 'NO']],
  ])('%s open mock topic', (language, username, labels) => {
    const variant = resolveOnboardTutorialVariant('gaming', language === 'zh-Hans' ? 'zh-Hans' : 'en');
    const config = buildTutorialConfig('chapter_1_amount_input', 0, 'intro', chartAt(20), language, variant);
    const topic = buildTutorialTopic(variant, config, language);
    // An open topic has no resultOptionId, and toEqual would fail on one. The prices are the
    // percentages divided by 100, so yes at 20 becomes 0.2 with an amount of 200.
    expect(topic).toEqual({
      id: 'tutorial-gaming',
      title: variant.title,
      tags: [...variant.tags],
      status: 1,
      username,
      userId: 'tutorial-coach',
      favoriteCount: 0,
      totalComments: 97,
      totalViews: 1208,
      description: expect.any(String),
      createdAt: '2019-02-01T12:00:00.000Z',
      approvedAt: '2019-02-01T12:00:00.000Z',
      decisionProposalId: null,
      freezeUntil: '2019-02-10T15:59:00.000Z',
      updatedAt: '2019-02-10T15:59:00.000Z',
      options: [
        { id: 'yes', optionId: 0, label: labels[0], currentPrice: 0.2, betAmount: 200, totalBetAmount: 200 },
        { id: 'no', optionId: 1, label: labels[1], currentPrice: 0.8, betAmount: 800, totalBetAmount: 800 },
      ],
    });
    const description = topic.description as string;
    // The description drops closing marks from the news lines, so this search for the full line
    // works for a variant whose lines do not end in one. The next check then requires the second
    // line to come after the first.
    expect(description.indexOf(variant.news[0])).toBeGreaterThan(-1);
    expect(description.indexOf(variant.news[1])).toBeGreaterThan(description.indexOf(variant.news[0]));
  });

  test('the settled mock topic names the proposal and the result, and its total is the options\' sum', () => {
    const variant = resolveOnboardTutorialVariant(undefined, 'zh-Hans');
    const config = configFor('chapter_2_settled_detail');
    const topic = buildTutorialTopic(variant, config, 'zh-Hans');
    // decisionProposalId is filled only when the frame carries a proposal, and freezeUntil is then
    // that proposal's createdAt.
    expect(topic).toMatchObject({ id: 'tutorial-entertainment', status: 4, resultOptionId: 'yes', decisionProposalId: 'tutorial-proposal-yes', freezeUntil: '2019-02-10T15:59:00.000Z' });
    expect(topic.options?.map((option) => [option.currentPrice, option.betAmount])).toEqual([
      [1, 1000],
      [0, 0],
    ]);
    // The film's full-sentence news lines lose their end marks inside the quotes.
    expect(topic.description).not.toMatch(/。」/);
  });
});
