import type { ImagePicker, PickImageOptions, PickVideoOptions, PickedImage } from './types';

export type FakePickKind = 'library' | 'camera' | 'videoLibrary' | 'videoCamera';

export interface FakeImagePicker extends ImagePicker {
  /** Whether the library permission request grants; an Error rejects it. */
  permission: boolean | Error;
  /** Whether the camera permission request grants; an Error rejects it. */
  cameraPermission: boolean | Error;
  /** What the next picks of any kind answer, in order; null is a cancel, an Error rejects. When empty, a pick cancels. */
  queue: (PickedImage | null | Error)[];
  /** The options of every library image pick. */
  picks: PickImageOptions[];
  /** Every pick of any kind, in order, with its options. */
  calls: { kind: FakePickKind; options: PickImageOptions | PickVideoOptions }[];
  permissionRequests: number;
  cameraPermissionRequests: number;
}

export function createFakeImagePicker(queue: (PickedImage | null | Error)[] = []): FakeImagePicker {
  const answer = async (kind: FakePickKind, options: PickImageOptions | PickVideoOptions): Promise<PickedImage | null> => {
    fake.calls.push({ kind, options });
    const next = fake.queue.length > 0 ? fake.queue.shift() : null;
    if (next instanceof Error) throw next;
    return next ?? null;
  };
  const fake: FakeImagePicker = {
    permission: true,
    cameraPermission: true,
    queue: [...queue],
    picks: [],
    calls: [],
    permissionRequests: 0,
    cameraPermissionRequests: 0,
    async requestLibraryPermission() {
      fake.permissionRequests += 1;
      if (fake.permission instanceof Error) throw fake.permission;
      return fake.permission;
    },
    async requestCameraPermission() {
      fake.cameraPermissionRequests += 1;
      if (fake.cameraPermission instanceof Error) throw fake.cameraPermission;
      return fake.cameraPermission;
    },
    async pickImage(options) {
      fake.picks.push(options);
      return answer('library', options);
    },
    takePhoto: (options) => answer('camera', options),
    pickVideo: (options) => answer('videoLibrary', options),
    recordVideo: (options) => answer('videoCamera', options),
  };
  return fake;
}
