/*
 * Checks the pure functions that move an onboarding status along and decide what the screen does
 * next. Statuses are built from the normalized empty status with a few fields replaced, then
 * passed to a patch or decision function whose whole result is compared. The last group checks the
 * finish event and its error notice, and needs English translations loaded first because the
 * notice is translated text.
 */
import { i18n, i18nReady } from '@/i18n';

import { ONBOARD_SCENE_CONFIG, type OnboardSceneId } from './onboardConfig';
import {
  applyOnboardChapterCompletion,
  applyOnboardCheckpointPatch,
  buildOnboardFinishErrorNotice,
  buildOnboardFinishEventProps,
  mergeCompletedChapters,
  resolveOnboardFinishFailureText,
  resolveOnboardFirstScene,
} from './onboardSession';
import { normalizeOnboardStatus, type OnboardStatus } from './onboardStatus';

/**
 * Starts from what normalizeOnboardStatus makes of an empty object, so a test names just the
 * fields it cares about and the rest are valid defaults.
 */
function statusOf(fields: Partial<OnboardStatus>): OnboardStatus {
  return { ...normalizeOnboardStatus({}), ...fields };
}

describe('mergeCompletedChapters', () => {
  // The result follows canonical chapter order, not the order given, and holds each chapter once.
  // Names that are not app chapters are dropped, even the server's chapter_2_replay; a missing
  // list counts as empty, and an unknown completed chapter adds nothing.
  test.each([
    [['chapter_2_market_resolution', 'entry', 'x'], 'chapter_1_trade_setup', ['entry', 'chapter_1_trade_setup', 'chapter_2_market_resolution']],
    [[], 'chapter_1_trade_setup', ['chapter_1_trade_setup']],
    [undefined, 'chapter_1_trade_setup', ['chapter_1_trade_setup']],
    [null, 'chapter_3_finish_retry', ['chapter_3_finish_retry']],
    [['chapter_1_trade_setup', 'chapter_1_trade_setup'], 'chapter_1_trade_setup', ['chapter_1_trade_setup']],
    [['entry'], 'chapter_1_trade_setup', ['entry', 'chapter_1_trade_setup']],
    [['chapter_2_market_resolution'], 'chapter_1_trade_setup', ['chapter_1_trade_setup', 'chapter_2_market_resolution']],
    [['entry', 'chapter_2_replay'], 'not_a_chapter', ['entry']],
  ])('%p plus %p gives %p', (completed, chapterId, merged) => {
    expect(mergeCompletedChapters(completed, chapterId)).toEqual(merged);
  });
});

describe('applyOnboardCheckpointPatch', () => {
  // Entering finish_retry gives FINISH_RETRY from either status tried here, even REWARDED.
  // Entering another scene gives IN_PROGRESS, except that a rewarded journey stays REWARDED.
  test.each([
    ['NOT_STARTED', 'chapter_1_detail_intro', 'IN_PROGRESS'],
    ['IN_PROGRESS', 'chapter_2_guided_playback', 'IN_PROGRESS'],
    ['FINISH_RETRY', 'chapter_2_settled_detail', 'IN_PROGRESS'],
    ['REWARDED', 'chapter_2_guided_playback', 'REWARDED'],
    ['IN_PROGRESS', 'finish_retry', 'FINISH_RETRY'],
    ['REWARDED', 'finish_retry', 'FINISH_RETRY'],
  ] as const)('%p entering %p becomes %p at the scene, version 1', (status, sceneId, next) => {
    const scene = ONBOARD_SCENE_CONFIG[sceneId];
    // The values differ from what the patch would write: version 4 must become 1, while the
    // chapter list and the reward of 800 must come through untouched.
    const before = statusOf({ status, currentRecoveryNodeVersion: 4, completedChapters: ['entry'], rewardAmount: 800 });
    expect(applyOnboardCheckpointPatch(before, scene)).toEqual({
      ...before,
      status: next,
      currentChapter: scene.chapterId,
      currentRecoveryNode: sceneId,
      currentRecoveryNodeVersion: 1,
    });
    // The patch must return a new object; changing the status it was given would alter state that
    // others may still hold.
    expect(before.status).toBe(status);
  });
});

describe('applyOnboardChapterCompletion', () => {
  // A chapter already listed is not repeated, and an earlier one is put in its canonical place:
  // entry goes before chapter_3_finish_retry.
  test.each([
    [['entry'], 'chapter_1_trade_setup', ['entry', 'chapter_1_trade_setup']],
    [['chapter_1_trade_setup'], 'chapter_1_trade_setup', ['chapter_1_trade_setup']],
    [['chapter_3_finish_retry'], 'entry', ['entry', 'chapter_3_finish_retry']],
  ] as const)('%p completing %p lists %p and changes nothing else', (completed, chapterId, merged) => {
    const before = statusOf({ status: 'REWARDED', completedChapters: [...completed], currentRecoveryNode: 'finish_retry' });
    // Unlike a checkpoint, a completion leaves the status and the recovery node alone.
    expect(applyOnboardChapterCompletion(before, chapterId)).toEqual({ ...before, completedChapters: merged });
  });
});

describe('resolveOnboardFirstScene', () => {
  const notStarted = statusOf({});
  const inProgress = statusOf({ status: 'IN_PROGRESS', currentRecoveryNode: 'chapter_2_guided_playback' });
  // Same scene as inProgress but saved at version 0. Since ONBOARD_VERSION is 1, the node no
  // longer counts and the journey goes home instead of resuming.
  const staleNode = statusOf({ status: 'IN_PROGRESS', currentRecoveryNode: 'chapter_2_guided_playback', currentRecoveryNodeVersion: 0 });

  // The rows fix which condition wins. A finished session does nothing, even when rewarded;
  // otherwise REWARDED goes home, even with a scene showing; otherwise an active scene is left
  // alone. After that the status picks the scene, and resume is false only for a journey that has
  // not started.
  test.each<[string, OnboardStatus | undefined, OnboardSceneId | null, boolean, ReturnType<typeof resolveOnboardFirstScene>]>([
    ['not started, nothing active', notStarted, null, false, { kind: 'activate', sceneId: 'chapter_1_detail_intro', chapterId: 'chapter_1_trade_setup', resume: false }],
    ['in progress at a node', inProgress, null, false, { kind: 'activate', sceneId: 'chapter_2_guided_playback', chapterId: 'chapter_2_market_resolution', resume: true }],
    ['finish retry', statusOf({ status: 'FINISH_RETRY' }), null, false, { kind: 'activate', sceneId: 'finish_retry', chapterId: 'chapter_3_finish_retry', resume: true }],
    ['a scene already active', inProgress, 'chapter_1_amount_input', false, { kind: 'none' }],
    ['no status', undefined, null, false, { kind: 'none' }],
    ['finished', notStarted, null, true, { kind: 'none' }],
    ['rewarded while a scene shows', statusOf({ status: 'REWARDED' }), 'chapter_2_settled_detail', false, { kind: 'home' }],
    ['in progress without a node of this version', staleNode, null, false, { kind: 'home' }],
    ['rewarded after the finish', statusOf({ status: 'REWARDED' }), null, true, { kind: 'none' }],
  ])('%s', (_case, status, active, finished, decision) => {
    expect(resolveOnboardFirstScene(status, active, finished)).toEqual(decision);
  });
});

describe('finish events and notice', () => {
  test('the event properties carry the active scene with its chapter, or neither', () => {
    // The chapter is not passed in; it is looked up from the scene, so the two cannot disagree in
    // the event.
    expect(buildOnboardFinishEventProps('resume', 'chapter_2_settled_detail', 1000)).toEqual({
      sourcePage: 'resume',
      chapterId: 'chapter_2_market_resolution',
      sceneId: 'chapter_2_settled_detail',
      rewardAmount: 1000,
    });
    // Without an active scene both ids are null, while an unknown reward stays undefined and is
    // not replaced by the default amount.
    expect(buildOnboardFinishEventProps('home', null, undefined)).toEqual({ sourcePage: 'home', chapterId: null, sceneId: null, rewardAmount: undefined });
  });

  // The toast title and fallback are translated texts, so i18n must be ready and English loaded
  // before the language is switched.
  beforeAll(async () => {
    await i18nReady;
    await i18n.loadLanguages('en');
    await i18n.changeLanguage('en');
  });
  // The i18n instance is shared, so the language is set to zh-Hans again once this group is done.
  afterAll(() => i18n.changeLanguage('zh-Hans'));

  // The event text always says something, falling back to the value as a string: an Error with no
  // message gives 'Error' and null gives 'null'. The toast shows a non-empty message property
  // only, so the bare string 'timeout' reaches the event but the user sees the translated
  // fallback.
  test.each([
    [new Error('Server busy'), 'Server busy', 'Server busy'],
    [{ message: 'Quota reached' }, 'Quota reached', 'Quota reached'],
    [new Error(''), 'Error', 'Reward distribution failed, please retry'],
    ['timeout', 'timeout', 'Reward distribution failed, please retry'],
    [null, 'null', 'Reward distribution failed, please retry'],
  ])('%p: event text %p, toast %p', (error, eventText, toast) => {
    expect(resolveOnboardFinishFailureText(error)).toBe(eventText);
    expect(buildOnboardFinishErrorNotice(error)).toEqual({ error: { message: toast }, title: 'Reward failed' });
  });
});
