import type { AnalyticsEventMap, TopicCreateEntrySource } from '@/analytics/events';

import type { LiquidityTier } from './createTopicRules';
import type { SelectedMediaAsset } from './mediaUploaderRules';
import { hasDraftChanges, type RestoredDraftFields } from './uploadFormRules';

/** A route parameter as the router hands it over. */
export type RouteParam = string | readonly string[] | undefined | null;

export interface UploadRouteParams {
  aiAnalysisData: string | null;
  category: string | null;
  draftId: string | null;
  flowId: string | null;
}

/** Only a single text counts; a list is ignored. */
export function readSingleParam(value: RouteParam): string | null {
  return typeof value === 'string' ? value : null;
}

/** The trimmed text, or the first non-blank entry of a list, trimmed; blank gives none. */
export function readCategoryParam(value: RouteParam): string | null {
  const text = typeof value === 'string' ? value : Array.isArray(value) ? value.find((entry) => typeof entry === 'string' && entry.trim() !== '') : undefined;
  const trimmed = typeof text === 'string' ? text.trim() : '';
  return trimmed === '' ? null : trimmed;
}

/** A non-empty text, or a list's first entry when that is non-empty. */
export function readFlowIdParam(value: RouteParam): string | null {
  const text = typeof value === 'string' ? value : Array.isArray(value) ? value[0] : undefined;
  return typeof text === 'string' && text !== '' ? text : null;
}

export function resolveUploadRouteParams(params: Record<string, RouteParam>): UploadRouteParams {
  return {
    aiAnalysisData: readSingleParam(params.aiAnalysisData),
    category: readCategoryParam(params.category),
    draftId: readSingleParam(params.draftId),
    flowId: readFlowIdParam(params.flowId),
  };
}

export function resolveEntrySource(params: Pick<UploadRouteParams, 'aiAnalysisData' | 'draftId'>): TopicCreateEntrySource {
  if (params.aiAnalysisData !== null) return 'ai_analysis';
  if (params.draftId !== null) return 'draft';
  return 'direct';
}

export function buildCreateEntryEvent(
  params: UploadRouteParams,
  flowId: string,
  selectedCategories: readonly string[],
): AnalyticsEventMap['topic_create_entry'] {
  const source = resolveEntrySource(params);
  const hasAiData = params.aiAnalysisData !== null;
  const category = selectedCategories[0] ?? params.category ?? undefined;
  return {
    source,
    entry_source: source,
    flow_id: flowId,
    has_ai_data: hasAiData,
    has_ai_analysis: hasAiData,
    has_draft: params.draftId !== null,
    ...(category !== undefined ? { category } : {}),
    ...(selectedCategories.length > 0 ? { categories: [...selectedCategories] } : {}),
    category_count: selectedCategories.length,
  };
}

/** The server's list when it is a non-empty list, else the fall-back list. */
export function resolveLiquidityTiers(data: unknown, fallback: readonly LiquidityTier[]): readonly LiquidityTier[] {
  return Array.isArray(data) && data.length > 0 ? (data as LiquidityTier[]) : fallback;
}

/**
 * The tier the form must switch to when its tier is not in the list (exact comparison), else null.
 * The balance plays no part in this choice.
 */
export function resolveAutoLiquidityTier(tiers: readonly LiquidityTier[], current: string): string | null {
  if (tiers.some((entry) => entry?.tier === current)) return null;
  const first = tiers[0]?.tier;
  const next = typeof first === 'string' ? first : 'BASIC';
  return next === current ? null : next;
}

export type TierGateResult = { kind: 'select'; tier: string } | { kind: 'insufficient'; required: number; current: number };

const DEFAULT_GATE_COST = 100;

/** A missing, zero or non-numeric cost counts 100; pressing the selected tier is tested the same way. */
export function gateLiquidityTier(tier: Pick<LiquidityTier, 'tier' | 'cost'>, balance: number): TierGateResult {
  const reading = Number(tier.cost);
  const cost = Number.isFinite(reading) && reading !== 0 ? reading : DEFAULT_GATE_COST;
  return balance < cost ? { kind: 'insufficient', required: cost, current: balance } : { kind: 'select', tier: tier.tier };
}

export interface LeaveFormState {
  title: string;
  description: string;
  selectedMedia: SelectedMediaAsset | null;
  endDate: Date | null;
  activeDraftId: string | null;
  restoredDraft: RestoredDraftFields | null;
}

/** Whether leaving the form asks first: not for a blank form, nor for an opened draft left unchanged. */
export function shouldAskBeforeLeaving(form: LeaveFormState): boolean {
  if (form.title.trim() === '' && form.description.trim() === '') return false;
  if (form.activeDraftId !== null && !hasDraftChanges(form, form.restoredDraft)) return false;
  return true;
}
