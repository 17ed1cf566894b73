import type { ImageManipulator, ImageResult, ManipulateOptions, ManipulateStep } from './types';

export interface FakeManipulateCall {
  uri: string;
  steps: readonly ManipulateStep[];
  options: ManipulateOptions;
}

export interface FakeImageManipulator extends ImageManipulator {
  calls: FakeManipulateCall[];
  /** Pixel sizes by URI for `getImageSize` and for results without a resize step. */
  sizes: Map<string, { width: number; height: number }>;
  /** When set, manipulations reject with it. */
  error: Error | null;
  /** Called with each result, so a test can put the output file in a fake file system. */
  onResult: ((result: ImageResult, call: FakeManipulateCall) => void) | null;
}

/** Results are "file:///fake-manipulated/N.jpg" (or .png), sized by the last resize or crop step. */
export function createFakeImageManipulator(): FakeImageManipulator {
  const fake: FakeImageManipulator = {
    calls: [],
    sizes: new Map(),
    error: null,
    onResult: null,
    async manipulate(uri, steps, options) {
      const call = { uri, steps, options };
      fake.calls.push(call);
      if (fake.error) throw fake.error;
      let size = fake.sizes.get(uri) ?? { width: 0, height: 0 };
      for (const step of steps) {
        if ('crop' in step) size = { width: step.crop.width, height: step.crop.height };
        else {
          const ratio = size.height > 0 ? size.width / size.height : 1;
          const width = step.resize.width ?? Math.round((step.resize.height ?? size.height) * ratio);
          size = { width, height: step.resize.height ?? Math.round(width / ratio) };
        }
      }
      const result = { uri: `file:///fake-manipulated/${fake.calls.length}.${options.format === 'png' ? 'png' : 'jpg'}`, ...size };
      fake.onResult?.(result, call);
      return result;
    },
    async getImageSize(uri) {
      const size = fake.sizes.get(uri);
      if (!size) throw new Error('Unable to load the image');
      return size;
    },
  };
  return fake;
}
