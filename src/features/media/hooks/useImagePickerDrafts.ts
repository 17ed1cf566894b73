/*
 * Holds the images of one picker row from the pick through preparation and upload. pickImage
 * appends a draft and starts its upload without waiting for it; upload then patches that draft,
 * found by its local URI, with progress and outcome. Changes pass through updateDrafts, which
 * writes the ref first and the state second, and the new state triggers the report to the host. In
 * the other direction the host can empty the list by clearing its mediaIds.
 */
import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import {
  buildPickerUploadFileInfo,
  IMAGE_PICKER_MESSAGES,
  IMAGE_PICKER_PREPARE_OPTIONS,
  type ImageDraft,
  type ImagePickerDraftState,
  isHostClear,
  mediaIdsOfDrafts,
  patchDraftsByUri,
  toImageDraft,
  validatePreparedImage,
} from '@/features/media/lib/imagePickerRules';
import { imagePickerUploadService } from '@/features/media/lib/imagePickerUploadService';
import { prepareImageAssetForUpload } from '@/lib/mediaAssetUpload';
import { showError } from '@/lib/notify';
import { getImagePicker } from '@/platform/imagePicker';
import type { PreparedUploadFileInfo } from '@/services/mediaUploadRecords';

export interface ImagePickerDraftsOptions {
  maxImages: number;
  mediaIds: readonly string[];
  onMediaIdsChange: (mediaIds: string[]) => void;
  onImagesChange?: (drafts: ImageDraft[]) => void;
  onUploadingChange?: (uploading: boolean) => void;
  /**
   * Handed to the upload service; read when an upload starts, so a change does not affect one
   * already running.
   */
  waitReady?: boolean;
}

export interface ImagePickerDrafts {
  drafts: readonly ImagePickerDraftState[];
  pickImage: () => Promise<void>;
  /**
   * Uploads again with the file info stored in the draft, without preparing the image a second
   * time.
   */
  retry: (localUri: string) => void;
  remove: (localUri: string) => void;
  reset: () => void;
}

/**
 * Gives an empty string for anything without usable text, so callers can supply a fallback with
 * ||.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message.trim() : typeof error === 'string' ? error.trim() : '';
}

/** The draft list of one picker row: picking, preparing, uploading, and what is reported to the host. */
export function useImagePickerDrafts({ maxImages, mediaIds, onMediaIdsChange, onImagesChange, onUploadingChange, waitReady = false }: ImagePickerDraftsOptions): ImagePickerDrafts {
  const [drafts, setDrafts] = useState<readonly ImagePickerDraftState[]>([]);
  // Every change goes to the latest list at once, so concurrent uploads never undo each other.
  const draftsRef = useRef(drafts);
  const mountedRef = useRef(true);
  const lastReportedRef = useRef<string[]>([]);
  const previousMediaIdsRef = useRef(mediaIds);
  // Read through a ref so that pickImage and upload see current values while keeping a stable
  // identity.
  const optionsRef = useRef({ maxImages, waitReady });
  useLayoutEffect(() => {
    optionsRef.current = { maxImages, waitReady };
  }, [maxImages, waitReady]);
  // Always the handlers the host passed most recently.
  const report = useEffectEvent((current: readonly ImagePickerDraftState[]) => {
    const ids = mediaIdsOfDrafts(current);
    lastReportedRef.current = ids;
    onMediaIdsChange(ids);
    onUploadingChange?.(current.some((draft) => draft.uploading));
    onImagesChange?.(current.map(toImageDraft));
  });

  useEffect(() => {
    // Set again on setup because Strict Mode runs the cleanup once and repeats the effect;
    // otherwise the ref would stay false.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // Returning the same array means no change: no render and no report follow.
  const updateDrafts = useCallback((change: (current: readonly ImagePickerDraftState[]) => readonly ImagePickerDraftState[]) => {
    const next = change(draftsRef.current);
    if (next === draftsRef.current) return;
    draftsRef.current = next;
    setDrafts(next);
  }, []);

  // Declared before the report so that a clear and a report of the same commit see the report before it.
  useEffect(() => {
    const previous = previousMediaIdsRef.current;
    previousMediaIdsRef.current = mediaIds;
    if (isHostClear(previous, mediaIds, lastReportedRef.current)) updateDrafts(() => []);
  }, [mediaIds, updateDrafts]);

  // Also runs after mount, so the host gets a report before any pick.
  useEffect(() => {
    report(drafts);
  }, [drafts]);

  const upload = useCallback(
    async (localUri: string, fileInfo: PreparedUploadFileInfo) => {
      // Resets progress and the error flag, which matters on a retry; a new draft already has
      // these values.
      updateDrafts((current) => patchDraftsByUri(current, localUri, { uploading: true, uploadProgress: 0, error: false }));
      try {
        const result = await imagePickerUploadService.uploadPreparedMedia(
          localUri,
          fileInfo,
          (progress) => updateDrafts((current) => patchDraftsByUri(current, localUri, { uploadProgress: progress })),
          { waitReady: optionsRef.current.waitReady, type: 'image' },
        );
        updateDrafts((current) =>
          patchDraftsByUri(current, localUri, { mediaId: result.mediaId, publicUrl: result.detail.publicUrl, uploading: false, uploadProgress: 100 }),
        );
      } catch (error) {
        // A draft dropped meanwhile (removed, host reset, row gone) takes no result and no message.
        if (!mountedRef.current || !draftsRef.current.some((draft) => draft.localUri === localUri)) return;
        updateDrafts((current) => patchDraftsByUri(current, localUri, { uploading: false, error: true }));
        showError(messageOf(error) || IMAGE_PICKER_MESSAGES.uploadFailed);
      }
    },
    [updateDrafts],
  );

  const pickImage = useCallback(async () => {
    // Failed and unfinished drafts count too: with a limit of 3, two uploaded and one failed leave
    // no room.
    if (draftsRef.current.length >= optionsRef.current.maxImages) return;
    try {
      Keyboard.dismiss();
      const picker = getImagePicker();
      if (!(await picker.requestLibraryPermission())) {
        showError(IMAGE_PICKER_MESSAGES.permissionDenied);
        return;
      }
      const picked = await picker.pickImage({ quality: 1 });
      if (!picked) return;
      // Taken after the picker closes, so the reported duration covers preparation alone.
      const startedAt = Date.now();
      const prepared = await prepareImageAssetForUpload(picked, IMAGE_PICKER_PREPARE_OPTIONS);
      const fileInfo = buildPickerUploadFileInfo(prepared, Date.now() - startedAt);
      // Checked after preparation, because the prepared file is the one that gets uploaded.
      const refusal = validatePreparedImage(prepared);
      if (refusal) {
        showError(refusal);
        return;
      }
      if (!mountedRef.current) return;
      updateDrafts((current) => [...current, { localUri: prepared.uri, fileInfo, uploading: true, uploadProgress: 0, error: false }]);
      // Not awaited, so picking ends while the upload runs; upload handles its own failures.
      void upload(prepared.uri, fileInfo);
    } catch (error) {
      // Permission and picker failures included: a rejection out of a button press would reach nobody.
      showError(messageOf(error) || IMAGE_PICKER_MESSAGES.selectFailed);
    }
  }, [updateDrafts, upload]);

  const retry = useCallback(
    (localUri: string) => {
      const draft = draftsRef.current.find((candidate) => candidate.localUri === localUri);
      if (draft) void upload(localUri, draft.fileInfo);
    },
    [upload],
  );

  // Does not stop a running upload; if that fails later, upload finds no draft and stays silent.
  const remove = useCallback(
    (localUri: string) => updateDrafts((current) => (current.some((draft) => draft.localUri === localUri) ? current.filter((draft) => draft.localUri !== localUri) : current)),
    [updateDrafts],
  );

  // An already empty list is returned as it is, since a new [] would cause another render and
  // report.
  const reset = useCallback(() => updateDrafts((current) => (current.length === 0 ? current : [])), [updateDrafts]);

  return { drafts, pickImage, retry, remove, reset };
}
