import { createFakeToastBus } from '@/platform/toastBus';

import { createPlatformDetails } from './defaultAdapter';
import { createTopicDetailGestureConfig } from './topicDetailGesture';
import type { PlatformId, RuntimeAdapter, RuntimeCapabilities, TopicDetailGestureConfig } from './types';

export interface FakeRuntimeAdapterOptions {
  id?: PlatformId;
  capabilities?: Partial<RuntimeCapabilities>;
  /** Overrides single swipe thresholds of the platform's own. */
  topicDetailGesture?: Partial<TopicDetailGestureConfig>;
  layoutAnimationExperimental?: boolean;
}

/** The fake counts the comment thread transitions asked of it. */
export interface FakeRuntimeAdapter extends RuntimeAdapter {
  commentThreadTransitionCount: number;
}

/**
 * An adapter for tests with every capability on (WeChat sign-in and share, Apple sign-in, push,
 * native links), whatever platform jest pretends to be; `capabilities` overrides single entries.
 */
export function createFakeRuntimeAdapter(options: FakeRuntimeAdapterOptions = {}): FakeRuntimeAdapter {
  const id = options.id ?? 'android';
  const adapter: FakeRuntimeAdapter = {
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
    // A URI that names the prefix, without encoding anything; tests that check frames replace it.
    encodeSharePosterGif: async ({ filePrefix }) => `file:///fake-cache/${filePrefix}.gif`,
    commentThreadTransitionCount: 0,
    animateCommentThreadTransition: () => {
      adapter.commentThreadTransitionCount += 1;
    },
    topicDetailGesture: { ...createTopicDetailGestureConfig(id), ...options.topicDetailGesture },
    layoutAnimationExperimental: options.layoutAnimationExperimental ?? false,
  };
  return adapter;
}
