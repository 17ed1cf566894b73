import { defaultFileSystem } from './defaultFileSystem';
import type { FileSystem } from './types';

export type { FileInfo, FileSystem, WriteFileInput } from './types';
export { createFakeFileSystem, type FakeFileSystem } from './fake';

let current: FileSystem = defaultFileSystem;

export function getFileSystem(): FileSystem {
  return current;
}

/** Tests put the fake in place; returns the previous one. */
export function setFileSystem(next: FileSystem): FileSystem {
  const previous = current;
  current = next;
  return previous;
}

/** Deletes a file and swallows any failure: clean-up must never turn a finished action into an error. */
export async function deleteFileQuietly(uri: string | null | undefined): Promise<void> {
  if (!uri) return;
  try {
    await current.deleteFile(uri);
  } catch {
    // A file that cannot be removed stays in the cache folder, which the system clears.
  }
}
