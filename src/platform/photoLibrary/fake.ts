import type { PhotoLibrary, SaveImageInput, SaveImageOutcome } from './types';

export interface FakePhotoLibrary extends PhotoLibrary {
  saved: SaveImageInput[];
  permission: boolean;
  /** What the next saves answer; an Error rejects. */
  nextOutcome: SaveImageOutcome | Error;
}

export function createFakePhotoLibrary(): FakePhotoLibrary {
  const fake: FakePhotoLibrary = {
    saved: [],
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
  };
  return fake;
}
