import type { FileSystem } from './types';

// Loaded on first use so that screens which never write a file do not load the native module.
async function loadNative() {
  return import('expo-file-system');
}

/** The app's cache folder on the device, through expo-file-system. */
export const defaultFileSystem: FileSystem = {
  async writeFile({ fileName, bytes }) {
    const { File, Paths } = await loadNative();
    const file = new File(Paths.cache, fileName);
    file.create({ intermediates: true, overwrite: true });
    file.write(bytes);
    return file.uri;
  },
  async deleteFile(uri) {
    const { File } = await loadNative();
    const file = new File(uri);
    if (file.exists) file.delete();
  },
  async getInfo(uri) {
    const { File } = await loadNative();
    try {
      const file = new File(uri);
      if (!file.exists) return { exists: false };
      return file.size === null ? { exists: true } : { exists: true, size: file.size };
    } catch {
      // A URI the module cannot address (a content URI it refuses, a malformed path) is no file.
      return { exists: false };
    }
  },
  async copy(from, to) {
    const { File } = await loadNative();
    await new File(from).copy(new File(to));
  },
  async download(url, toUri) {
    const { File } = await loadNative();
    const file = await File.downloadFileAsync(url, new File(toUri), { idempotent: true });
    return file.uri;
  },
  async cacheDirectory() {
    const { Paths } = await loadNative();
    return directoryUri(Paths.cache.uri);
  },
  async documentDirectory() {
    const { Paths } = await loadNative();
    return directoryUri(Paths.document.uri);
  },
};

function directoryUri(uri: string | undefined): string | null {
  if (!uri) return null;
  return uri.endsWith('/') ? uri : `${uri}/`;
}
