/*
 * Pins how the success screen reads its route parameters, what it passes on to analytics and the
 * next screen, and how the cached onboarding status changes after the tutorial purchase. The
 * functions are called directly with plain values, and the current time is an argument, so no
 * clock or storage is mocked. Table rows hold an input followed by the expected result.
 */
import { normalizeOnboardStatus, type OnboardStatus } from '@/features/onboarding/lib/onboardStatus';

import {
  buildContinueEventProps,
  buildPeopleAlsoPredictedParams,
  parsePredictionSuccessParams,
  resolveShareSelection,
  rewriteOnboardStatusAfterPurchase,
} from './predictionSuccessRules';

/**
 * A fixed time that differs from the start time used below, so a kept start and a newly set one
 * cannot be confused.
 */
const NOW = '2026-12-28T08:00:00.000Z';
const GUIDED = { chapterId: 'chapter_2_market_resolution', recoveryNodeId: 'chapter_2_guided_playback' } as const;
const FINISH = { chapterId: 'chapter_3_finish_retry', recoveryNodeId: 'finish_retry' } as const;

describe('parsePredictionSuccessParams', () => {
  // Covers rounding before clamping: 57.5 goes up to 58 and 150 is held to 100. A repeated
  // parameter counts by its first value, so '61.2' gives 61.
  test.each([
    ['57.5', 58],
    ['150', 100],
    ['-3', 0],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    [['61.2', '5'], 61],
  ])('probability %p shows %p %%', (probability, shown) => {
    expect(parsePredictionSuccessParams({ probability }).probability).toBe(shown);
  });

  // Unlike the probability, money keeps its decimals and its sign, because a loss must reach the
  // screen as a negative profit.
  test.each([
    ['cost', '12.5', 12.5],
    ['cost', 'x', 0],
    ['profit', '87.6', 87.6],
    ['profit', '-12.5', -12.5],
    ['profit', ['-0.4', '9'], -0.4],
  ] as const)('%s %p reads as %p', (key, value, read) => {
    expect(parsePredictionSuccessParams({ [key]: value })[key]).toBe(read);
  });

  // Exactly '1' switches the mode on, matching what the submission writes into the route.
  test.each([
    ['1', true],
    ['true', false],
    ['', false],
    [undefined, false],
    [['1', '0'], true],
  ])('tutorialMode %p is tutorial mode: %p', (tutorialMode, on) => {
    expect(parsePredictionSuccessParams({ tutorialMode }).tutorialMode).toBe(on);
  });

  test('a repeated text parameter uses its first value; missing ones read as empty; the next scene defaults', () => {
    const parsed = parsePredictionSuccessParams({ topicId: ['t1', 't2'], optionLabel: ['是', '否'] });
    expect(parsed).toMatchObject({ topicId: 't1', optionLabel: '是', optionId: '', topicImage: '', tutorialNextScene: 'chapter_2_guided_playback' });
  });
});

describe('share selection and the hand-over', () => {
  test('the option id is preferred; an empty id shares by label', () => {
    expect(resolveShareSelection({ optionId: 'o9', optionLabel: '是' })).toBe('o9');
    expect(resolveShareSelection({ optionId: '', optionLabel: '是' })).toBe('是');
  });

  test('empty attribution is left out of the event and of the next screen parameters', () => {
    const full = parsePredictionSuccessParams({ topicId: 't', optionId: 'o', sourcePage: 'home_feed', plazaPostId: 'p', impressionId: 'i', flowId: 'f' });
    expect(buildContinueEventProps(full)).toEqual({ topic_id: 't', option_id: 'o', source_page: 'home_feed', plaza_post_id: 'p', impression_id: 'i', flow_id: 'f' });
    expect(buildPeopleAlsoPredictedParams(full)).toEqual({ topicId: 't', sourcePage: 'home_feed', plazaPostId: 'p', impressionId: 'i', flowId: 'f' });

    // The topic id stays in both results even when empty, while the other keys disappear.
    const bare = parsePredictionSuccessParams({ topicId: '' });
    expect(buildContinueEventProps(bare)).toEqual({ topic_id: '' });
    expect(buildPeopleAlsoPredictedParams(bare)).toEqual({ topicId: '' });
  });
});

function statusOf(fields: Partial<OnboardStatus>): OnboardStatus {
  // Starts from the normalized empty status, so a test names just the fields it depends on.
  return { ...normalizeOnboardStatus({}), ...fields };
}

describe('rewriteOnboardStatusAfterPurchase', () => {
  // The guided scene starts a journey but does not pull a rewarded one back to in progress; the
  // finish scene moves even a rewarded status to its retry state.
  test.each([
    ['NOT_STARTED', GUIDED, 'IN_PROGRESS'],
    ['IN_PROGRESS', GUIDED, 'IN_PROGRESS'],
    ['REWARDED', GUIDED, 'REWARDED'],
    ['REWARDED', FINISH, 'FINISH_RETRY'],
    ['IN_PROGRESS', FINISH, 'FINISH_RETRY'],
  ] as const)('status %p entering %o becomes %p', (status, scene, next) => {
    expect(rewriteOnboardStatusAfterPurchase(statusOf({ status }), scene, NOW).status).toBe(next);
  });

  test('moves the chapter and node on, merges the chapters and keeps a start time', () => {
    const rewritten = rewriteOnboardStatusAfterPurchase(
      statusOf({ status: 'IN_PROGRESS', currentChapter: 'entry', currentRecoveryNodeVersion: 3, completedChapters: ['entry'], startedAt: '2026-12-01T00:00:00Z' }),
      GUIDED,
      NOW,
    );
    // The node version drops from 3 to 1 with the new checkpoint, and the purchase chapter joins
    // 'entry' instead of replacing it. Comparing the whole object also proves that the remaining
    // fields keep their defaults.
    expect(rewritten).toEqual({
      ...statusOf({}),
      status: 'IN_PROGRESS',
      currentChapter: 'chapter_2_market_resolution',
      currentRecoveryNode: 'chapter_2_guided_playback',
      currentRecoveryNodeVersion: 1,
      completedChapters: ['entry', 'chapter_1_trade_setup'],
      startedAt: '2026-12-01T00:00:00Z',
    });
    // An empty start time counts as not started and takes the supplied time.
    expect(rewriteOnboardStatusAfterPurchase(statusOf({ status: 'IN_PROGRESS', startedAt: '' }), GUIDED, NOW).startedAt).toBe(NOW);
  });
});
