import type { PushLayer } from './types';

// Browsers get no push facility: the runtime adapter reports the capability off, and the native
// module stays out of the web bundle.
export const defaultPush: PushLayer = {
  async load() {
    throw new Error('Push notifications are not available in the browser');
  },
};
