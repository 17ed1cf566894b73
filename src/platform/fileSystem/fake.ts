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
  /** Every download, in order. */
  downloads: { url: string; toUri: string }[];
  /** When set, downloads reject with it (after the target was named, as a real partial download). */
  downloadError: Error | null;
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
    downloads: [],
    downloadError: null,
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
    async download(url, toUri) {
      fake.downloads.push({ url, toUri });
      if (fake.downloadError) throw fake.downloadError;
      fake.files.set(toUri, { fileName: toUri.slice(toUri.lastIndexOf('/') + 1), bytes: new Uint8Array(1), mimeType: 'application/octet-stream' });
      return toUri;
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
