import type { FileSystem, WriteFileInput } from './types';

export interface FakeFileSystem extends FileSystem {
  /** The files that exist, by URI. */
  files: Map<string, WriteFileInput>;
  deleted: string[];
  /** When set, the next writes reject with it. */
  writeError: Error | null;
}

export function createFakeFileSystem(): FakeFileSystem {
  let counter = 0;
  const fake: FakeFileSystem = {
    files: new Map(),
    deleted: [],
    writeError: null,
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
  };
  return fake;
}
