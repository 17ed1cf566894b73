/*
 * Keeps a list of picked images and uploads them as soon as they are picked. A pick checks the
 * image limit, asks for permission, opens the picker, appends an item and hands its key to the
 * upload step, which prepares the file, checks its size and sends it. Changes to the list go
 * through one updater that writes a ref first and React state second, so asynchronous steps read
 * the ref and rendering reads the state. An upload finds its item by key, not by position, because
 * the list can shrink while it waits.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Linking } from 'react-native';

import { randomBase36 } from '@/analytics/ids';
import { i18n } from '@/i18n';
import { dialog } from '@/lib/dialog';
import { buildPreparedUploadFileInfo, prepareImageAssetForUpload, type PrepareImageOptions } from '@/lib/mediaAssetUpload';
import { showError } from '@/lib/notify';
import { getImagePicker, type PickedImage } from '@/platform/imagePicker';
import { mediaUploadService } from '@/services/mediaUploadApi';

import { MAX_IMAGES } from '../lib/topicAIComposer';

/** One image of the AI screen's own picker, as `ImagePreview` draws it. */
export interface TopicAIPickedImage {
  /** Stable for the item's life, so an upload finishing after a removal patches the right item. */
  key: string;
  /**
   * Starts as the picker's file and becomes the prepared file's address before the upload is sent.
   */
  uri: string;
  isUploading: boolean;
  /** 0 to 100. */
  uploadProgress: number;
  mediaId?: string;
  publicUrl?: string;
  /** The failure's message. */
  error?: string;
}

export interface TopicAIImagePicker {
  selectedImages: readonly TopicAIPickedImage[];
  showImageOptions: boolean;
  pickImageFromLibrary: () => Promise<void>;
  takePhoto: () => Promise<void>;
  removeImage: (index: number) => void;
  clearImages: () => void;
  showImagePickerOptions: () => void;
  hideImagePickerOptions: () => void;
  hasUploadingImages: boolean;
  hasFailedImages: boolean;
  /**
   * Holds only images that have a public URL, so it can be shorter than the selected list.
   */
  uploadedImageUrls: string[];
  canAddMore: boolean;
}

const PICK_QUALITY = 0.8;
/**
 * Used twice: as the limit given to preparation and as the hard check on its result. 4194304 /
 * 1048576 is 4, the limit named in the message.
 */
const MAX_UPLOAD_BYTES = 4194304;
const BYTES_PER_MB = 1048576;
// Shown as soon as the file is prepared, so the ring moves before the first progress report.
const PREPARED_PROGRESS = 5;

export const TOPIC_AI_IMAGE_PREPARE_OPTIONS = {
  maxEdge: 1600,
  maxSizeBytes: MAX_UPLOAD_BYTES,
  compress: 0.82,
  preferJpeg: true,
  cacheFilePrefix: 'topic-ai',
  preserveOriginalWithinThreshold: true,
  forceTransform: true,
} as const satisfies PrepareImageOptions;

type PickSource = 'library' | 'camera';

/**
 * Gives an empty string for anything that carries no text, which lets the caller put its own
 * fallback in place.
 */
function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

async function ensurePermission(source: PickSource): Promise<boolean> {
  const picker = getImagePicker();
  const granted = source === 'library' ? await picker.requestLibraryPermission() : await picker.requestCameraPermission();
  if (granted) return true;
  const openSettings = await dialog.confirm({
    title: i18n.t('upload.topicAI.imagePicker.permission.title'),
    message: i18n.t(source === 'library' ? 'upload.topicAI.imagePicker.permission.albumRequired' : 'upload.topicAI.imagePicker.permission.cameraRequired'),
    confirmText: i18n.t('upload.topicAI.imagePicker.permission.goSettings'),
    cancelText: i18n.t('common.actions.cancel'),
  });
  if (openSettings) {
    try {
      // Absent in a browser: the call throws and the toast explains what to do instead.
      await Linking.openSettings();
    } catch {
      showError(i18n.t('upload.topicAI.imagePicker.permission.openSettingsFailed'), undefined, { useErrorStore: false });
    }
  }
  // False even when the settings were opened: the permission is not asked for again here, so the
  // user starts a new pick.
  return false;
}

/** A list of picked images uploaded as they come, with an options-sheet flag. No screen uses it yet. */
export function useImagePicker(): TopicAIImagePicker {
  const [selectedImages, setSelectedImages] = useState<readonly TopicAIPickedImage[]>([]);
  const [showImageOptions, setShowImageOptions] = useState(false);
  // Every change goes to the latest list at once, so uploads finishing together never undo each other.
  const imagesRef = useRef(selectedImages);
  // The picker's report of each item (sizes, name, type), which preparation reads.
  const assetsRef = useRef(new Map<string, PickedImage>());
  const mountedRef = useRef(true);
  useEffect(() => {
    // Set here as well as at creation, because React's Strict Mode runs the cleanup and then the
    // effect again in development; without it the flag would stay false.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const update = useCallback((change: (current: readonly TopicAIPickedImage[]) => readonly TopicAIPickedImage[]) => {
    // The ref moves on even after unmounting, while the React state is left alone; running uploads
    // still look their items up in the ref.
    imagesRef.current = change(imagesRef.current);
    if (mountedRef.current) setSelectedImages(imagesRef.current);
  }, []);

  // A key that is no longer listed matches nothing, so a late progress report for a removed image
  // changes no item.
  const patch = useCallback(
    (key: string, fields: Partial<TopicAIPickedImage>) => update((current) => current.map((image) => (image.key === key ? { ...image, ...fields } : image))),
    [update],
  );

  const uploadImage = useCallback(
    async (key: string) => {
      const asset = assetsRef.current.get(key);
      // An upload needs both the picker's report and a listed item, so the caller must store both
      // before it calls this.
      if (!asset || !imagesRef.current.some((image) => image.key === key)) return;
      patch(key, { isUploading: true, uploadProgress: 0, error: undefined });
      try {
        const startedAt = Date.now();
        const prepared = await prepareImageAssetForUpload(asset, TOPIC_AI_IMAGE_PREPARE_OPTIONS);
        const size = prepared.sizeBytes ?? 0;
        // An unreported size counts as 0 and passes. For 5242880 bytes the message gives a limit
        // of 4 and an actual size of 5.0.
        if (size > MAX_UPLOAD_BYTES) {
          throw new Error(i18n.t('upload.mediaUploader.errors.fileTooLargeMessage', { limitMb: MAX_UPLOAD_BYTES / BYTES_PER_MB, actualMb: (size / BYTES_PER_MB).toFixed(1) }));
        }
        const fileInfo = buildPreparedUploadFileInfo(prepared, Date.now() - startedAt, TOPIC_AI_IMAGE_PREPARE_OPTIONS);
        // Math.max keeps this step from lowering the progress: 0 rises to 5, a higher value stays.
        update((current) =>
          current.map((image) => (image.key === key ? { ...image, uri: prepared.uri, uploadProgress: Math.max(image.uploadProgress, PREPARED_PROGRESS) } : image)),
        );
        const result = await mediaUploadService.uploadPreparedMedia(prepared.uri, fileInfo, (progress) => patch(key, { uploadProgress: progress }), {
          type: 'image',
          waitReady: true,
        });
        patch(key, { mediaId: result.mediaId, publicUrl: result.detail.publicUrl, uploadProgress: 100, isUploading: false });
      } catch (error) {
        // An item removed meanwhile takes no result and no message.
        if (!imagesRef.current.some((image) => image.key === key)) return;
        const message = messageOf(error);
        // The fallback text keeps the field non-empty, since the failed-images flag tests it for
        // truthiness.
        patch(key, { isUploading: false, error: message || 'upload_failed' });
        showError(message, undefined, { useErrorStore: false });
      }
    },
    [patch, update],
  );

  const pick = useCallback(
    async (source: PickSource) => {
      if (imagesRef.current.length >= MAX_IMAGES) {
        showError(i18n.t('upload.topicAI.imagePicker.errors.maxImages', { max: MAX_IMAGES }));
        return;
      }
      let picked: PickedImage | null = null;
      try {
        if (!(await ensurePermission(source))) return;
        const picker = getImagePicker();
        try {
          // The picker layer hands over one image per pick, so a library pick adds one.
          picked = source === 'library' ? await picker.pickImage({ quality: PICK_QUALITY }) : await picker.takePhoto({ quality: PICK_QUALITY });
        } finally {
          setShowImageOptions(false);
        }
      } catch (error) {
        showError(messageOf(error), undefined, { useErrorStore: false });
      }
      // The limit is tested again because other picks may have filled the list while the
      // permission and picker screens were open.
      if (!picked || imagesRef.current.length >= MAX_IMAGES) return;
      // The random part separates two images picked within the same millisecond.
      const key = `${Date.now().toString(36)}_${randomBase36(6)}`;
      assetsRef.current.set(key, picked);
      // Listed as uploading from the start, so the uploading flag is already true before
      // preparation begins.
      update((current) => [...current, { key, uri: picked.uri, isUploading: true, uploadProgress: 0 }]);
      await uploadImage(key);
    },
    [update, uploadImage],
  );

  const pickImageFromLibrary = useCallback(() => pick('library'), [pick]);
  const takePhoto = useCallback(() => pick('camera'), [pick]);
  // Stops no upload: one that is running goes on, finds its key gone and leaves the remaining
  // items as they are.
  const removeImage = useCallback((index: number) => update((current) => current.filter((_, position) => position !== index)), [update]);
  const clearImages = useCallback(() => update(() => []), [update]);
  const showImagePickerOptions = useCallback(() => setShowImageOptions(true), []);
  const hideImagePickerOptions = useCallback(() => setShowImageOptions(false), []);

  const derived = useMemo(
    () => ({
      hasUploadingImages: selectedImages.some((image) => image.isUploading),
      hasFailedImages: selectedImages.some((image) => Boolean(image.error)),
      uploadedImageUrls: selectedImages.flatMap((image) => (image.publicUrl ? [image.publicUrl] : [])),
      canAddMore: selectedImages.length < MAX_IMAGES,
    }),
    [selectedImages],
  );

  return {
    selectedImages,
    showImageOptions,
    pickImageFromLibrary,
    takePhoto,
    removeImage,
    clearImages,
    showImagePickerOptions,
    hideImagePickerOptions,
    ...derived,
  };
}
