/** The version of the journey's scripted scenes that checkpoints are saved against. */
export const ONBOARD_VERSION = 1;

/** The guided tutorial topic page. */
export const ONBOARD_DETAIL_ROUTE = '/(tabs)/(home)/onboard-topic-detail';

/** The journey's chapters in the order they are played. */
export const ONBOARD_CHAPTER_IDS = [
  'entry',
  'chapter_1_trade_setup',
  'chapter_2_market_resolution',
  'chapter_3_finish_retry',
] as const;

export type OnboardChapterId = (typeof ONBOARD_CHAPTER_IDS)[number];

export interface OnboardSceneConfig {
  id: string;
  chapterId: OnboardChapterId;
  recoveryNodeId: string;
  /** Entering the scene saves a checkpoint. */
  persistOnEnter: boolean;
  progressIndex: number;
  progressTotal: number;
}

const PROGRESS_TOTAL = 3;

/** The scenes the purchase screens hand over to; the rest of the journey adds its own. */
export const ONBOARD_SCENE_CONFIG: Readonly<Record<string, OnboardSceneConfig>> = {
  chapter_2_guided_playback: {
    id: 'chapter_2_guided_playback',
    chapterId: 'chapter_2_market_resolution',
    recoveryNodeId: 'chapter_2_guided_playback',
    persistOnEnter: true,
    progressIndex: 2,
    progressTotal: PROGRESS_TOTAL,
  },
  finish_retry: {
    id: 'finish_retry',
    chapterId: 'chapter_3_finish_retry',
    recoveryNodeId: 'finish_retry',
    persistOnEnter: true,
    progressIndex: 3,
    progressTotal: PROGRESS_TOTAL,
  },
};

/** The scene record of an id, or null for an id the configuration does not hold. */
export function getOnboardScene(sceneId: string): OnboardSceneConfig | null {
  return Object.prototype.hasOwnProperty.call(ONBOARD_SCENE_CONFIG, sceneId) ? ONBOARD_SCENE_CONFIG[sceneId] : null;
}
