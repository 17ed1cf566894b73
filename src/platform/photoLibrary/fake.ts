import type { BundledImages, PhotoAssetInfo, PhotoLibrary, SaveFileInput, SaveImageInput, SaveImageOutcome } from './types';

export interface FakePhotoLibrary extends PhotoLibrary {
  saved: SaveImageInput[];
  savedFiles: SaveFileInput[];
  permission: boolean;
  /** What the next saves answer; an Error rejects. */
  nextOutcome: SaveImageOutcome | Error;
  /** When set, the next file saves reject with it. */
  saveFileError: Error | null;
  /** What `getAssetInfo` answers, by asset id; an Error rejects. Unknown ids answer {}. */
  assetInfo: Map<string, PhotoAssetInfo | Error>;
  assetInfoQueries: string[];
}

export function createFakePhotoLibrary(): FakePhotoLibrary {
  const fake: FakePhotoLibrary = {
    saved: [],
    savedFiles: [],
    saveFileError: null,
    assetInfo: new Map(),
    assetInfoQueries: [],
    permission: true,
    nextOutcome: 'saved',
    async requestAddPermission() {
      return fake.permission;
    },
    async saveImage(input) {
      if (fake.nextOutcome instanceof Error) throw fake.nextOutcome;
      if (fake.nextOutcome === 'saved') fake.saved.push(input);
      return fake.nextOutcome;
    },
    async saveFile(input) {
      if (fake.saveFileError) throw fake.saveFileError;
      fake.savedFiles.push(input);
    },
    async getAssetInfo(assetId) {
      fake.assetInfoQueries.push(assetId);
      const info = fake.assetInfo.get(assetId) ?? {};
      if (info instanceof Error) throw info;
      return info;
    },
  };
  return fake;
}

export interface FakeBundledImages extends BundledImages {
  /** The address each module id resolves to; unknown ids resolve to null, an Error rejects. */
  addresses: Map<number, string | null | Error>;
  resolved: number[];
}

export function createFakeBundledImages(): FakeBundledImages {
  const fake: FakeBundledImages = {
    addresses: new Map(),
    resolved: [],
    async resolveAddress(moduleId) {
      fake.resolved.push(moduleId);
      const address = fake.addresses.get(moduleId) ?? null;
      if (address instanceof Error) throw address;
      return address;
    },
  };
  return fake;
}
