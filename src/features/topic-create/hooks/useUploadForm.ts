/*
 * Holds the state of the create-topic form in one object and returns it together with values
 * derived from it and the operations that change it. Two sources fill the object: a record passed
 * as JSON text, applied during render, and a stored draft, read in an effect and applied when it
 * arrives. Both go through small pure functions, applyRecordPrefill and applyDraft, which fix the
 * precedence whatever the order of arrival. The operations use functional updates on the shared
 * object, so several calls before the next render build on each other.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { DraftStorage } from '@/lib/draftStorage';
import { logger } from '@/utils/logger';

import {
  DESCRIPTION_LIMIT,
  OPTION_LIMIT,
  OPTION_MAX_COUNT,
  OPTION_MIN_COUNT,
  TITLE_LIMIT,
  createDefaultUploadOptions,
  getStartOfToday,
  normalizeToEndOfDay,
  normalizeToMinute,
  parseAIAnalysisData,
  type UploadOption,
} from '../lib/createTopicRules';
import { countGraphemes } from '../lib/graphemes';
import { createCoverAssetFromUrl, type SelectedMediaAsset } from '../lib/mediaUploaderRules';
import {
  buildRecordPrefill,
  resolveActiveDraftId,
  resolveDraftRestore,
  toggleCategoryName,
  type InitialAiPayload,
  type RestoredDraftFields,
} from '../lib/uploadFormRules';

export interface UseUploadFormInput {
  /** The JSON text of an `AIAnalysisData` record. */
  aiAnalysisData?: string | null;
  /**
   * Checked by resolveActiveDraftId before use; when that gives null, no draft is read.
   */
  draftId?: string | null;
  /**
   * Trimmed and used alone when there is no record, otherwise handed to the record prefill, which
   * merges it.
   */
  initialCategory?: string | null;
}

interface FormFields {
  title: string;
  description: string;
  selectedMedia: SelectedMediaAsset | null;
  /**
   * A counter that goes up when a record brings a cover and when the form is cleared, but not when
   * the user picks or removes media.
   */
  uploaderKey: number;
  options: UploadOption[];
  liquidityTier: string;
  endDate: Date | null;
  selectedCategories: string[];
  aiRequestId: string | null;
  isAIGenerated: boolean;
  initialAiPayload: InitialAiPayload | null;
  templateEditHint: string | null;
}

/**
 * Passed to useState as an initialiser, so it runs for the first render only and each mounted form
 * gets its own option list.
 */
function createInitialFields(): FormFields {
  return {
    title: '',
    description: '',
    selectedMedia: null,
    uploaderKey: 0,
    options: createDefaultUploadOptions(),
    liquidityTier: 'BASIC',
    endDate: null,
    selectedCategories: [],
    aiRequestId: null,
    isAIGenerated: false,
    initialAiPayload: null,
    templateEditHint: null,
  };
}

/**
 * Touches exactly the four fields a draft restores. Options, categories, tier and the AI facts
 * pass through from the given fields.
 */
function applyDraft(fields: FormFields, draft: RestoredDraftFields): FormFields {
  return { ...fields, title: draft.title, description: draft.description, selectedMedia: draft.selectedMedia, endDate: draft.endDate };
}

function applyRecordPrefill(fields: FormFields, aiAnalysisData: string | null, initialCategory: string | null, draft: RestoredDraftFields | null): FormFields {
  const prefill = aiAnalysisData ? buildRecordPrefill(parseAIAnalysisData(aiAnalysisData), initialCategory) : null;
  // Without a usable record the AI facts are reset and the selection is rebuilt from the route
  // category alone: '  Sports  ' gives ['Sports'], a blank one gives an empty list. Title,
  // description, media, options and end time stay as they are.
  if (!prefill) {
    const category = initialCategory?.trim() ?? '';
    return { ...fields, aiRequestId: null, isAIGenerated: false, initialAiPayload: null, selectedCategories: category ? [category] : [] };
  }
  let next: FormFields = {
    ...fields,
    aiRequestId: prefill.aiRequestId,
    isAIGenerated: prefill.isAIGenerated,
    initialAiPayload: prefill.initialAiPayload,
    title: prefill.title,
    description: prefill.description,
    selectedCategories: prefill.selectedCategories,
  };
  // These four are optional in a record and overwrite the form only when present. An empty options
  // array counts as present, since it is truthy. The key rises together with the new cover.
  if (prefill.options) next.options = prefill.options;
  if (prefill.endDate) next.endDate = prefill.endDate;
  if (prefill.templateEditHint) next.templateEditHint = prefill.templateEditHint;
  if (prefill.coverImageUrl) next = { ...next, selectedMedia: createCoverAssetFromUrl(prefill.coverImageUrl), uploaderKey: next.uploaderKey + 1 };
  // A draft outranks a record for its four fields, whichever of the two arrives last.
  return draft ? applyDraft(next, draft) : next;
}

/**
 * The create-topic form: every field with its default, the prefill from a record, the restore of a
 * draft, the grapheme counts against the limits, and the operations that change fields.
 */
export function useUploadForm({ aiAnalysisData = null, draftId = null, initialCategory = null }: UseUploadFormInput) {
  const activeDraftId = resolveActiveDraftId(draftId);
  const [fields, setFields] = useState<FormFields>(createInitialFields);
  // The draft as read back for `activeDraftId`; the baseline that tells whether it was edited.
  const [restored, setRestored] = useState<{ id: string; draft: RestoredDraftFields } | null>(null);
  // Comparing ids during render means that a draft read for an earlier id stops counting as soon
  // as the id changes, without waiting for the effect.
  const restoredDraft = restored && restored.id === activeDraftId ? restored.draft : null;
  // Both dates are fixed when the form is created, so they keep their identity and do not shift if
  // midnight passes while it is open.
  const [todayStart] = useState(getStartOfToday);
  const [defaultEndDate] = useState(() => {
    const tomorrow = getStartOfToday();
    tomorrow.setDate(tomorrow.getDate() + 1);
    return normalizeToEndOfDay(tomorrow);
  });

  // The record prefill runs when the form is created and whenever its inputs change; it is applied
  // in the render that sees the change, so the first draw already shows it.
  const prefillKey = `${aiAnalysisData ?? ''}\u0000${initialCategory ?? ''}`;
  // The separator keeps the two inputs apart, so text moving from one to the other still changes
  // the key. Starting from null, which equals no string, makes the first render apply the prefill.
  const [appliedPrefillKey, setAppliedPrefillKey] = useState<string | null>(null);
  // React allows setting state during render only when it is guarded like this: the key is stored
  // in the same pass, so the immediate re-render finds it equal and stops. Without that line the
  // component would loop.
  if (appliedPrefillKey !== prefillKey) {
    setAppliedPrefillKey(prefillKey);
    setFields((current) => applyRecordPrefill(current, aiAnalysisData, initialCategory, restoredDraft));
  }

  useEffect(() => {
    if (!activeDraftId) return;
    // Cleared on unmount and when the id changes, so a slow read for the previous id cannot
    // overwrite the form now showing another draft.
    let current = true;
    DraftStorage.getDraft(activeDraftId)
      .then((draft) => {
        if (!current || !draft) return;
        const fieldsOfDraft = resolveDraftRestore(draft);
        // Baseline and fields are set from the same object. A record arriving later is given this
        // baseline and lays it back over its own values.
        setRestored({ id: activeDraftId, draft: fieldsOfDraft });
        setFields((form) => applyDraft(form, fieldsOfDraft));
      })
      .catch((error: unknown) => logger.error('[UploadForm] failed to restore draft:', error));
    return () => {
      current = false;
    };
  }, [activeDraftId]);

  // The setters take the current form from the updater and capture nothing, so the empty
  // dependency lists are correct and their identity stays stable between renders.
  const setTitle = useCallback((title: string) => setFields((form) => ({ ...form, title })), []);
  const setDescription = useCallback((description: string) => setFields((form) => ({ ...form, description })), []);
  const handleMediaSelected = useCallback((asset: SelectedMediaAsset) => setFields((form) => ({ ...form, selectedMedia: asset })), []);
  const handleMediaCleared = useCallback(() => setFields((form) => ({ ...form, selectedMedia: null })), []);
  // Ignores an empty value, unlike setEndDate, which stores null or an uncut date as given.
  const handleSetEndDate = useCallback((date: Date | null | undefined) => {
    if (!date) return;
    setFields((form) => ({ ...form, endDate: normalizeToMinute(date) }));
  }, []);
  const clearEndDate = useCallback(() => setFields((form) => ({ ...form, endDate: null })), []);
  const setEndDate = useCallback((endDate: Date | null) => setFields((form) => ({ ...form, endDate })), []);
  const setLiquidityTier = useCallback((liquidityTier: string) => setFields((form) => ({ ...form, liquidityTier })), []);
  const toggleCategory = useCallback(
    (name: string) => setFields((form) => ({ ...form, selectedCategories: toggleCategoryName(form.selectedCategories, name) })),
    [],
  );
  const setSelectedCategories = useCallback((list: string[]) => setFields((form) => ({ ...form, selectedCategories: [...list] })), []);
  const setTemplateEditHint = useCallback((templateEditHint: string | null) => setFields((form) => ({ ...form, templateEditHint })), []);

  // The count decides the result, so it is read from the list as drawn, not from a queued update.
  const addOption = useCallback((): boolean => {
    if (fields.options.length >= OPTION_MAX_COUNT) return false;
    // The limit is tested again inside the updater because two calls before a redraw both see the
    // old count. With one place left, the first fills it and the second returns the form
    // unchanged.
    setFields((form) =>
      form.options.length >= OPTION_MAX_COUNT ? form : { ...form, options: [...form.options, { label: '', sortOrder: form.options.length, status: 1 }] },
    );
    return true;
  }, [fields.options.length]);

  const removeOption = useCallback(
    (index: number): boolean => {
      if (fields.options.length <= OPTION_MIN_COUNT) return false;
      // The same second test protects the minimum. The filter keeps the remaining objects as they
      // are, so their sortOrder values are not renumbered.
      setFields((form) => (form.options.length <= OPTION_MIN_COUNT ? form : { ...form, options: form.options.filter((_, at) => at !== index) }));
      return true;
    },
    [fields.options.length],
  );

  const updateOptionLabel = useCallback(
    (index: number, label: string) =>
      setFields((form) => ({ ...form, options: form.options.map((option, at) => (at === index ? { ...option, label } : option)) })),
    [],
  );

  // Spreading the form first lets everything not listed survive: the tier, the AI request id and
  // payload, and the edit hint. Options go back to the defaults, not to an empty list.
  const clearForm = useCallback(
    () =>
      setFields((form) => ({
        ...form,
        title: '',
        description: '',
        selectedMedia: null,
        uploaderKey: form.uploaderKey + 1,
        options: createDefaultUploadOptions(),
        endDate: null,
        selectedCategories: [],
      })),
    [],
  );

  // Title and description are counted as typed, options after trimming. A count equal to its limit
  // is accepted, since the comparisons are strict. The category is the first selected one, or null
  // when none is selected.
  const derived = useMemo(() => {
    const titleLength = countGraphemes(fields.title);
    const descriptionLength = countGraphemes(fields.description);
    return {
      titleLength,
      descriptionLength,
      titleTooLong: titleLength > TITLE_LIMIT,
      descriptionTooLong: descriptionLength > DESCRIPTION_LIMIT,
      hasInvalidOptionLength: fields.options.some((option) => countGraphemes(option.label.trim()) > OPTION_LIMIT),
      category: fields.selectedCategories[0] ?? null,
    };
  }, [fields.title, fields.description, fields.options, fields.selectedCategories]);

  return {
    ...fields,
    ...derived,
    activeDraftId,
    restoredDraft,
    todayStart,
    defaultEndDate,
    setTitle,
    setDescription,
    handleMediaSelected,
    handleMediaCleared,
    handleSetEndDate,
    clearEndDate,
    setEndDate,
    setLiquidityTier,
    toggleCategory,
    setSelectedCategories,
    setTemplateEditHint,
    addOption,
    removeOption,
    updateOptionLabel,
    clearForm,
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches users of this type without
 * a second declaration.
 */
export type UploadFormState = ReturnType<typeof useUploadForm>;
