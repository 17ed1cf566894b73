import type { ImagePicker, PickedImage } from './types';

interface FileChoice {
  accept: 'image/*' | 'video/*';
  /** Asks a phone's browser for the camera; a desktop browser opens its file dialog instead. */
  capture?: boolean;
}

/**
 * Reads an image's pixel size by loading it; unknown (absent) when the browser cannot decode it
 * (HEIC in most browsers), which the preparation treats as an unknown edge.
 */
function readImageSize(url: string): Promise<{ width?: number; height?: number }> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve({});
    image.src = url;
  });
}

/** A video's length in seconds from its metadata; absent when the browser cannot read it. */
function readVideoDuration(url: string): Promise<number | undefined> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.onloadedmetadata = () => resolve(Number.isFinite(video.duration) && video.duration > 0 ? video.duration : undefined);
    video.onerror = () => resolve(undefined);
    video.src = url;
  });
}

// The open file input's way out: a new pick ends the one before as cancelled, so a browser that
// never reports a dismissed dialog cannot leave a pick pending for good.
let finishPending: ((file: File | null) => void) | null = null;

function chooseFile({ accept, capture = false }: FileChoice): Promise<File | null> {
  finishPending?.(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      if (finishPending === finish) finishPending = null;
      input.remove();
      resolve(file);
    };
    finishPending = finish;
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    // Chromium, Firefox and Safari fire "cancel" when the dialog closes without a choice.
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

function fileUri(file: File, url: string): string {
  return file.name ? `${url}#${encodeURIComponent(file.name)}` : url;
}

async function pickImageFile(capture: boolean): Promise<PickedImage | null> {
  if (typeof document === 'undefined') return null;
  const file = await chooseFile({ accept: 'image/*', capture });
  if (!file) return null;
  const url = URL.createObjectURL(file);
  const size = await readImageSize(url);
  const picked: PickedImage = { uri: fileUri(file, url), fileSize: file.size, ...size };
  if (file.name) picked.fileName = file.name;
  if (file.type) picked.mimeType = file.type;
  return picked;
}

async function pickVideoFile(capture: boolean): Promise<PickedImage | null> {
  if (typeof document === 'undefined') return null;
  const file = await chooseFile({ accept: 'video/*', capture });
  if (!file) return null;
  const url = URL.createObjectURL(file);
  const picked: PickedImage = { uri: fileUri(file, url), fileSize: file.size };
  const duration = await readVideoDuration(url);
  if (duration !== undefined) picked.duration = duration;
  if (file.name) picked.fileName = file.name;
  if (file.type) picked.mimeType = file.type;
  return picked;
}

/**
 * A browser has no photo library: the file input stands in (with the capture hint for the camera),
 * and the chosen file becomes a blob URL. The file's name rides in the fragment, as with the file
 * layer's blob URLs, so an upload can name its part. A browser cannot hold a video to a length; the
 * caller checks what it gets.
 */
export const browserImagePicker: ImagePicker = {
  async requestLibraryPermission() {
    return typeof document !== 'undefined';
  },
  async requestCameraPermission() {
    return typeof document !== 'undefined';
  },
  pickImage: () => pickImageFile(false),
  takePhoto: () => pickImageFile(true),
  pickVideo: () => pickVideoFile(false),
  recordVideo: () => pickVideoFile(true),
};
