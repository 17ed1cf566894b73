import { useCallback } from 'react';

import { trackEvent } from '@/analytics/client';
import { useAppLanguage } from '@/i18n/useAppLanguage';
import { dialog } from '@/lib/dialog';
import { DraftStorage, type TopicDraftPayload } from '@/lib/draftStorage';
import { runAction, showError, showInfo, showSuccess } from '@/lib/notify';

import { buildDraftPayload, errorMessageOr } from '../lib/createTopicRules';
import type { SelectedMediaAsset } from '../lib/mediaUploaderRules';
import type { RestoredDraftFields } from '../lib/uploadFormRules';
import { shouldAskBeforeLeaving } from '../lib/uploadScreenRules';

export interface UseUploadDraftActionsInput {
  activeDraftId: string | null;
  category: string | null;
  /** The form's `selectedCategories`. */
  categoryNames: readonly string[];
  description: string;
  endDate: Date | null;
  getCategoryId: (name: string) => string | null;
  onNavigateBack: () => void;
  onNavigateHome: () => void;
  selectedMedia: SelectedMediaAsset | null;
  title: string;
  /** The opened draft as it was restored (the form's `restoredDraft`); back compares the form with it. */
  restoredDraft?: RestoredDraftFields | null;
}

const isBlankText = (text: string) => text.trim() === '';

/** Saving the form as a draft (new or update) and the screen's back action with its three-way question. */
export function useUploadDraftActions(input: UseUploadDraftActionsInput) {
  const { t } = useAppLanguage();
  const {
    activeDraftId,
    category,
    categoryNames,
    description,
    endDate,
    getCategoryId,
    onNavigateBack,
    onNavigateHome,
    selectedMedia,
    title,
    restoredDraft = null,
  } = input;

  const handleSaveDraft = useCallback(async () => {
    if (isBlankText(title) && isBlankText(description)) {
      showInfo(t('upload.draft.toasts.enterTitleOrDescription'));
      return;
    }
    // A spread copy: the stored record type takes further fields, which the payload's interface does not declare.
    const payload: TopicDraftPayload = { ...buildDraftPayload({ title, description, endDate, category, categoryNames, getCategoryId, selectedMedia }) };
    await runAction(
      async () => {
        let isUpdate = false;
        if (activeDraftId) {
          // An update merges into the stored draft: a cover or end time removed in the form must be
          // named as gone, or the stored one would come back.
          const updated = await DraftStorage.updateDraft(activeDraftId, { imageUrl: undefined, endTime: undefined, ...payload });
          isUpdate = updated;
          if (updated) {
            showSuccess(t('upload.draft.toasts.updated'));
          } else {
            // The draft was deleted meanwhile: keep the edits as a new one rather than drop them.
            await DraftStorage.saveDraft(payload);
            showSuccess(t('upload.draft.toasts.saved'));
          }
        } else {
          await DraftStorage.saveDraft(payload);
          showSuccess(t('upload.draft.toasts.saved'));
        }
        trackEvent('topic_save_draft', {
          is_update: isUpdate,
          has_title: !isBlankText(title),
          has_description: !isBlankText(description),
          has_image: Boolean(selectedMedia?.uri),
          category: category ?? 'none',
          ...(categoryNames.length > 0 ? { categories: [...categoryNames] } : {}),
        });
        onNavigateHome();
      },
      {
        onError: (error) => {
          showError(errorMessageOr(error, t('upload.draft.errors.saveFailedRetry')), t('upload.draft.errors.saveFailedTitle'));
        },
      },
    );
  }, [t, activeDraftId, category, categoryNames, description, endDate, getCategoryId, onNavigateHome, selectedMedia, title]);

  const handleBack = useCallback(async () => {
    // An opened draft asks only when it was edited since it was restored, so edits are never dropped silently.
    if (!shouldAskBeforeLeaving({ title, description, selectedMedia, endDate, activeDraftId, restoredDraft })) {
      onNavigateBack();
      return;
    }
    const choice = await dialog.choose({
      title: t('upload.draft.dialog.title'),
      message: t('upload.draft.dialog.message'),
      options: [
        { key: 'discard', text: t('upload.draft.dialog.options.discard'), style: 'destructive' },
        { key: 'cancel', text: t('upload.draft.dialog.options.cancel'), style: 'cancel' },
        { key: 'save', text: t('upload.draft.dialog.options.save') },
      ],
    });
    if (choice === 'discard') onNavigateBack();
    else if (choice === 'save') await handleSaveDraft();
  }, [t, activeDraftId, description, endDate, handleSaveDraft, onNavigateBack, restoredDraft, selectedMedia, title]);

  return { handleSaveDraft, handleBack };
}
