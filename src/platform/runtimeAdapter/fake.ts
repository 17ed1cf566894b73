import { createFakeToastBus } from '@/platform/toastBus';

import { createPlatformDetails } from './defaultAdapter';
import type { PlatformId, RuntimeAdapter, RuntimeCapabilities } from './types';

export interface FakeRuntimeAdapterOptions {
  id?: PlatformId;
  capabilities?: Partial<RuntimeCapabilities>;
}

/**
 * An adapter for tests with every capability on (WeChat sign-in and share, Apple sign-in, push,
 * native links), whatever platform jest pretends to be; `capabilities` overrides single entries.
 */
export function createFakeRuntimeAdapter(options: FakeRuntimeAdapterOptions = {}): RuntimeAdapter {
  const id = options.id ?? 'android';
  return {
    platform: { id },
    capabilities: {
      pushNotifications: { enabled: true },
      wechatAuth: { enabled: true, showEntry: true, unavailableReason: null },
      wechatShare: { enabled: true, unavailableReason: null },
      appleAuth: { enabled: true },
      nativeLinking: { enabled: true },
      needsAndroidNotificationChannel: id === 'android',
      ...options.capabilities,
    },
    details: createPlatformDetails(id),
    toastBus: createFakeToastBus(),
  };
}
