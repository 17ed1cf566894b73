import type { FrameScheduler } from './types';

// Looked up at each call rather than captured at load, so jest's fake timers (which replace
// the globals) drive it as well.
export const defaultFrameScheduler: FrameScheduler = {
  request(callback) {
    if (typeof globalThis.requestAnimationFrame === 'function') return globalThis.requestAnimationFrame(() => callback());
    return setTimeout(callback, 16) as unknown as number;
  },
  cancel(handle) {
    if (typeof globalThis.cancelAnimationFrame === 'function') globalThis.cancelAnimationFrame(handle);
    clearTimeout(handle as unknown as ReturnType<typeof setTimeout>);
  },
  now() {
    return typeof globalThis.performance?.now === 'function' ? globalThis.performance.now() : Date.now();
  },
};
