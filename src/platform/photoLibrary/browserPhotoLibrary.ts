import { resolveSaveFileName } from './fileNames';
import type { PhotoLibrary } from './types';

function download(href: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  link.click();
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
    // The file layer's blob URLs carry the name in a fragment, which a download link must not keep.
    download(uri.startsWith('blob:') ? uri.split('#')[0] : uri, resolveSaveFileName(uri, fileName));
  },
  async getAssetInfo() {
    // Picked files arrive as blob URLs already; there is no library to ask.
    return {};
  },
};
