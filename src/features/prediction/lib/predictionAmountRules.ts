import { isSafeLinkId } from '@/lib/shareRedirect';

export const PREDICTION_SUCCESS_ROUTE = '/(modals)/prediction-success';

/** Six nines: the amount row holds at most six digits. */
export const ABSOLUTE_MAX_PREDICTION_AMOUNT = 999_999;
export const MAX_AMOUNT_DIGITS = 6;
export const LIMIT_NOTICE_MS = 1500;
export const SHAKE_STEP_MS = 50;
export const SHAKE_OFFSETS_PX = [10, -10, 10, -10, 0] as const;
export const KEYPAD_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['.', '0', '<'],
] as const;
export type KeypadKey = (typeof KEYPAD_ROWS)[number][number];

export const DEFAULT_TUTORIAL_NEXT_SCENE = 'chapter_2_guided_playback';
export const DEFAULT_TUTORIAL_GIFTED_AMOUNT = 200;
export const DEFAULT_TUTORIAL_PAYOUT = 1000;
export const DEFAULT_TUTORIAL_PROBABILITY = 20;

/** The route parameters every caller that starts a purchase passes; all text. */
export interface PredictionAmountParams {
  topicId?: string;
  optionId?: string;
  optionValue?: string;
  defaultAmount?: string;
  topicTitle?: string;
  topicImage?: string;
  optionLabel?: string;
  sourcePage?: string;
  impressionId?: string;
  flowId?: string;
  predictionEntryId?: string;
  plazaPostId?: string;
  tutorialMode?: string;
  tutorialNextScene?: string;
  tutorialGiftedAmount?: string;
  tutorialPayout?: string;
  tutorialProbability?: string;
}

export interface ParsedPredictionAmountParams {
  topicId: string;
  optionId: string;
  defaultAmount: number;
  topicTitle: string;
  topicImage: string;
  optionLabel: string;
  sourcePage: string;
  impressionId: string;
  flowId: string;
  predictionEntryId: string;
  plazaPostId: string;
  tutorialMode: boolean;
  tutorialNextScene: string;
  tutorialGiftedAmount: number;
  tutorialPayout: number;
  tutorialProbability: number;
}

/** A list counts by its first element; anything that is not text counts as empty. */
export function readRouteParam(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/** Ids come from other screens' links too: one that breaks the id pattern counts as absent. */
function readRouteId(value: unknown): string {
  const text = readRouteParam(value).trim();
  return isSafeLinkId(text) ? text : '';
}

function readFinite(value: unknown): number | null {
  const text = readRouteParam(value).trim();
  if (text === '') return null;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

function positiveOr(value: unknown, fallback: number): number {
  const number = readFinite(value);
  return number !== null && number > 0 ? number : fallback;
}

export function parsePredictionAmountParams(raw: Record<string, unknown> | null | undefined): ParsedPredictionAmountParams {
  const params = raw ?? {};
  const defaultAmount = readFinite(params.defaultAmount);
  const probability = readFinite(params.tutorialProbability);
  return {
    topicId: readRouteId(params.topicId),
    optionId: readRouteId(params.optionId),
    defaultAmount: defaultAmount !== null && defaultAmount >= 0 ? Math.floor(defaultAmount) : 0,
    topicTitle: readRouteParam(params.topicTitle),
    topicImage: readRouteParam(params.topicImage),
    optionLabel: readRouteParam(params.optionLabel),
    sourcePage: readRouteParam(params.sourcePage),
    impressionId: readRouteParam(params.impressionId),
    flowId: readRouteParam(params.flowId),
    predictionEntryId: readRouteParam(params.predictionEntryId),
    plazaPostId: readRouteParam(params.plazaPostId),
    tutorialMode: readRouteParam(params.tutorialMode) === '1',
    tutorialNextScene: readRouteParam(params.tutorialNextScene) || DEFAULT_TUTORIAL_NEXT_SCENE,
    // Taken unchanged, not floored: the tutorial shows exactly what onboarding passes.
    tutorialGiftedAmount: positiveOr(params.tutorialGiftedAmount, DEFAULT_TUTORIAL_GIFTED_AMOUNT),
    tutorialPayout: positiveOr(params.tutorialPayout, DEFAULT_TUTORIAL_PAYOUT),
    tutorialProbability: probability ?? DEFAULT_TUTORIAL_PROBABILITY,
  };
}

/** Plaza cards may open the screen without attribution; only they get ids made here. */
export function shouldCompleteAttribution(sourcePage: string): boolean {
  return sourcePage.startsWith('plaza_');
}

/**
 * The floor of a number or numeric text when that floor is above 0, else none. A floor of 0
 * counts as no cap: a cap of 0 would snap every digit back to 0 and make buying impossible.
 */
export function toPositiveWholeAmount(value: unknown): number | null {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && value.trim() !== '') number = Number(value.trim());
  else return null;
  if (!Number.isFinite(number)) return null;
  const whole = Math.floor(number);
  return whole > 0 ? whole : null;
}

export function resolveConfiguredPredictionMaxAmount(config: unknown): number | null {
  if (!config || typeof config !== 'object') return null;
  return toPositiveWholeAmount((config as { predictionMaxBetAmount?: unknown }).predictionMaxBetAmount);
}

export interface EffectiveMaxInput {
  tutorialMode: boolean;
  giftedAmount: number;
  availableIq: number;
  configuredCap: number | null;
}

/** A balance below 1 (or not loaded) leaves the maximum alone: the balance rule stops that purchase. */
export function resolveEffectiveMaxPredictionAmount({ tutorialMode, giftedAmount, availableIq, configuredCap }: EffectiveMaxInput): number {
  if (tutorialMode) return giftedAmount;
  let max = ABSOLUTE_MAX_PREDICTION_AMOUNT;
  const balanceFloor = Math.floor(availableIq);
  if (Number.isFinite(balanceFloor) && balanceFloor > 0) max = Math.min(max, balanceFloor);
  if (configuredCap !== null) max = Math.min(max, configuredCap);
  return max;
}

/** The amount text as a whole number in 0..999999; empty counts as 0. */
export function parsePredictionAmount(text: string): number {
  const value = Number.parseInt(text === '' ? '0' : text, 10);
  if (!Number.isFinite(value)) return 0;
  return Math.min(ABSOLUTE_MAX_PREDICTION_AMOUNT, Math.max(0, value));
}

export interface AmountEntryResult {
  amountText: string;
  /** The amount the limit notice shows, or null to clear it. */
  noticeAmount: number | null;
  shake: boolean;
}

function toLimit(effectiveMax: number): AmountEntryResult {
  return { amountText: String(effectiveMax), noticeAmount: effectiveMax, shake: true };
}

/** Where a proposed amount text lands: a key past the limit jumps to the maximum, never ignored. */
export function applyAmountEntry(proposed: string, effectiveMax: number): AmountEntryResult {
  if (proposed === '') return { amountText: '0', noticeAmount: null, shake: false };
  const text = proposed.replace(/^0+(?=\d)/, '');
  if (text.length > MAX_AMOUNT_DIGITS) return toLimit(effectiveMax);
  const value = Number.parseInt(text, 10);
  const whole = Number.isFinite(value) ? value : 0;
  if (effectiveMax > 0 && whole > effectiveMax) return toLimit(effectiveMax);
  return { amountText: String(whole), noticeAmount: null, shake: false };
}

/** The text a key proposes; null for "." outside the tutorial, which does nothing. */
export function proposeAmountText(current: string, key: KeypadKey): string | null {
  if (key === '.') return null;
  if (key === '<') return current.slice(0, -1);
  return current === '0' ? key : `${current}${key}`;
}

/**
 * The keypad key a hardware key stands for on the web: digits, "." and Backspace (also from the
 * numeric pad, which reports the same keys). Anything else, or a key held with a modifier, is not
 * the keypad's.
 */
export function hardwareKeyToKeypadKey(event: { key: string; ctrlKey?: boolean; metaKey?: boolean; altKey?: boolean }): KeypadKey | null {
  if (event.ctrlKey || event.metaKey || event.altKey) return null;
  if (event.key === 'Backspace') return '<';
  if (event.key === '.' || /^[0-9]$/.test(event.key)) return event.key as KeypadKey;
  return null;
}

export function buildAmountResetKey(params: ParsedPredictionAmountParams): string {
  return [params.predictionEntryId, params.topicId, params.optionId, params.sourcePage, params.defaultAmount, params.tutorialMode ? '1' : '0'].join(':');
}

export type CloseTarget = { kind: 'back' } | { kind: 'navigate'; pathname: string; params?: Record<string, string> };

export function resolveCloseTarget(input: { canGoBack: boolean; sourcePage: string; topicId: string; impressionId: string; flowId: string }): CloseTarget {
  if (input.canGoBack) return { kind: 'back' };
  if (input.sourcePage === 'plaza_feed' || input.sourcePage === 'plaza_post_detail') return { kind: 'navigate', pathname: '/(tabs)/(plaza)' };
  if (input.sourcePage === 'home_feed') return { kind: 'navigate', pathname: '/(tabs)/(home)' };
  if (input.topicId !== '') {
    const params: Record<string, string> = { id: input.topicId };
    if (input.sourcePage) params.sourcePage = input.sourcePage;
    if (input.impressionId) params.impressionId = input.impressionId;
    if (input.flowId) params.flowId = input.flowId;
    return { kind: 'navigate', pathname: '/(tabs)/(home)/topic-detail', params };
  }
  return { kind: 'navigate', pathname: '/(tabs)/(home)' };
}

export function visibleTopicSourceName(topicId: string): string {
  return `prediction-amount-${topicId}`;
}
