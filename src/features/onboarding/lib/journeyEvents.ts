/*
 * Translates calls from the onboarding journey into analytics events with snake_case properties,
 * each carrying the same journey version. Most senders pass their optional properties through one
 * shared builder, which leaves out what was not given. The preference, mock bet and scene enter
 * events write their payload directly, and both finish results send two events: a short one, then
 * one with the journey properties. Nothing is returned or kept here.
 */
import { trackEvent } from '@/analytics/client';
import type { OnboardJourneyEventProps } from '@/analytics/events';

import { ONBOARD_ANALYTICS_VERSION, type OnboardChapterId, type OnboardSceneId } from './onboardConfig';

export interface OnboardJourneyProps {
  sourcePage?: string;
  resume?: boolean;
  rewardAmount?: number;
  /**
   * Null is accepted as well as undefined, so a caller without a current chapter or scene can pass
   * its value straight on; both are left out of the event.
   */
  chapterId?: OnboardChapterId | string | null;
  sceneId?: OnboardSceneId | string | null;
}

/** The event form of the journey properties: empty texts left out, a reward of 0 kept. */
export function buildJourneyEventProps(props: OnboardJourneyProps = {}): OnboardJourneyEventProps {
  const out: OnboardJourneyEventProps = { journey_version: ONBOARD_ANALYTICS_VERSION };
  if (props.sourcePage) out.source_page = props.sourcePage;
  // Tested by type and not by truthiness, because false is an answer of its own: it is sent, while
  // an undefined resume leaves the property out.
  if (typeof props.resume === 'boolean') out.resume = props.resume;
  if (typeof props.rewardAmount === 'number') out.reward_amount = props.rewardAmount;
  if (props.chapterId) out.chapter_id = props.chapterId;
  if (props.sceneId) out.scene_id = props.sceneId;
  return out;
}

export function trackOnboardPreferencesSubmit(preferences: readonly string[]): void {
  // The list is sent as one comma-joined text, so ['sports', 'tech'] becomes "sports,tech" with a
  // count of 2. An empty list gives an empty text and a count of 0.
  trackEvent('onboard_preferences_submit', { selected_preferences: preferences.join(','), count: preferences.length, journey_version: ONBOARD_ANALYTICS_VERSION });
}

export function trackOnboardMockBetClick(sceneId: string, chapterId: string): void {
  trackEvent('onboard_mock_bet_click', { scene_id: sceneId, chapter_id: chapterId, journey_version: ONBOARD_ANALYTICS_VERSION });
}

export function trackJourneyEntryView(props: OnboardJourneyProps): void {
  trackEvent('newcomer_journey_v2_entry_view', buildJourneyEventProps(props));
}

export function trackJourneyEntryConfirm(action: 'dismiss' | 'later' | 'start', props: OnboardJourneyProps): void {
  trackEvent('newcomer_journey_v2_entry_confirm', { action, ...buildJourneyEventProps(props) });
}

export function trackJourneyResume(props: OnboardJourneyProps): void {
  trackEvent('newcomer_journey_v2_resume', buildJourneyEventProps(props));
}

/**
 * All four values are required and sent unfiltered; an empty chapterId would go out as an empty
 * text, unlike in the events made by the shared builder.
 */
export function trackOnboardSceneEnter(scene: { sceneId: string; chapterId: string; progressIndex: number; progressTotal: number }): void {
  trackEvent('onboard_scene_enter', {
    scene_id: scene.sceneId,
    chapter_id: scene.chapterId,
    progress_index: scene.progressIndex,
    progress_total: scene.progressTotal,
    journey_version: ONBOARD_ANALYTICS_VERSION,
  });
}

export function trackJourneyChapterStart(props: OnboardJourneyProps): void {
  trackEvent('newcomer_journey_v2_chapter_start', buildJourneyEventProps(props));
}

export function trackJourneyChapterComplete(props: OnboardJourneyProps): void {
  trackEvent('newcomer_journey_v2_chapter_complete', buildJourneyEventProps(props));
}

export function trackJourneyFinishStart(props: OnboardJourneyProps): void {
  trackEvent('newcomer_journey_v2_finish_start', buildJourneyEventProps(props));
}

export function trackJourneyFinishSuccess(destination: 'home' | 'shop', props: OnboardJourneyProps): void {
  // Sent before the journey event, an order the tests hold to. The claimed flag is fixed to true
  // here and does not depend on rewardAmount.
  trackEvent('onboard_finish', { destination, reward_claimed: true, journey_version: ONBOARD_ANALYTICS_VERSION });
  trackEvent('newcomer_journey_v2_finish_success', { destination, ...buildJourneyEventProps(props) });
}

export function trackJourneyFinishFail(error: string, props: OnboardJourneyProps): void {
  // The short event takes the error and the version alone; source page, chapter and scene go out
  // with the second event.
  trackEvent('onboard_finish_fail', { error, journey_version: ONBOARD_ANALYTICS_VERSION });
  trackEvent('newcomer_journey_v2_finish_fail', { error, ...buildJourneyEventProps(props) });
}
