import type { ImagePicker, PickedImage } from './types';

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

// The open file input's way out: a new pick ends the one before as cancelled, so a browser that
// never reports a dismissed dialog cannot leave a pick pending for good.
let finishPending: ((file: File | null) => void) | null = null;

function chooseFile(): Promise<File | null> {
  finishPending?.(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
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

/**
 * A browser has no photo library: the file input stands in, and the chosen file becomes a blob URL.
 * The file's name rides in the fragment, as with the file layer's blob URLs, so an upload can name its part.
 */
export const browserImagePicker: ImagePicker = {
  async requestLibraryPermission() {
    return typeof document !== 'undefined';
  },
  async pickImage() {
    if (typeof document === 'undefined') return null;
    const file = await chooseFile();
    if (!file) return null;
    const url = URL.createObjectURL(file);
    const size = await readImageSize(url);
    const picked: PickedImage = {
      uri: file.name ? `${url}#${encodeURIComponent(file.name)}` : url,
      fileSize: file.size,
      ...size,
    };
    if (file.name) picked.fileName = file.name;
    if (file.type) picked.mimeType = file.type;
    return picked;
  },
};
