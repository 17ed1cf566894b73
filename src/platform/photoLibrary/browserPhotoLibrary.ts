import { resolveSaveFileName } from './fileNames';
import type { PhotoLibrary } from './types';

function download(href: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  link.click();
}

/**
 * A link's download name is ignored for another origin's URL, which the browser would open in
 * place of the app instead: the image is fetched and offered from a blob URL of our own.
 */
async function downloadRemote(url: string, fileName: string): Promise<void> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Image download failed (HTTP ${response.status})`);
  const objectUrl = URL.createObjectURL(await response.blob());
  try {
    download(objectUrl, fileName);
  } finally {
    setTimeout(() => URL.revokeObjectURL(objectUrl), 0);
  }
}

// A browser has no photo library: saving hands the image to the browser as a download.
export const browserPhotoLibrary: PhotoLibrary = {
  async requestAddPermission() {
    return typeof document !== 'undefined';
  },
  async saveImage({ base64, fileName }) {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const url = URL.createObjectURL(new Blob([bytes]));
    try {
      download(url, fileName);
      return 'saved';
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  },
  async saveFile({ uri, fileName }) {
    if (/^https?:\/\//i.test(uri)) {
      await downloadRemote(uri, resolveSaveFileName(uri, fileName));
      return;
    }
    // The file layer's blob URLs carry the name in a fragment, which a download link must not keep.
    download(uri.startsWith('blob:') ? uri.split('#')[0] : uri, resolveSaveFileName(uri, fileName));
  },
  async getAssetInfo() {
    // Picked files arrive as blob URLs already; there is no library to ask.
    return {};
  },
};
