import type { FileSystem } from '@/platform/fileSystem';
import type { PhotoLibrary } from '@/platform/photoLibrary';

const SAVEABLE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif', 'heic', 'heif']);
const EXTENSION_PATTERN = /\.([a-z0-9]+)(?:[?#].*)?$/;
const REMOTE_PATTERN = /^https?:\/\//i;
const TEMP_PREFIX = 'saved-image-';

/** The temporary download's extension: from the file name when given, else the URI; ".jpg" otherwise. */
export function resolveTempImageExtension(uri: string, filename?: string | null): string {
  const name = (filename && filename.trim() ? filename : uri).trim().toLowerCase();
  const match = EXTENSION_PATTERN.exec(name);
  return match && SAVEABLE_EXTENSIONS.has(match[1]) ? `.${match[1]}` : '.jpg';
}

export function isRemoteImageUri(uri: string): boolean {
  return REMOTE_PATTERN.test(uri);
}

function randomBase36(): string {
  return Math.random().toString(36).slice(2, 10) || '0';
}

/** The failure texts, translated by the caller. */
export interface ImageSaveTexts {
  invalidSource: string;
  albumPermissionRequired: string;
  saveFailed: string;
}

export interface SaveImageToLibraryInput {
  uri: string;
  filename?: string;
  fileSystem: FileSystem;
  photoLibrary: PhotoLibrary;
  /**
   * The browser has no folder to download into: a remote image goes to the library layer's own
   * download, where the temporary file would always fail.
   */
  downloadsInLibrary: boolean;
  texts: ImageSaveTexts;
  now?: () => number;
}

/**
 * Saves one image to the photo library: permission first, then (for an http(s) image) a download
 * into a temporary file that is removed afterwards whatever the outcome. Rejects with the reason.
 */
export async function saveImageToLibrary({ uri, filename, fileSystem, photoLibrary, downloadsInLibrary, texts, now = Date.now }: SaveImageToLibraryInput): Promise<void> {
  const source = uri.trim();
  if (!source) throw new Error(texts.invalidSource);
  if (!(await photoLibrary.requestAddPermission())) throw new Error(texts.albumPermissionRequired);
  if (!isRemoteImageUri(source) || downloadsInLibrary) {
    await photoLibrary.saveFile({ uri: source, ...(filename ? { fileName: filename } : {}) });
    return;
  }
  const directory = (await fileSystem.cacheDirectory()) ?? (await fileSystem.documentDirectory());
  if (!directory) throw new Error(texts.saveFailed);
  const tempUri = `${directory}${TEMP_PREFIX}${now()}-${randomBase36()}${resolveTempImageExtension(source, filename)}`;
  try {
    const localUri = await fileSystem.download(source, tempUri);
    await photoLibrary.saveFile({ uri: localUri, ...(filename ? { fileName: filename } : {}) });
  } finally {
    // Not waited for, and its failure ignored: the save's outcome does not depend on the clean-up.
    Promise.resolve()
      .then(() => fileSystem.deleteFile(tempUri))
      .catch(() => undefined);
  }
}
