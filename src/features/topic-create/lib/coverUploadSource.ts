import { getFileSystem, type FileSystem } from '@/platform/fileSystem';

const REMOTE_ADDRESS = /^https?:\/\//i;

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
};

/** Fetches an address into memory and resolves with a blob address for it. */
export type BlobAddressFetcher = (url: string) => Promise<string>;

const fetchToBlobAddress: BlobAddressFetcher = async (url) => {
  const response = await fetch(url);
  // No status code in the text: the error toast would swap a message with digits for a generic one.
  if (!response.ok) throw new Error('Cover image download failed');
  return URL.createObjectURL(await response.blob());
};

export interface CoverUploadSourceDeps {
  fileSystem?: FileSystem;
  fetchBlob?: BlobAddressFetcher;
  now?: () => number;
}

export function isRemoteCoverAddress(uri: string): boolean {
  return REMOTE_ADDRESS.test(uri);
}

/**
 * The address the media upload can read for a cover. The upload only reads local files, so a cover
 * held by its web address (an accepted AI result) is fetched first: into the cache folder, or, in
 * the browser, which has none, into a blob address. A failed fetch rejects.
 */
export async function resolveCoverUploadUri(uri: string, mimeType: string | undefined, deps: CoverUploadSourceDeps = {}): Promise<string> {
  if (!isRemoteCoverAddress(uri)) return uri;
  const fileSystem = deps.fileSystem ?? getFileSystem();
  const directory = await fileSystem.cacheDirectory();
  if (directory === null) return (deps.fetchBlob ?? fetchToBlobAddress)(uri);
  const extension = EXTENSIONS[(mimeType ?? '').toLowerCase()] ?? 'jpg';
  const stamp = (deps.now ?? Date.now)();
  return fileSystem.download(uri, `${directory}topic-cover-${stamp}.${extension}`);
}
