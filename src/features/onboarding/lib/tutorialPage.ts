import { ONBOARD_HOME_ROUTE, isOnboardTopicDetailScene, resolveOnboardRoute, type OnboardSceneId } from './onboardConfig';
import { roundHalfUp } from './roundHalfUp';
import type { SpotlightRect } from './spotlightGeometry';
import type { TutorialVariant } from './tutorialVariants';

export type TutorialAnchorId =
  | 'topic_detail.hero_title'
  | 'topic_detail.primary_predict_option'
  | 'topic_detail.chart_area'
  | 'topic_detail.result_section'
  | 'topic_detail.result_summary';

/** The page's anchors in measuring order, with the corner radius recorded for each. */
export const TUTORIAL_ANCHORS: readonly { id: TutorialAnchorId; radius: number }[] = [
  { id: 'topic_detail.hero_title', radius: 18 },
  { id: 'topic_detail.primary_predict_option', radius: 18 },
  { id: 'topic_detail.chart_area', radius: 20 },
  { id: 'topic_detail.result_section', radius: 20 },
  { id: 'topic_detail.result_summary', radius: 20 },
];

export type AnchorRectMap = Readonly<Partial<Record<string, SpotlightRect>>>;

export interface CoachPlacement {
  plainMaxWidth?: number;
  horizontalInsetOverride?: number;
  absoluteTopOverride?: number;
  contentTopAdjustment?: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(high, value));
}

function sceneAdjustment(scene: OnboardSceneId | null, height: number): number | undefined {
  switch (scene) {
    case 'chapter_1_detail_intro':
      return -Math.min(18, roundHalfUp(height * 0.018));
    case 'chapter_1_amount_input':
      return -clamp(roundHalfUp(height * 0.16), 118, 148);
    case 'chapter_2_guided_playback':
      return 10;
    case 'chapter_2_settled_detail':
      return clamp(roundHalfUp(height * 0.06), 52, 72);
    default:
      return undefined;
  }
}

/** Where the coach copy sits for a scene and step; a centred picture widens the panel and pins it at a quarter height. */
export function resolveCoachPlacement(scene: OnboardSceneId | null, step: number, hasMedia: boolean, width: number, height: number): CoachPlacement {
  const sideInset = clamp(roundHalfUp(width * 0.03), 10, 16);
  const contentTopAdjustment = sceneAdjustment(scene, height);
  if (hasMedia) {
    return { plainMaxWidth: roundHalfUp(width * 0.9), horizontalInsetOverride: sideInset, absoluteTopOverride: roundHalfUp(height * 0.25), contentTopAdjustment };
  }
  if (scene === 'chapter_1_detail_intro' && step === 0) {
    return { absoluteTopOverride: roundHalfUp(height * 0.45), contentTopAdjustment };
  }
  if (scene === 'chapter_2_settled_detail') return { horizontalInsetOverride: sideInset, contentTopAdjustment };
  return { contentTopAdjustment };
}

export interface AutoScrollInput {
  scene: OnboardSceneId | null;
  step: number;
  chartRect: SpotlightRect | null | undefined;
  currentOffset: number;
  windowHeight: number;
  bottomInset: number;
}

/**
 * The scroll offset that keeps the chart's bottom edge above the coach panel, or null for "stay".
 * The page scrolls to the top without a scene and in the intro's first step.
 */
export function resolveAutoScrollTarget({ scene, step, chartRect, currentOffset, windowHeight, bottomInset }: AutoScrollInput): number | null {
  if (!scene || (scene === 'chapter_1_detail_intro' && step === 0)) return currentOffset !== 0 ? 0 : null;
  if (!chartRect) return null;
  const chapterTwo = scene === 'chapter_2_guided_playback' || scene === 'chapter_2_settled_detail';
  const reserve = chapterTwo ? clamp(roundHalfUp(windowHeight * 0.34), 268, 380) : clamp(roundHalfUp(windowHeight * 0.32), 240, 340);
  const cap = chapterTwo ? clamp(roundHalfUp(windowHeight * 0.3), 148, 320) : clamp(roundHalfUp(windowHeight * 0.28), 148, 280);
  const chartBottom = chartRect.y + chartRect.height + currentOffset;
  const free = windowHeight - bottomInset - chartBottom;
  const target = clamp(reserve - free + 18, 0, cap);
  // Small moves are dropped so that scrolling and re-measuring never feed each other.
  return Math.abs(target - currentOffset) < 2 ? null : target;
}

/** The stored rects shifted by the scroll made since they were measured; the same map below a point. */
export function compensateAnchorRects(rects: AnchorRectMap, renderedOffset: number, measuredAtOffset: number): AnchorRectMap {
  const delta = renderedOffset - measuredAtOffset;
  if (Math.abs(delta) < 1) return rects;
  const shifted: Partial<Record<string, SpotlightRect>> = {};
  for (const [id, rect] of Object.entries(rects)) {
    if (rect) shifted[id] = { ...rect, y: rect.y - delta };
  }
  return shifted;
}

/** True unless a stored rect lies within 1 of the new one on every side. */
export function hasAnchorRectMoved(previous: SpotlightRect | null | undefined, next: SpotlightRect): boolean {
  if (!previous) return true;
  return (
    Math.abs(previous.x - next.x) >= 1 ||
    Math.abs(previous.y - next.y) >= 1 ||
    Math.abs(previous.width - next.width) >= 1 ||
    Math.abs(previous.height - next.height) >= 1
  );
}

export const POINTER_ARROW_SIZE = 88;
// The tip of the mirrored picture; unmirrored it sits at (6, 76).
const ARROW_TIP_X = 82;
const ARROW_TIP_Y = 76;
const ARROW_EDGE = 8;

/** The arrow's top-left corner, aimed 65 % across the rect and 16 above it, kept on screen. */
export function resolvePointerArrowPosition(rect: SpotlightRect, width: number, height: number): { left: number; top: number } {
  const left = rect.x + 0.65 * rect.width - ARROW_TIP_X;
  const top = rect.y - ARROW_TIP_Y - 16;
  return {
    left: clamp(left, ARROW_EDGE, width - POINTER_ARROW_SIZE - ARROW_EDGE),
    top: clamp(top, ARROW_EDGE, height - POINTER_ARROW_SIZE - ARROW_EDGE),
  };
}

export type TutorialPredictionParams = Record<
  | 'topicId'
  | 'optionId'
  | 'optionValue'
  | 'topicTitle'
  | 'optionLabel'
  | 'topicImage'
  | 'sourcePage'
  | 'flowId'
  | 'tutorialMode'
  | 'tutorialNextScene'
  | 'tutorialGiftedAmount'
  | 'tutorialPayout'
  | 'tutorialProbability',
  string
>;

/** What the mock prediction hands the amount screen in its tutorial mode: 200 IQ gifted, 1000 to win at 20 %. */
export function buildTutorialPredictionParams(variant: Pick<TutorialVariant, 'topicId' | 'title' | 'optionLabels'>): TutorialPredictionParams {
  return {
    topicId: variant.topicId,
    optionId: 'yes',
    optionValue: '0',
    topicTitle: variant.title,
    optionLabel: variant.optionLabels[0],
    topicImage: '',
    sourcePage: 'onboard',
    flowId: 'onboard_v2',
    tutorialMode: '1',
    tutorialNextScene: 'chapter_2_guided_playback',
    tutorialGiftedAmount: '200',
    tutorialPayout: '1000',
    tutorialProbability: '20',
  };
}

export interface OnboardPageRedirectInput {
  activeSceneId: OnboardSceneId | null;
  statusLoading: boolean;
  hasStatus: boolean;
}

/**
 * Where the tutorial page sends the user instead of waiting: a scene it does not draw goes to that
 * scene's route (a failed finish thus reaches its retry button), and a settled status query
 * without a status goes home. Null while the page draws its scene or waits for one.
 */
export function resolveOnboardPageRedirect({ activeSceneId, statusLoading, hasStatus }: OnboardPageRedirectInput): string | null {
  if (activeSceneId) return isOnboardTopicDetailScene(activeSceneId) ? null : resolveOnboardRoute(activeSceneId);
  if (statusLoading || hasStatus) return null;
  return ONBOARD_HOME_ROUTE;
}
