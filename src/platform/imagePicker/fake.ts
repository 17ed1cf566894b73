import type { ImagePicker, PickImageOptions, PickedImage } from './types';

export interface FakeImagePicker extends ImagePicker {
  /** Whether the permission request grants; an Error rejects it. */
  permission: boolean | Error;
  /** What the next picks answer, in order; null is a cancel, an Error rejects. When empty, a pick cancels. */
  queue: (PickedImage | null | Error)[];
  /** The options of every pick. */
  picks: PickImageOptions[];
  permissionRequests: number;
}

export function createFakeImagePicker(queue: (PickedImage | null | Error)[] = []): FakeImagePicker {
  const fake: FakeImagePicker = {
    permission: true,
    queue: [...queue],
    picks: [],
    permissionRequests: 0,
    async requestLibraryPermission() {
      fake.permissionRequests += 1;
      if (fake.permission instanceof Error) throw fake.permission;
      return fake.permission;
    },
    async pickImage(options) {
      fake.picks.push(options);
      const next = fake.queue.length > 0 ? fake.queue.shift() : null;
      if (next instanceof Error) throw next;
      return next ?? null;
    },
  };
  return fake;
}
