import * as fc from 'fast-check';

import {
  normalizeOnboardStatus,
  resolveOnboardRouteFromStatus,
  resolveOnboardSceneFromStatus,
  resolvePostVerifyOnboardRouteFromStatus,
  shouldResumeOnboardStatus,
  type OnboardStatus,
} from './onboardStatus';
import { resolvePostVerifyOnboardRoute } from './postVerifyOnboardRoute';

/**
 * What normalising an empty reply must give. startedAt is absent on purpose, since the normaliser
 * does not produce it. The version of 1 has to match ONBOARD_VERSION, or the fallback rows and the
 * resume rows below fail.
 */
const DEFAULTS: OnboardStatus = {
  eligible: true,
  preferencesCompleted: false,
  selectedPreferences: [],
  status: 'NOT_STARTED',
  currentChapter: null,
  currentRecoveryNode: null,
  currentRecoveryNodeVersion: 1,
  completedChapters: [],
  rewardAmount: 1000,
};

describe('normalizeOnboardStatus', () => {
  // Each row holds a name, the raw reply and only the fields that differ from DEFAULTS. The rows
  // fix three habits of the readers: wrong types are not converted ('500' falls back to 1000), a
  // real false or 0 is kept, and lists lose unknown entries but keep order and repeats.
  test.each<[string, unknown, Partial<OnboardStatus>]>([
    ['an empty object', {}, {}],
    ['null', null, {}],
    ['a list', [1, 2], {}],
    ['"false" as text', { eligible: 'false' }, { eligible: true }],
    ['a real false', { eligible: false, preferencesCompleted: true }, { eligible: false, preferencesCompleted: true }],
    ['a numeric text reward', { rewardAmount: '500' }, { rewardAmount: 1000 }],
    ['a reward of 0', { rewardAmount: 0 }, { rewardAmount: 0 }],
    ['an infinite version', { currentRecoveryNodeVersion: Infinity }, { currentRecoveryNodeVersion: 1 }],
    ['a status in another case', { status: 'rewarded' }, { status: 'NOT_STARTED' }],
    ['a status as spelled', { status: 'FINISH_RETRY' }, { status: 'FINISH_RETRY' }],
    ['a server chapter id', { currentChapter: 'chapter_2_replay' }, { currentChapter: 'chapter_2_market_resolution' }],
    ['an app chapter id', { currentChapter: 'chapter_2_market_resolution' }, { currentChapter: 'chapter_2_market_resolution' }],
    ['an unknown chapter id', { currentChapter: 'chapter_9' }, { currentChapter: null }],
    ['a server node id', { currentRecoveryNode: 'finish_retry_popup' }, { currentRecoveryNode: 'finish_retry' }],
    ['an unknown node id', { currentRecoveryNode: 'toString' }, { currentRecoveryNode: null }],
    ['completed chapters in both forms', { completedChapters: ['entry_gate', 'nope', 'chapter_1_trade_setup', 7] }, { completedChapters: ['entry', 'chapter_1_trade_setup'] }],
    ['preferences with strangers and repeats', { selectedPreferences: ['tech', 'cooking', 'sports', 'tech'] }, { selectedPreferences: ['tech', 'sports', 'tech'] }],
  ])('%s', (_name, raw, expected) => {
    // Spreading the row over DEFAULTS also checks that one malformed field leaves the others at
    // their defaults.
    expect(normalizeOnboardStatus(raw)).toEqual({ ...DEFAULTS, ...expected });
  });

  test('any JSON value gives the nine fields and never throws', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.record({ status: fc.string(), completedChapters: fc.array(fc.jsonValue()), currentChapter: fc.jsonValue() })), (raw) => {
        const status = normalizeOnboardStatus(raw);
        // Compares key names because toEqual ignores keys whose value is undefined; an extra or
        // lost field shows up here.
        expect(Object.keys(status).sort()).toEqual(Object.keys(DEFAULTS).sort());
      }),
    );
  });
});

const DETAIL = '/(tabs)/(home)/onboard-topic-detail';
const SCENE = '/(tabs)/(home)/onboard';
const HOME = '/(tabs)/(home)';

function journey(fields: Partial<OnboardStatus>): OnboardStatus {
  // Preferences count as completed unless a row says otherwise, because owed preferences win over
  // the other after-verification answers and would hide them.
  return { ...DEFAULTS, preferencesCompleted: true, ...fields };
}

describe('status rules', () => {
  // Columns are the status, then the expected scene, route, resume flag and after-verification
  // answer. Compare the two rows saved at version 2: finish retry still resumes, because its scene
  // does not depend on the saved node, while in progress goes home.
  test.each<[string, OnboardStatus | null, string | null, string, boolean, string]>([
    ['no status', null, null, HOME, false, '-'],
    ['rewarded at a node', journey({ status: 'REWARDED', currentRecoveryNode: 'chapter_1_amount_input' }), null, HOME, false, 'home'],
    ['finish retry without a node', journey({ status: 'FINISH_RETRY' }), 'finish_retry', SCENE, true, 'resume'],
    ['finish retry at an old version', journey({ status: 'FINISH_RETRY', currentRecoveryNode: 'chapter_1_amount_input', currentRecoveryNodeVersion: 2 }), 'finish_retry', SCENE, true, 'resume'],
    ['in progress at a detail scene', journey({ status: 'IN_PROGRESS', currentRecoveryNode: 'chapter_2_settled_detail' }), 'chapter_2_settled_detail', DETAIL, true, 'resume'],
    ['in progress at a scene-screen scene', journey({ status: 'IN_PROGRESS', currentRecoveryNode: 'chapter_1_success_interstitial' }), 'chapter_1_success_interstitial', SCENE, true, 'resume'],
    ['in progress saved at version 2', journey({ status: 'IN_PROGRESS', currentRecoveryNode: 'chapter_1_amount_input', currentRecoveryNodeVersion: 2 }), null, HOME, false, 'home'],
    ['in progress without a node', journey({ status: 'IN_PROGRESS' }), null, HOME, false, 'home'],
    ['not started', journey({ status: 'NOT_STARTED', currentRecoveryNode: 'finish_retry' }), 'chapter_1_detail_intro', DETAIL, false, 'home_spotlight'],
    ['not started, ineligible', journey({ eligible: false }), 'chapter_1_detail_intro', DETAIL, false, 'home'],
    ['rewarded, preferences owed', journey({ status: 'REWARDED', preferencesCompleted: false }), null, HOME, false, 'preferences'],
    ['empty reply', DEFAULTS, 'chapter_1_detail_intro', DETAIL, false, 'preferences'],
  ])('%s', (_name, status, scene, route, resume, afterVerify) => {
    expect(resolveOnboardSceneFromStatus(status)).toBe(scene);
    expect(resolveOnboardRouteFromStatus(status)).toBe(route);
    expect(shouldResumeOnboardStatus(status)).toBe(resume);
    // The after-verification rule takes no null, so the first row's '-' is never compared.
    if (status) expect(resolvePostVerifyOnboardRouteFromStatus(status)).toBe(afterVerify);
  });

  test('after a phone verification: the loaded status decides; a failed load asks for preferences', async () => {
    const rewarded = journey({ status: 'REWARDED' });
    await expect(resolvePostVerifyOnboardRoute({ getStatus: async () => rewarded })).resolves.toEqual({ route: 'home', status: rewarded });
    // The rejection is swallowed and the answer carries no status, so a caller cannot count on one
    // being there.
    await expect(resolvePostVerifyOnboardRoute({ getStatus: () => Promise.reject(new Error('offline')) })).resolves.toEqual({ route: 'preferences' });
  });
});
