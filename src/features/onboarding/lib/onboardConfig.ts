/*
 * Holds the fixed data of the onboarding journey: its scenes, chapters, routes, playback phases,
 * tour steps and preference choices. The scene table is the centre: a scene id leads to its
 * chapter, recovery node and progress, and the guards let strings from outside reach the table
 * only when it holds them. Route choice rests on a separate list of topic-detail scenes, so a new
 * scene must be placed there as well if it plays on that page. The id types come from the store as
 * type-only imports, which adds no runtime dependency on it.
 */
import type { ImageSourcePropType } from 'react-native';

import type {
  OnboardChapterId,
  OnboardHomeTourStep,
  OnboardPlaybackPhase,
  OnboardSceneId,
  OnboardSourcePage,
} from '@/store/onboardStore';

/**
 * Passes the store's types on, so that code in this feature can take them from here along with the
 * data.
 */
export type { OnboardChapterId, OnboardHomeTourStep, OnboardPlaybackPhase, OnboardSceneId, OnboardSourcePage };

/** The version of the journey's scripted scenes; a saved recovery node counts only at this one. */
export const ONBOARD_VERSION = 1;
/** The journey_version property of every onboarding analytics event. */
export const ONBOARD_ANALYTICS_VERSION = 'v2';
/** The reward in IQ when a status carries none. */
export const DEFAULT_ONBOARD_REWARD_AMOUNT = 1000;
/**
 * Where a journey without a saved scene begins. It is a topic-detail scene, so resolveOnboardRoute
 * sends a missing id to the detail route.
 */
export const ONBOARD_DEFAULT_START_SCENE: OnboardSceneId = 'chapter_1_detail_intro';

/** The guided tutorial topic page. */
export const ONBOARD_DETAIL_ROUTE = '/(tabs)/(home)/onboard-topic-detail';
/** The onboarding scene screen. */
export const ONBOARD_ROUTE = '/(tabs)/(home)/onboard';
/** The home tab, where the journey ends, is left or is given up. */
export const ONBOARD_HOME_ROUTE = '/(tabs)/(home)';

/** The journey's chapters in canonical order (completed chapters are listed in it). */
export const ONBOARD_CHAPTER_IDS: readonly OnboardChapterId[] = [
  'entry',
  'chapter_1_trade_setup',
  'chapter_2_market_resolution',
  'chapter_3_finish_retry',
];

/**
 * The compiler rejects an unknown id in this list but not a missing one, so a new scene has to be
 * added by hand; ONBOARD_SCENE_CONFIG, being a full Record, does not compile without it.
 */
export const ONBOARD_SCENE_IDS: readonly OnboardSceneId[] = [
  'entry_confirmation',
  'chapter_1_detail_intro',
  'chapter_1_amount_input',
  'chapter_1_success_interstitial',
  'chapter_2_guided_playback',
  'chapter_2_settled_detail',
  'finish_retry',
];

/**
 * Listed in the order in which playback runs through them, with each animated phase between two
 * still ones.
 */
export const ONBOARD_PLAYBACK_PHASES: readonly OnboardPlaybackPhase[] = [
  'intro',
  'rally_animation',
  'rally_review',
  'settlement_intro',
  'settlement_animation',
  'completed',
];

export const ONBOARD_HOME_TOUR_STEPS: readonly OnboardHomeTourStep[] = ['shop', 'search', 'daily_tasks', 'notifications', 'finish'];

export const ONBOARD_SOURCE_PAGES: readonly OnboardSourcePage[] = ['home', 'resume', 'verify_phone'];

/**
 * What the journey needs to know about one scene: the chapter it counts toward, the node to resume
 * at and the progress to show.
 */
export interface OnboardSceneConfig {
  id: OnboardSceneId;
  chapterId: OnboardChapterId;
  recoveryNodeId: OnboardSceneId;
  /** Entering the scene saves a checkpoint. */
  persistOnEnter: boolean;
  /**
   * Counts chapters, not scenes: the entry is 0, all three chapter 1 scenes are 1, both chapter 2
   * scenes are 2, and finish_retry is 3 of 3.
   */
  progressIndex: number;
  progressTotal: number;
}

const PROGRESS_TOTAL = 3;

/**
 * Builds a record in which the scene is its own recovery node and is saved on entry, so a resumed
 * journey returns to the exact scene. A scene that should differ needs a record written out
 * without this helper.
 */
function scene(id: OnboardSceneId, chapterId: OnboardChapterId, progressIndex: number): OnboardSceneConfig {
  return { id, chapterId, recoveryNodeId: id, persistOnEnter: true, progressIndex, progressTotal: PROGRESS_TOTAL };
}

/**
 * Each id is written twice, as key and as argument, and the two must agree: the compiler would
 * accept another valid scene id in the argument.
 */
export const ONBOARD_SCENE_CONFIG: Readonly<Record<OnboardSceneId, OnboardSceneConfig>> = {
  entry_confirmation: scene('entry_confirmation', 'entry', 0),
  chapter_1_detail_intro: scene('chapter_1_detail_intro', 'chapter_1_trade_setup', 1),
  chapter_1_amount_input: scene('chapter_1_amount_input', 'chapter_1_trade_setup', 1),
  chapter_1_success_interstitial: scene('chapter_1_success_interstitial', 'chapter_1_trade_setup', 1),
  chapter_2_guided_playback: scene('chapter_2_guided_playback', 'chapter_2_market_resolution', 2),
  chapter_2_settled_detail: scene('chapter_2_settled_detail', 'chapter_2_market_resolution', 2),
  finish_retry: scene('finish_retry', 'chapter_3_finish_retry', 3),
};

/** The scenes played on the guided tutorial topic page, in order. */
export const ONBOARD_TOPIC_DETAIL_SCENES: readonly OnboardSceneId[] = [
  'chapter_1_detail_intro',
  'chapter_1_amount_input',
  'chapter_2_guided_playback',
  'chapter_2_settled_detail',
];

/**
 * Looks at own keys only. The in operator would also accept inherited names such as toString or
 * constructor.
 */
function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/**
 * Accepts any value, so data from a server or a route parameter can be tested directly; after a
 * true result, indexing the scene table is sure to find a record.
 */
export function isOnboardSceneId(value: unknown): value is OnboardSceneId {
  return typeof value === 'string' && hasOwn(ONBOARD_SCENE_CONFIG, value);
}

/**
 * Searches an array, where inherited property names are no concern, unlike the keyed lookup for
 * scenes.
 */
export function isOnboardChapterId(value: unknown): value is OnboardChapterId {
  return typeof value === 'string' && (ONBOARD_CHAPTER_IDS as readonly string[]).includes(value);
}

/** The scene record of an id, or null for an id the configuration does not hold. */
export function getOnboardScene(sceneId: string): OnboardSceneConfig | null {
  return isOnboardSceneId(sceneId) ? ONBOARD_SCENE_CONFIG[sceneId] : null;
}

/**
 * Null, undefined and unknown ids all give false; the default for a missing scene is applied in
 * resolveOnboardRoute, not here.
 */
export function isOnboardTopicDetailScene(sceneId: string | null | undefined): boolean {
  return typeof sceneId === 'string' && (ONBOARD_TOPIC_DETAIL_SCENES as readonly string[]).includes(sceneId);
}

/** The route that shows a scene; without one, the journey's first scene. */
export function resolveOnboardRoute(sceneId?: string | null): string {
  // The ?? replaces only null and undefined. An unknown string is kept, is not in the detail list
  // and so opens ONBOARD_ROUTE.
  return isOnboardTopicDetailScene(sceneId ?? ONBOARD_DEFAULT_START_SCENE) ? ONBOARD_DETAIL_ROUTE : ONBOARD_ROUTE;
}

export type OnboardPreferenceId = 'finance' | 'lifestyle' | 'sports' | 'entertainment' | 'tech' | 'gaming';

/**
 * One selectable interest. Both languages are required by the type, so a choice cannot be added
 * with only one of them.
 */
export interface OnboardPreferenceOption {
  id: OnboardPreferenceId;
  label: { 'zh-Hans': string; en: string };
  description: { 'zh-Hans': string; en: string };
  artwork: ImageSourcePropType;
}

// "lifestyle" is the current-affairs choice: its texts and picture are those of current affairs.
export const ONBOARD_PREFERENCE_OPTIONS: readonly OnboardPreferenceOption[] = [
  {
    id: 'finance',
    label: { 'zh-Hans': '财经', en: 'Finance' },
    description: { 'zh-Hans': '市场、投资、就业与贸易，看懂钱的走向。', en: 'Markets, investing, jobs and trade, and where the money goes.' },
    artwork: require('../../../../assets/images/onboard/finance.png'),
  },
  {
    id: 'lifestyle',
    label: { 'zh-Hans': '时政', en: 'Current Affairs' },
    description: { 'zh-Hans': '政治、军事、投票与选举，关注天下大事。', en: 'Politics, military affairs, voting and elections around the world.' },
    artwork: require('../../../../assets/images/onboard/politics.png'),
  },
  {
    id: 'sports',
    label: { 'zh-Hans': '体育', en: 'Sports' },
    description: { 'zh-Hans': '体育直播、世界杯、NBA 与实时对决。', en: 'Live sports, the World Cup, the NBA and real-time matchups.' },
    artwork: require('../../../../assets/images/onboard/sports.png'),
  },
  {
    id: 'entertainment',
    label: { 'zh-Hans': '娱乐', en: 'Entertainment' },
    description: { 'zh-Hans': '八卦趣闻、电影与文化热点。', en: 'Gossip, fun stories, films and cultural buzz.' },
    artwork: require('../../../../assets/images/onboard/entertainment.png'),
  },
  {
    id: 'tech',
    label: { 'zh-Hans': '科技', en: 'Tech' },
    description: { 'zh-Hans': 'AI、机器人与新兴科技。', en: 'AI, robots and newly emerging ideas.' },
    artwork: require('../../../../assets/images/onboard/tech.png'),
  },
  {
    id: 'gaming',
    label: { 'zh-Hans': '游戏', en: 'Gaming' },
    description: { 'zh-Hans': '热门游戏、电竞赛事与社区新趋势。', en: 'Popular games, tournaments and fresh community trends.' },
    artwork: require('../../../../assets/images/onboard/gaming.png'),
  },
];

/**
 * Derived from the options, so the ids keep their order and a new choice needs no second list.
 */
export const ONBOARD_PREFERENCE_IDS: readonly OnboardPreferenceId[] = ONBOARD_PREFERENCE_OPTIONS.map((option) => option.id);

/**
 * Accepts just the ids that have an option above. An id added to the type alone would compile but
 * be refused here.
 */
export function isOnboardPreferenceId(value: unknown): value is OnboardPreferenceId {
  return typeof value === 'string' && (ONBOARD_PREFERENCE_IDS as readonly string[]).includes(value);
}
