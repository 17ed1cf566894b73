import { i18n } from '@/i18n';
import { resolveIntlLocale } from '@/i18n/formatters';
import { toUTCString } from '@/utils/dateUtils';
import { isHttpError } from '@/utils/httpError';
import { logger } from '@/utils/logger';

import { parseTextEntities, type HashtagEntity } from './textEntities';

// The scanner lives in a module of its own, free of translations, so that it also loads in plain
// Node (the keystroke benchmark); the create-topic rules hand it on.
export { parseTextEntities, type HashtagEntity };

/** Limits in grapheme clusters (`countGraphemes`); the title and description as typed, an option trimmed. */
export const TITLE_LIMIT = 40;
/** Nothing checks it; kept with the other limits. */
export const TITLE_MIN = 8;
export const DESCRIPTION_LIMIT = 600;
export const OPTION_LIMIT = 15;
export const OPTION_MIN_COUNT = 2;
export const OPTION_MAX_COUNT = 8;

export interface UploadOption {
  label: string;
  sortOrder: number;
  /** Always 1. */
  status: number;
}

export interface LiquidityTier {
  tier: string;
  cost: number;
  rewardPerTrader: number;
}

export interface TopicText {
  text: string;
  entities: HashtagEntity[];
}

export interface TopicMediaEntry {
  mediaId: string;
  altText: string;
  isCover: boolean;
}

export interface TopicCreateRequest {
  media: TopicMediaEntry[];
  title: TopicText;
  description?: TopicText;
  visibility: 'public';
  allowComments: true;
  isDraft: false;
  categoryIds: string[];
  liquidityTier: string;
  startTime: string;
  endTime?: string;
  options: UploadOption[];
  aiContext?: Record<string, unknown>;
}

/** The prefill another screen hands to the create-topic form; every field may be missing. */
export interface AIAnalysisData {
  title?: string;
  description?: string;
  options?: string[];
  eventEndTime?: string;
  category?: string;
  categories?: string[];
  coverImageUrl?: string;
  aiRequestId?: string;
  /** The older name of `aiRequestId`, read only when that is missing. */
  requestId?: string;
  isAIGenerated?: boolean;
  isTemplate?: boolean;
  editHint?: string;
  aiContext?: Record<string, unknown>;
  metadata?: Record<string, unknown>;
}

/** The draft fields a form save produces; the stored record adds its id and times. */
export interface DraftPayload {
  title: string;
  description: string;
  imageUrl?: string;
  endTime?: string;
  categoryIds: string[];
  visibility: 0;
}

const TIER_LABEL_KEYS = {
  BASIC: 'upload.liquidity.tier.basic',
  STANDARD: 'upload.liquidity.tier.standard',
  PREMIUM: 'upload.liquidity.tier.premium',
  DIAMOND: 'upload.liquidity.tier.diamond',
} as const;

/** Used whenever the server's tier list is missing or empty. */
export const FALLBACK_LIQUIDITY_TIERS: readonly LiquidityTier[] = [
  { tier: 'BASIC', cost: 100, rewardPerTrader: 5 },
  { tier: 'STANDARD', cost: 500, rewardPerTrader: 10 },
  { tier: 'PREMIUM', cost: 1000, rewardPerTrader: 15 },
  { tier: 'DIAMOND', cost: 5000, rewardPerTrader: 30 },
];

const DEFAULT_LIQUIDITY_TIER = 'BASIC';

/** Translated at the call, in the language current then. */
export function createDefaultUploadOptions(): UploadOption[] {
  return [
    { label: i18n.t('upload.screen.defaultOptions.yes'), sortOrder: 0, status: 1 },
    { label: i18n.t('upload.screen.defaultOptions.no'), sortOrder: 1, status: 1 },
  ];
}

/** Computed once at load, in whatever language was current then; read `createDefaultUploadOptions` instead. */
export const DEFAULT_UPLOAD_OPTIONS: readonly UploadOption[] = createDefaultUploadOptions();

export function getStartOfToday(): Date {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return today;
}

/** 23:59:00.000 on the same local day (not 23:59:59). */
export function normalizeToEndOfDay(date: Date): Date {
  const end = new Date(date.getTime());
  end.setHours(23, 59, 0, 0);
  return end;
}

export function normalizeToMinute(date: Date): Date {
  const minute = new Date(date.getTime());
  minute.setSeconds(0, 0);
  return minute;
}

/** "2025/01/31 23:59" in the locale `resolveIntlLocale()` gives without a language. */
export function formatEndDateDisplay(date: Date): string {
  return new Intl.DateTimeFormat(resolveIntlLocale(), {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(date);
}

/** The parsed JSON value (any shape: callers read its fields), or null for text that is not JSON. */
export function parseAIAnalysisData(text: string | null | undefined): unknown {
  try {
    return JSON.parse(text ?? '');
  } catch (error) {
    logger.warn('[UploadScreen] failed to parse aiAnalysisData:', error);
    return null;
  }
}

export function normalizeOptionList(list: readonly string[] | null | undefined): string[] {
  if (!list) return [];
  return list.map((entry) => entry.trim()).filter((entry) => entry !== '');
}

export function isSameOptionList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((entry, index) => entry === b[index]);
}

export function normalizeIso(value: string | null | undefined): string {
  if (!value) return '';
  const time = new Date(value).getTime();
  return Number.isNaN(time) ? value : toUTCString(time);
}

export function resolveLiquidityTierLabel(tier: string): string {
  const key = TIER_LABEL_KEYS[tier.toUpperCase() as keyof typeof TIER_LABEL_KEYS];
  return key ? i18n.t(key) : tier;
}

/**
 * The text to show for a failure: an `HttpError`'s message (the client's own translated text, or
 * the server's answer in the user's language), a plain `{message}` record's text, else the
 * fallback. Any other exception's message is a developer's English (the draft storage's "Failed
 * to save draft", a file read) and never reaches the screen.
 */
export function errorMessageOr(error: unknown, fallback: string): string {
  if (error instanceof Error) return isHttpError(error) && error.message !== '' ? error.message : fallback;
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return fallback;
}

/** The options whose label is not blank, unchanged (labels keep their spaces) and in order. */
export function toValidOptions(options: readonly UploadOption[]): UploadOption[] {
  return options.filter((option) => option.label.trim() !== '');
}

export interface CategorySelection {
  category: string | null;
  categoryNames: readonly string[];
  getCategoryId: (name: string) => string | null;
}

/** The names (the list, else the single category), trimmed and unique, mapped to unique ids. */
export function resolveCategoryIds({ category, categoryNames, getCategoryId }: CategorySelection): string[] {
  const names = categoryNames.length > 0 ? categoryNames : category ? [category] : [];
  const uniqueNames = [...new Set(names.map((name) => name.trim()).filter((name) => name !== ''))];
  const ids: string[] = [];
  for (const name of uniqueNames) {
    const id = getCategoryId(name);
    if (id && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

function normalizeLineEnds(text: string): string {
  return text.replace(/\r\n/g, '\n');
}

export function buildMediaPayload({ mediaId }: { mediaId: string }): TopicMediaEntry[] {
  return [{ mediaId, altText: '', isCover: true }];
}

export interface TopicCreateValues extends CategorySelection {
  title: string;
  description: string;
  endDate: Date | null;
  options: readonly UploadOption[];
  liquidityTier: string;
  mediaPayload: TopicMediaEntry[];
  aiContext: Record<string, unknown> | null;
}

export function buildTopicCreateRequest(values: TopicCreateValues): TopicCreateRequest {
  const title = values.title.trim();
  const description = normalizeLineEnds(values.description);
  const request: TopicCreateRequest = {
    media: values.mediaPayload,
    title: { text: title, entities: parseTextEntities(title) },
    ...(description !== '' ? { description: { text: description, entities: parseTextEntities(description) } } : {}),
    visibility: 'public',
    allowComments: true,
    isDraft: false,
    categoryIds: resolveCategoryIds(values),
    liquidityTier: values.liquidityTier || DEFAULT_LIQUIDITY_TIER,
    startTime: toUTCString(),
    ...(values.endDate ? { endTime: toUTCString(values.endDate) } : {}),
    options: values.options.map((option, index) => ({ label: option.label.trim(), sortOrder: index, status: 1 })),
    ...(values.aiContext ? { aiContext: values.aiContext } : {}),
  };
  return request;
}

export interface DraftValues extends CategorySelection {
  title: string;
  description: string;
  endDate: Date | null;
  /** The chosen cover (a local file address); null without one. */
  selectedMedia: { uri: string } | null;
}

export function buildDraftPayload(values: DraftValues): DraftPayload {
  const title = values.title.trim();
  return {
    title: title !== '' ? title : i18n.t('upload.draft.untitled'),
    description: normalizeLineEnds(values.description),
    ...(values.selectedMedia ? { imageUrl: values.selectedMedia.uri } : {}),
    ...(values.endDate ? { endTime: toUTCString(values.endDate) } : {}),
    categoryIds: resolveCategoryIds(values),
    visibility: 0,
  };
}
