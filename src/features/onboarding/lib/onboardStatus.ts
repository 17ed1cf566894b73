/*
 * Turns an untyped server reply into a complete OnboardStatus and derives from it where the user
 * belongs. Normalising translates the server's ids into the app's and fills gaps with defaults, so
 * the rules further down need no checks for malformed fields. Those rules build on each other: the
 * recovery node test feeds the resume test and the scene choice, the scene gives the route, and
 * the resume test feeds the after-verification answer. They are plain functions of the status and
 * keep no state.
 */
import { isRecord } from '@/utils/validation/readers';

import {
  DEFAULT_ONBOARD_REWARD_AMOUNT,
  isOnboardChapterId,
  isOnboardPreferenceId,
  isOnboardSceneId,
  ONBOARD_DEFAULT_START_SCENE,
  ONBOARD_HOME_ROUTE,
  ONBOARD_VERSION,
  resolveOnboardRoute,
  type OnboardChapterId,
  type OnboardPreferenceId,
  type OnboardSceneId,
} from './onboardConfig';

export type OnboardJourneyStatus = 'NOT_STARTED' | 'IN_PROGRESS' | 'FINISH_RETRY' | 'REWARDED';

/**
 * The type does not exist at run time, so replies are matched against this list. The compiler does
 * not demand that it be complete: a status added to the type but not here would be read as
 * NOT_STARTED.
 */
const JOURNEY_STATUSES: readonly OnboardJourneyStatus[] = ['NOT_STARTED', 'IN_PROGRESS', 'FINISH_RETRY', 'REWARDED'];

/** The server's record of a user's journey, with defaults and the app's forms of the ids. */
export interface OnboardStatus {
  eligible: boolean;
  preferencesCompleted: boolean;
  selectedPreferences: OnboardPreferenceId[];
  status: OnboardJourneyStatus;
  currentChapter: OnboardChapterId | null;
  currentRecoveryNode: OnboardSceneId | null;
  /**
   * The ONBOARD_VERSION under which the node was saved. A node from another version is kept in the
   * record but not resumed into.
   */
  currentRecoveryNodeVersion: number;
  completedChapters: OnboardChapterId[];
  /**
   * Any finite number from the server is kept, 0 included; only a missing or unusable value takes
   * the default.
   */
  rewardAmount: number;
  /**
   * ISO time the tutorial purchase first moved the journey on. Written only by that cache patch;
   * the server's record does not carry it, so normalising never produces it.
   */
  startedAt?: string;
}

// The server names some chapters and recovery nodes differently; both forms are read, requests
// always carry the server's.
export const SERVER_CHAPTER_IDS: Readonly<Record<OnboardChapterId, string>> = {
  entry: 'entry_gate',
  chapter_1_trade_setup: 'chapter_1_prediction',
  chapter_2_market_resolution: 'chapter_2_replay',
  chapter_3_finish_retry: 'chapter_3_completion',
};

/**
 * The Record type forces an entry for each scene id. Server names must stay distinct, because the
 * inverted lookup keeps only the last app id for a repeated name.
 */
export const SERVER_RECOVERY_NODE_IDS: Readonly<Record<OnboardSceneId, string>> = {
  entry_confirmation: 'entry_confirmation',
  chapter_1_detail_intro: 'chapter_1_detail_intro',
  chapter_1_amount_input: 'chapter_1_amount_input',
  chapter_1_success_interstitial: 'chapter_1_prediction_success',
  chapter_2_guided_playback: 'chapter_2_scripted_playback',
  chapter_2_settled_detail: 'chapter_2_result_conditions',
  finish_retry: 'finish_retry_popup',
};

/**
 * Swaps keys and values. The casts are needed because Object.entries types its keys as plain
 * strings. A Map is used so that a reply such as 'toString' finds nothing, where a plain object
 * would return an inherited member.
 */
function invert<K extends string>(table: Readonly<Record<K, string>>): ReadonlyMap<string, K> {
  return new Map(Object.entries(table).map(([app, server]) => [server as string, app as K]));
}

const APP_CHAPTER_BY_SERVER = invert(SERVER_CHAPTER_IDS);
const APP_NODE_BY_SERVER = invert(SERVER_RECOVERY_NODE_IDS);

/**
 * Tries the server's name first, then takes the value as an app id: 'chapter_2_replay' becomes
 * 'chapter_2_market_resolution', which itself passes through unchanged, and 'chapter_9' gives
 * null.
 */
function readChapter(value: unknown): OnboardChapterId | null {
  if (typeof value !== 'string') return null;
  const app = APP_CHAPTER_BY_SERVER.get(value) ?? value;
  return isOnboardChapterId(app) ? app : null;
}

function readNode(value: unknown): OnboardSceneId | null {
  if (typeof value !== 'string') return null;
  const app = APP_NODE_BY_SERVER.get(value) ?? value;
  return isOnboardSceneId(app) ? app : null;
}

/**
 * Does not parse text, so '500' takes the fallback, as do NaN and Infinity. Testing the type
 * instead of truthiness keeps 0.
 */
function readFinite(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** Any reply body as a status; what is missing or malformed takes its default. */
export function normalizeOnboardStatus(raw: unknown): OnboardStatus {
  const body = isRecord(raw) ? raw : {};
  // The match is exact, so 'rewarded' in lower case counts as NOT_STARTED.
  const status = JOURNEY_STATUSES.find((value) => value === body.status) ?? 'NOT_STARTED';
  // A value that is not a list becomes an empty one, so the map and filter calls below cannot
  // throw on it. Repeats are not removed: 'entry_gate' and 'entry' together give 'entry' twice.
  const completed = Array.isArray(body.completedChapters) ? body.completedChapters : [];
  const preferences = Array.isArray(body.selectedPreferences) ? body.selectedPreferences : [];
  return {
    eligible: typeof body.eligible === 'boolean' ? body.eligible : true,
    preferencesCompleted: typeof body.preferencesCompleted === 'boolean' ? body.preferencesCompleted : false,
    selectedPreferences: preferences.filter(isOnboardPreferenceId),
    status,
    currentChapter: readChapter(body.currentChapter),
    currentRecoveryNode: readNode(body.currentRecoveryNode),
    currentRecoveryNodeVersion: readFinite(body.currentRecoveryNodeVersion, ONBOARD_VERSION),
    completedChapters: completed.map(readChapter).filter((id): id is OnboardChapterId => id !== null),
    rewardAmount: readFinite(body.rewardAmount, DEFAULT_ONBOARD_REWARD_AMOUNT),
  };
}

type MaybeStatus = OnboardStatus | null | undefined;

/**
 * All three conditions matter: FINISH_RETRY fails here even with a node saved, and so does a node
 * from another version.
 */
export function hasValidOnboardRecoveryNode(status: MaybeStatus): boolean {
  return !!status && status.status === 'IN_PROGRESS' && status.currentRecoveryNode !== null && status.currentRecoveryNodeVersion === ONBOARD_VERSION;
}

/**
 * A finish retry resumes whatever node or version was saved, since its scene is fixed.
 */
export function shouldResumeOnboardStatus(status: MaybeStatus): boolean {
  return !!status && (status.status === 'FINISH_RETRY' || hasValidOnboardRecoveryNode(status));
}

/**
 * The order of the checks decides. Rewarded and finish retry are settled before the saved node is
 * looked at, and a journey not started begins at the default scene even if a node is recorded.
 * Eligibility plays no part.
 */
export function resolveOnboardSceneFromStatus(status: MaybeStatus): OnboardSceneId | null {
  if (!status || status.status === 'REWARDED') return null;
  if (status.status === 'FINISH_RETRY') return 'finish_retry';
  if (hasValidOnboardRecoveryNode(status)) return status.currentRecoveryNode;
  if (status.status !== 'IN_PROGRESS') return ONBOARD_DEFAULT_START_SCENE;
  // In progress without a node saved at this version: nothing to resume into.
  return null;
}

export function resolveOnboardRouteFromStatus(status: MaybeStatus): string {
  const scene = resolveOnboardSceneFromStatus(status);
  return scene ? resolveOnboardRoute(scene) : ONBOARD_HOME_ROUTE;
}

export type PostVerifyOnboardRoute = 'preferences' | 'resume' | 'home_spotlight' | 'home';

export function resolvePostVerifyOnboardRouteFromStatus(status: OnboardStatus): PostVerifyOnboardRoute {
  // Unlike the tab gate's forcing rule, a rewarded journey still asks for owed preferences here.
  if (status.eligible && !status.preferencesCompleted) return 'preferences';
  // Comes before the eligibility checks, so a user no longer eligible can still resume a journey
  // under way.
  if (shouldResumeOnboardStatus(status)) return 'resume';
  // Reached only when the saved node cannot be resumed. It must precede the next check, which
  // would otherwise send this journey to the spotlight.
  if (status.eligible && status.status === 'IN_PROGRESS') return 'home';
  if (status.eligible && status.status !== 'REWARDED') return 'home_spotlight';
  return 'home';
}
