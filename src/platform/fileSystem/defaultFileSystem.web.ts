import type { FileSystem } from './types';

// A download started from the URL just before may still be reading it; revoking at once can cut it off.
const REVOKE_DELAY_MS = 10_000;

/**
 * A browser has no writable folders: a file is a blob URL, and its name rides in the fragment
 * (ignored when the URL is fetched) so that a later download can offer it.
 */
export const defaultFileSystem: FileSystem = {
  async writeFile({ fileName, bytes, mimeType }) {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    return `${url}#${encodeURIComponent(fileName)}`;
  },
  async deleteFile(uri) {
    if (!uri.startsWith('blob:')) return;
    const url = uri.split('#')[0];
    // Revoking an unknown or already revoked URL is a no-op.
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_DELAY_MS);
  },
  async getInfo(uri) {
    // blob: and data: URIs are read back through fetch; a revoked blob or a bad data URI fails it.
    if (!uri.startsWith('blob:') && !uri.startsWith('data:')) return { exists: false };
    try {
      const response = await fetch(uri.split('#')[0]);
      if (!response.ok) return { exists: false };
      const blob = await response.blob();
      return { exists: true, size: blob.size };
    } catch {
      return { exists: false };
    }
  },
  async copy() {
    // Nothing to copy into: a picked blob URL is read (and re-encoded) where it is.
    throw new Error('Copying files is not available in the browser');
  },
  async download() {
    // No folder to download into; a remote image is handed to the browser's own download instead.
    throw new Error('Downloading files is not available in the browser');
  },
  async cacheDirectory() {
    return null;
  },
  async documentDirectory() {
    return null;
  },
};
