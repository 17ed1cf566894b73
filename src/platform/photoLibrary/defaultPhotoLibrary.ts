import { deleteFileQuietly, getFileSystem } from '@/platform/fileSystem';
import { decodeBase64 } from '@/utils/gif/base64';

import type { PhotoLibrary } from './types';

// Loaded on first use: only the saving screens need the native module.
async function loadMediaLibrary() {
  return import('expo-media-library/legacy');
}

/** The device's photo album, through expo-media-library. */
export const defaultPhotoLibrary: PhotoLibrary = {
  async requestAddPermission() {
    const { requestPermissionsAsync } = await loadMediaLibrary();
    // Write-only: saving needs no access to the user's existing photos.
    const response = await requestPermissionsAsync(true);
    return response.granted;
  },
  async saveImage({ base64, fileName }) {
    const uri = await getFileSystem().writeFile({ fileName, bytes: decodeBase64(base64), mimeType: 'image/png' });
    try {
      const { saveToLibraryAsync } = await loadMediaLibrary();
      await saveToLibraryAsync(uri);
      return 'saved';
    } finally {
      await deleteFileQuietly(uri);
    }
  },
  async saveFile({ uri }) {
    const { saveToLibraryAsync } = await loadMediaLibrary();
    await saveToLibraryAsync(uri);
  },
  async getAssetInfo(assetId) {
    const { getAssetInfoAsync } = await loadMediaLibrary();
    const info = await getAssetInfoAsync(assetId);
    return info.localUri ? { localUri: info.localUri } : {};
  },
};
