import { createContext, lazy, Suspense, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { i18n } from '@/i18n';
import type { PickedImageAsset } from '@/lib/mediaAssetUpload';

import type { SourceCropRect } from './cropGeometry';
import type { CroppedImage } from './cropImageFile';
import { loadCropImageFile, loadImageCropperModal } from './cropperLoader';
import { DEFAULT_CROP_PRESET_ID, getCropPreset, type CropPresetId } from './cropPresets';
import { ImageCropCancelledError } from './imageCropErrors';

// The root layout mounts this provider: the modal loads with the first crop, not at start-up.
const ImageCropperModal = lazy(() => loadImageCropperModal().then((module) => ({ default: module.ImageCropperModal })));

export interface CropImageOptions {
  /** Called once, when the crop screen for this asset is up; never for a crop refused at once. */
  onOpened?: () => void;
}

export interface ImageCropperContextValue {
  cropImage: (asset: PickedImageAsset, presetId?: CropPresetId, options?: CropImageOptions) => Promise<CroppedImage>;
  /** Closes the open crop, rejecting it with `ImageCropCancelledError(message)`; nothing without one. */
  cancelActiveCrop: (message?: string) => void;
}

interface CropSession {
  asset: PickedImageAsset;
  presetId: CropPresetId;
  resolve: (image: CroppedImage) => void;
  reject: (error: unknown) => void;
  /** One token per crop, shared by the session's updated copies, so the screen-up signal goes out once. */
  opened: { readonly onOpened?: () => void };
}

const ImageCropperContext = createContext<ImageCropperContextValue | null>(null);

/** A session may be replaced by an updated copy; it keeps its identity through its promise handles. */
function isSameSession(a: CropSession | null, b: CropSession | null): boolean {
  return a !== null && b !== null && a.resolve === b.resolve && a.reject === b.reject;
}

function safelyRejectSession(session: CropSession, error: unknown): void {
  try {
    session.reject(error);
  } catch {
    // A settled or broken promise handle must not break the caller's flow.
  }
}

function errorMessageOf(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'object' && error !== null) {
    const { message } = error as { message?: unknown };
    if (typeof message === 'string' && message) return message;
  }
  return '';
}

/** Serves `cropImage` to the screens below it, with one crop session and one crop modal of its own. */
export function ImageCropperProvider({ children }: { children?: ReactNode }) {
  const sessionRef = useRef<CropSession | null>(null);
  // Guards re-entry at once; the state below only draws the modal busy.
  const processingRef = useRef(false);
  const signalledRef = useRef<CropSession['opened'] | null>(null);
  const mountedRef = useRef(true);
  const [session, setSession] = useState<CropSession | null>(null);
  const [processing, setProcessing] = useState(false);
  const [modalWanted, setModalWanted] = useState(false);

  const openSession = useCallback((next: CropSession | null) => {
    sessionRef.current = next;
    if (mountedRef.current) setSession(next);
  }, []);

  const cancelActiveCrop = useCallback(
    (message?: string) => {
      const current = sessionRef.current;
      if (!current) return;
      openSession(null);
      safelyRejectSession(current, new ImageCropCancelledError(message || i18n.t('mediaCrop.errors.userCanceled')));
    },
    [openSession],
  );

  const cropImage = useCallback(
    (asset: PickedImageAsset, presetId: CropPresetId = DEFAULT_CROP_PRESET_ID, options?: CropImageOptions): Promise<CroppedImage> => {
      if (!asset?.uri) return Promise.reject(new Error(i18n.t('mediaCrop.errors.assetMissing')));
      if (processingRef.current) return Promise.reject(new Error(i18n.t('mediaCrop.errors.processingRetry')));
      const previous = sessionRef.current;
      if (previous) {
        sessionRef.current = null;
        safelyRejectSession(previous, new ImageCropCancelledError(i18n.t('mediaCrop.errors.previousTaskCanceled')));
      }
      return new Promise<CroppedImage>((resolve, reject) => {
        const opened: CropSession = { asset, presetId, resolve, reject, opened: { onOpened: options?.onOpened } };
        openSession(opened);
        if (mountedRef.current) setModalWanted(true);
        // The modal shows the picked URI at once and switches to the local copy when it arrives.
        loadCropImageFile()
          .then(({ resolveCropSource }) => resolveCropSource(asset))
          .then((localUri) => {
            const current = sessionRef.current;
            if (!current || !isSameSession(current, opened) || !localUri || localUri === current.asset.uri) return;
            openSession({ ...current, asset: { ...current.asset, uri: localUri } });
          })
          .catch(() => undefined);
      });
    },
    [openSession],
  );

  const handleConfirm = useCallback(
    async (rect: SourceCropRect) => {
      const confirmed = sessionRef.current;
      if (!confirmed || processingRef.current) return;
      const preset = getCropPreset(confirmed.presetId);
      processingRef.current = true;
      setProcessing(true);
      try {
        const { produceCroppedImage } = await loadCropImageFile();
        const image = await produceCroppedImage(confirmed.asset, preset, rect);
        // A session cancelled meanwhile is already rejected: the resolve below then changes nothing.
        if (isSameSession(sessionRef.current, confirmed)) openSession(null);
        confirmed.resolve(image);
      } catch (error) {
        if (isSameSession(sessionRef.current, confirmed)) openSession(null);
        safelyRejectSession(confirmed, new Error(errorMessageOf(error) || i18n.t('mediaCrop.errors.cropFailedRetry')));
      } finally {
        processingRef.current = false;
        if (mountedRef.current) setProcessing(false);
      }
    },
    [openSession],
  );

  const handleCancel = useCallback(() => cancelActiveCrop(), [cancelActiveCrop]);

  // A new handler per crop (the updated copies of one crop share `opened`): the modal signals again
  // when a second crop replaces the first while it stays on screen.
  const sessionOpened = session?.opened;
  const handleShown = useCallback(() => {
    if (!sessionOpened || signalledRef.current === sessionOpened || sessionRef.current?.opened !== sessionOpened) return;
    signalledRef.current = sessionOpened;
    try {
      sessionOpened.onOpened?.();
    } catch {
      // The caller's signal handler must not break the crop screen.
    }
  }, [sessionOpened]);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      const open = sessionRef.current;
      sessionRef.current = null;
      processingRef.current = false;
      if (open) safelyRejectSession(open, new ImageCropCancelledError(i18n.t('mediaCrop.errors.flowInterrupted')));
    };
  }, []);

  const value = useMemo<ImageCropperContextValue>(() => ({ cropImage, cancelActiveCrop }), [cropImage, cancelActiveCrop]);
  const preset = useMemo(() => (session ? getCropPreset(session.presetId) : null), [session]);

  return (
    <ImageCropperContext.Provider value={value}>
      {children}
      {modalWanted ? (
        <Suspense fallback={null}>
          <ImageCropperModal
            visible={session !== null}
            asset={session?.asset ?? null}
            preset={preset}
            processing={processing}
            onCancel={handleCancel}
            onConfirm={handleConfirm}
            onShown={handleShown}
          />
        </Suspense>
      ) : null}
    </ImageCropperContext.Provider>
  );
}

export function useImageCropperContext(): ImageCropperContextValue | null {
  return useContext(ImageCropperContext);
}

export function useImageCropper(): ImageCropperContextValue {
  const context = useContext(ImageCropperContext);
  if (!context) throw new Error('useImageCropper must be used within ImageCropperProvider');
  return context;
}
