/*
 * Fixes the exact event names and payloads that the journey tracking functions send, with the
 * analytics client replaced by a mock. Each table row holds a sender and the full list of calls it
 * should cause, so an extra, missing or reordered event fails the row.
 */
import { trackEvent } from '@/analytics/client';

import {
  trackJourneyChapterComplete,
  trackJourneyChapterStart,
  trackJourneyEntryConfirm,
  trackJourneyEntryView,
  trackJourneyFinishFail,
  trackJourneyFinishStart,
  trackJourneyFinishSuccess,
  trackJourneyResume,
  trackOnboardMockBetClick,
  trackOnboardPreferencesSubmit,
  trackOnboardSceneEnter,
} from './journeyEvents';

// Jest's Babel transform hoists this above the imports, so the module under test already receives
// the mock when it loads.
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));

const V = { journey_version: 'v2' };
/**
 * The values false and 0 are chosen because a plain truthiness check would drop them; FULL_OUT
 * expects both to be sent.
 */
const FULL = { sourcePage: 'home', resume: false, rewardAmount: 0, chapterId: 'entry', sceneId: 'entry_confirmation' } as const;
const FULL_OUT = { ...V, source_page: 'home', resume: false, reward_amount: 0, chapter_id: 'entry', scene_id: 'entry_confirmation' };

// The rows share one mock and compare its whole call list, so calls left from an earlier row would
// make the next one fail.
beforeEach(() => jest.mocked(trackEvent).mockClear());

test.each<[string, () => void, unknown[][]]>([
  ['preferences', () => trackOnboardPreferencesSubmit(['sports', 'tech']), [['onboard_preferences_submit', { selected_preferences: 'sports,tech', count: 2, ...V }]]],
  ['mock bet', () => trackOnboardMockBetClick('chapter_1_detail_intro', 'chapter_1_trade_setup'), [['onboard_mock_bet_click', { scene_id: 'chapter_1_detail_intro', chapter_id: 'chapter_1_trade_setup', ...V }]]],
  ['entry view, all props (a reward of 0 is sent)', () => trackJourneyEntryView(FULL), [['newcomer_journey_v2_entry_view', FULL_OUT]]],
  ['entry view, empty texts and no resume left out', () => trackJourneyEntryView({ sourcePage: '', chapterId: null, sceneId: '' }), [['newcomer_journey_v2_entry_view', V]]],
  ['entry confirm', () => trackJourneyEntryConfirm('later', { resume: true }), [['newcomer_journey_v2_entry_confirm', { action: 'later', ...V, resume: true }]]],
  ['resume', () => trackJourneyResume(FULL), [['newcomer_journey_v2_resume', FULL_OUT]]],
  ['scene enter', () => trackOnboardSceneEnter({ sceneId: 'finish_retry', chapterId: 'chapter_3_finish_retry', progressIndex: 3, progressTotal: 3 }), [['onboard_scene_enter', { scene_id: 'finish_retry', chapter_id: 'chapter_3_finish_retry', progress_index: 3, progress_total: 3, ...V }]]],
  ['chapter start', () => trackJourneyChapterStart({}), [['newcomer_journey_v2_chapter_start', V]]],
  ['chapter complete', () => trackJourneyChapterComplete(FULL), [['newcomer_journey_v2_chapter_complete', FULL_OUT]]],
  ['finish start', () => trackJourneyFinishStart(FULL), [['newcomer_journey_v2_finish_start', FULL_OUT]]],
  ['finish success: two events in order', () => trackJourneyFinishSuccess('shop', FULL), [['onboard_finish', { destination: 'shop', reward_claimed: true, ...V }], ['newcomer_journey_v2_finish_success', { destination: 'shop', ...FULL_OUT }]]],
  ['finish fail: two events in order', () => trackJourneyFinishFail('boom', {}), [['onboard_finish_fail', { error: 'boom', ...V }], ['newcomer_journey_v2_finish_fail', { error: 'boom', ...V }]]],
])('%s', (_name, send, events) => {
  // Wrapped in a function in the table, so that the sending happens inside the test, after the
  // mock is cleared, and not while the table is built.
  send();
  // The outer array is the order of the calls, and each inner array is one call's arguments: the
  // event name, then the payload. This is what proves that the finish rows send two events in the
  // given order.
  expect(jest.mocked(trackEvent).mock.calls).toEqual(events);
});
