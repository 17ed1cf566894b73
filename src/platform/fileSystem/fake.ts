import type { FileSystem, WriteFileInput } from './types';

export interface FakeFileSystem extends FileSystem {
  /** The files that exist, by URI. */
  files: Map<string, WriteFileInput>;
  deleted: string[];
  /** When set, the next writes reject with it. */
  writeError: Error | null;
  /** When set, copies reject with it. */
  copyError: Error | null;
  /** Every copy, in order. */
  copies: { from: string; to: string }[];
  /** What the directory queries answer; null is "none". */
  cacheDir: string | null;
  documentDir: string | null;
}

export function createFakeFileSystem(): FakeFileSystem {
  let counter = 0;
  const fake: FakeFileSystem = {
    files: new Map(),
    deleted: [],
    writeError: null,
    copyError: null,
    copies: [],
    cacheDir: 'file:///fake-cache/',
    documentDir: 'file:///fake-documents/',
    async writeFile(input) {
      if (fake.writeError) throw fake.writeError;
      counter += 1;
      const uri = `file:///fake-cache/${counter}/${input.fileName}`;
      fake.files.set(uri, input);
      return uri;
    },
    async deleteFile(uri) {
      fake.deleted.push(uri);
      fake.files.delete(uri);
    },
    async getInfo(uri) {
      const file = fake.files.get(uri);
      return file ? { exists: true, size: file.bytes.length } : { exists: false };
    },
    async copy(from, to) {
      fake.copies.push({ from, to });
      if (fake.copyError) throw fake.copyError;
      const file = fake.files.get(from);
      if (!file) throw new Error(`No such file: ${from}`);
      fake.files.set(to, file);
    },
    async cacheDirectory() {
      return fake.cacheDir;
    },
    async documentDirectory() {
      return fake.documentDir;
    },
  };
  return fake;
}
