export type FrameHandle = number;

/** Display frames and the wall clock that frame-driven animations read. */
export interface FrameScheduler {
  request(callback: () => void): FrameHandle;
  cancel(handle: FrameHandle): void;
  now(): number;
}
