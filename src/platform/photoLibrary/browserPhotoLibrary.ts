import type { PhotoLibrary } from './types';

// A browser has no photo library: saving hands the image to the browser as a download.
export const browserPhotoLibrary: PhotoLibrary = {
  async requestAddPermission() {
    return typeof document !== 'undefined';
  },
  async saveImage({ base64, fileName }) {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const url = URL.createObjectURL(new Blob([bytes]));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.click();
      return 'saved';
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  },
};
