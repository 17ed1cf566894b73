import type { TopicDraft } from '@/lib/draftStorage';
import { asRecord, textOrUndefined, type JsonRecord } from '@/utils/validation/readers';

import { normalizeOptionList, normalizeToMinute, type UploadOption } from './createTopicRules';
import { createCoverAssetFromUrl, type SelectedMediaAsset } from './mediaUploaderRules';

const DRAFT_ID_PREFIX = 'draft-';
// Route params are outside input: an id must also be a plain id before it reaches storage.
const DRAFT_ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** What the form remembers of an AI or template prefill, so the submission can tell whether it was edited. */
export interface InitialAiPayload {
  title: string;
  description: string;
  options: string[];
  eventEndTime?: string;
  category: string | null;
  categories: string[];
  coverImageUrl?: string;
  aiContext?: Record<string, unknown>;
  aiRequestId: string | null;
  isAIGenerated: boolean;
}

/** The four fields a draft restores; also the baseline that tells whether an opened draft was edited. */
export interface RestoredDraftFields {
  title: string;
  description: string;
  selectedMedia: SelectedMediaAsset | null;
  endDate: Date | null;
}

/** The fields a record prefill sets; `selectedMedia` only when the record names a cover. */
export interface RecordPrefill {
  title: string;
  description: string;
  options: UploadOption[] | null;
  endDate: Date | null;
  selectedCategories: string[];
  templateEditHint: string | null;
  coverImageUrl: string | null;
  aiRequestId: string | null;
  isAIGenerated: boolean;
  initialAiPayload: InitialAiPayload;
}

/** The draft id the form edits: a text that begins with "draft-" (and is a plain id), else null. */
export function resolveActiveDraftId(draftId: string | null | undefined): string | null {
  if (typeof draftId !== 'string' || !draftId.startsWith(DRAFT_ID_PREFIX)) return null;
  return DRAFT_ID_PATTERN.test(draftId) ? draftId : null;
}

/** A date text cut to the minute; null for none or a text that is no valid date. */
export function parseDateToMinute(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : normalizeToMinute(date);
}

/** The trimmed names of the record's list, its category and the route's category; blanks dropped, first of equals kept. */
export function mergePrefillCategories(record: JsonRecord, initialCategory: string | null | undefined): string[] {
  const list = Array.isArray(record.categories) ? record.categories : [];
  const names = [...list, record.category, initialCategory];
  const merged: string[] = [];
  for (const name of names) {
    if (typeof name !== 'string') continue;
    const trimmed = name.trim();
    if (trimmed !== '' && !merged.includes(trimmed)) merged.push(trimmed);
  }
  return merged;
}

function stringEntries(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((entry): entry is string => typeof entry === 'string');
}

/** The record's `aiRequestId`, else its older `requestId`, else null. */
function resolveAiRequestId(record: JsonRecord): string | null {
  return textOrUndefined(record.aiRequestId) || textOrUndefined(record.requestId) || null;
}

export function buildInitialAiPayload(record: JsonRecord, categories: readonly string[]): InitialAiPayload {
  const payload: InitialAiPayload = {
    title: (textOrUndefined(record.title) ?? '').trim(),
    description: (textOrUndefined(record.description) ?? '').replace(/\r\n/g, '\n').trim(),
    options: normalizeOptionList(stringEntries(record.options)),
    category: categories[0] ?? textOrUndefined(record.category) ?? null,
    categories: [...categories],
    aiRequestId: resolveAiRequestId(record),
    isAIGenerated: record.isAIGenerated === true,
  };
  const eventEndTime = textOrUndefined(record.eventEndTime);
  if (eventEndTime !== undefined) payload.eventEndTime = eventEndTime;
  const coverImageUrl = textOrUndefined(record.coverImageUrl);
  if (coverImageUrl) payload.coverImageUrl = coverImageUrl;
  const aiContext = asRecord(record.aiContext);
  if (aiContext) payload.aiContext = aiContext;
  return payload;
}

/**
 * What an `AIAnalysisData` record fills in, or null when there is no record (absent, not JSON, or
 * not an object). The option list is taken whole, so it may be empty or longer than eight.
 */
export function buildRecordPrefill(parsed: unknown, initialCategory: string | null | undefined): RecordPrefill | null {
  const record = asRecord(parsed);
  if (!record) return null;
  const categories = mergePrefillCategories(record, initialCategory);
  const entries = stringEntries(record.options);
  const editHint = textOrUndefined(record.editHint);
  return {
    title: textOrUndefined(record.title) ?? '',
    description: textOrUndefined(record.description) ?? '',
    options: entries ? entries.map((label, index) => ({ label, sortOrder: index, status: 1 })) : null,
    endDate: parseDateToMinute(record.eventEndTime),
    selectedCategories: categories,
    templateEditHint: record.isTemplate === true && editHint ? editHint : null,
    coverImageUrl: textOrUndefined(record.coverImageUrl) || null,
    aiRequestId: resolveAiRequestId(record),
    isAIGenerated: record.isAIGenerated === true,
    initialAiPayload: buildInitialAiPayload(record, categories),
  };
}

export function resolveDraftRestore(draft: TopicDraft): RestoredDraftFields {
  const imageUrl = textOrUndefined(draft.imageUrl);
  return {
    title: textOrUndefined(draft.title) ?? '',
    description: textOrUndefined(draft.description) ?? '',
    selectedMedia: imageUrl ? createCoverAssetFromUrl(imageUrl) : null,
    endDate: parseDateToMinute(draft.endTime),
  };
}

/** The list without every entry equal to the trimmed name when it is there, else with it at the end; a blank name changes nothing. */
export function toggleCategoryName(list: readonly string[], name: string): string[] {
  const trimmed = name.trim();
  if (trimmed === '') return [...list];
  return list.includes(trimmed) ? list.filter((entry) => entry !== trimmed) : [...list, trimmed];
}

function sameMinute(a: Date | null, b: Date | null): boolean {
  if (a === null || b === null) return a === b;
  return normalizeToMinute(a).getTime() === normalizeToMinute(b).getTime();
}

/** Whether title, description, cover or end time differ from the draft as it was restored (none: a blank form). */
export function hasDraftChanges(current: RestoredDraftFields, restored: RestoredDraftFields | null): boolean {
  const baseline = restored ?? { title: '', description: '', selectedMedia: null, endDate: null };
  return (
    current.title !== baseline.title ||
    current.description !== baseline.description ||
    (current.selectedMedia?.uri ?? null) !== (baseline.selectedMedia?.uri ?? null) ||
    !sameMinute(current.endDate, baseline.endDate)
  );
}
