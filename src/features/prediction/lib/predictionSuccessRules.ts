import type { BetSuccessContinueEventProps } from '@/analytics/events';
import type { OnboardSceneConfig } from '@/features/onboarding/lib/onboardConfig';
import { applyOnboardChapterCompletion, applyOnboardCheckpointPatch } from '@/features/onboarding/lib/onboardSession';
import type { OnboardStatus } from '@/features/onboarding/lib/onboardStatus';

import { DEFAULT_TUTORIAL_NEXT_SCENE, readRouteParam } from './predictionAmountRules';

export const PEOPLE_ALSO_PREDICTED_ROUTE = '/(modals)/people-also-predicted';
/** How long the transition overlay turns before the screen is left. */
export const SUCCESS_TRANSITION_MS = 900;
/** The sharing task's reward; the server grants it, the hint only names it. */
export const SHARE_REWARD_IQ = 20;
/** The chapter the tutorial purchase completes. */
export const TUTORIAL_PURCHASE_CHAPTER = 'chapter_1_trade_setup';

export interface ParsedPredictionSuccessParams {
  topicId: string;
  optionId: string;
  topicTitle: string;
  topicImage: string;
  optionLabel: string;
  sourcePage: string;
  plazaPostId: string;
  impressionId: string;
  flowId: string;
  /** Whole percent, 0..100. */
  probability: number;
  cost: number;
  profit: number;
  tutorialMode: boolean;
  tutorialNextScene: string;
}

/** Decimal text as a number; text that is no number, and the empty text, count as 0. */
function readDecimal(value: unknown): number {
  const text = readRouteParam(value).trim();
  if (text === '') return 0;
  const number = Number(text);
  return Number.isFinite(number) ? number : 0;
}

/** Rounded half up, then held to 0..100. */
export function clampSuccessProbability(value: number): number {
  return Math.min(100, Math.max(0, Math.round(value) + 0));
}

export function parsePredictionSuccessParams(raw: Record<string, unknown> | null | undefined): ParsedPredictionSuccessParams {
  const params = raw ?? {};
  return {
    topicId: readRouteParam(params.topicId),
    optionId: readRouteParam(params.optionId),
    topicTitle: readRouteParam(params.topicTitle),
    topicImage: readRouteParam(params.topicImage),
    optionLabel: readRouteParam(params.optionLabel),
    sourcePage: readRouteParam(params.sourcePage),
    plazaPostId: readRouteParam(params.plazaPostId),
    impressionId: readRouteParam(params.impressionId),
    flowId: readRouteParam(params.flowId),
    probability: clampSuccessProbability(readDecimal(params.probability)),
    cost: readDecimal(params.cost),
    profit: readDecimal(params.profit),
    tutorialMode: readRouteParam(params.tutorialMode) === '1',
    tutorialNextScene: readRouteParam(params.tutorialNextScene) || DEFAULT_TUTORIAL_NEXT_SCENE,
  };
}

/** What a share of the result names as the chosen option: its id, else its label. */
export function resolveShareSelection(params: Pick<ParsedPredictionSuccessParams, 'optionId' | 'optionLabel'>): string {
  return params.optionId || params.optionLabel;
}

const ATTRIBUTION_PROPS = [
  ['source_page', 'sourcePage'],
  ['plaza_post_id', 'plazaPostId'],
  ['impression_id', 'impressionId'],
  ['flow_id', 'flowId'],
] as const;

/** "bet_success_continue_click": every property but the topic's left out when empty. */
export function buildContinueEventProps(params: ParsedPredictionSuccessParams): BetSuccessContinueEventProps {
  const props: BetSuccessContinueEventProps = { topic_id: params.topicId };
  if (params.optionId) props.option_id = params.optionId;
  for (const [prop, key] of ATTRIBUTION_PROPS) if (params[key]) props[prop] = params[key];
  return props;
}

export function buildPeopleAlsoPredictedParams(params: ParsedPredictionSuccessParams): Record<string, string> {
  const out: Record<string, string> = { topicId: params.topicId };
  for (const key of ['sourcePage', 'plazaPostId', 'impressionId', 'flowId'] as const) if (params[key]) out[key] = params[key];
  return out;
}

/**
 * The cached status as it stands once the tutorial purchase is done and the next scene begins:
 * the next scene's checkpoint and the purchase chapter's completion, as the journey's screens
 * patch them, and the time the purchase first moved the journey on.
 */
export function rewriteOnboardStatusAfterPurchase(
  status: OnboardStatus,
  scene: Pick<OnboardSceneConfig, 'chapterId' | 'recoveryNodeId'>,
  nowIso: string,
): OnboardStatus {
  return {
    ...applyOnboardChapterCompletion(applyOnboardCheckpointPatch(status, scene), TUTORIAL_PURCHASE_CHAPTER),
    startedAt: status.startedAt ? status.startedAt : nowIso,
  };
}
