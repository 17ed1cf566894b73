import type { ImageThumbhashLayer } from './types';

export interface FakeImageThumbhash extends ImageThumbhashLayer {
  /** Hashes by URI; a URI without one rejects. */
  hashes: Map<string, string>;
  /** When set, every call rejects with it. */
  error: Error | null;
  /** Every URI asked for, oldest first. */
  calls: string[];
}

export function createFakeImageThumbhash(): FakeImageThumbhash {
  const fake: FakeImageThumbhash = {
    hashes: new Map(),
    error: null,
    calls: [],
    async getThumbhash(uri) {
      fake.calls.push(uri);
      if (fake.error) throw fake.error;
      const hash = fake.hashes.get(uri);
      if (hash === undefined) throw new Error(`no thumbhash for ${uri}`);
      return hash;
    },
  };
  return fake;
}
