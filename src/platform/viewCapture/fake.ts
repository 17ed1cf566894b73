import type { CaptureViewOptions, ViewCapture } from './types';

/** A 1 × 1 opaque white PNG. */
export const FAKE_CAPTURE_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR4nGP4DwQACfsD/fteaysAAAAASUVORK5CYII=';

export interface FakeViewCaptureCall {
  view: unknown;
  options: CaptureViewOptions;
}

export interface FakeViewCapture extends ViewCapture {
  calls: FakeViewCaptureCall[];
  /** When set, captures reject with it. */
  error: Error | null;
  /** What a base64 capture answers; the fixed PNG unless a test supplies its own. */
  nextBase64: (call: FakeViewCaptureCall, index: number) => string;
}

export function createFakeViewCapture(): FakeViewCapture {
  const fake: FakeViewCapture = {
    calls: [],
    error: null,
    nextBase64: () => FAKE_CAPTURE_PNG_BASE64,
    async captureView(view, options) {
      const call = { view, options };
      fake.calls.push(call);
      if (fake.error) throw fake.error;
      if (!view) throw new Error('view capture: no view to capture');
      const base64 = fake.nextBase64(call, fake.calls.length - 1);
      return options.result === 'base64' ? base64 : `file:///fake-cache/capture-${fake.calls.length}.png`;
    },
  };
  return fake;
}
