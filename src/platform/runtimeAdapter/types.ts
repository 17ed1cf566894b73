import type { KeyboardAvoidingViewProps } from 'react-native';

import type { ToastBus } from '@/platform/toastBus';

import type { EncodeSharePosterGifInput } from './sharePosterGif';

export type PlatformId = 'android' | 'ios' | 'web';

export interface FeatureCapability {
  enabled: boolean;
}

export interface WechatAuthCapability extends FeatureCapability {
  /** Whether sign-in screens draw the WeChat entry at all. */
  showEntry: boolean;
  /** User-facing text shown when the entry is used while disabled; null when enabled. */
  unavailableReason: string | null;
}

export interface WechatShareCapability extends FeatureCapability {
  unavailableReason: string | null;
}

export interface RuntimeCapabilities {
  pushNotifications: FeatureCapability;
  wechatAuth: WechatAuthCapability;
  wechatShare: WechatShareCapability;
  appleAuth: FeatureCapability;
  nativeLinking: FeatureCapability;
  /** Android 8+ drops notifications posted before a channel exists. */
  needsAndroidNotificationChannel: boolean;
}

/** What the app may do on the platform it runs on. */
export interface PlatformSnapshot {
  platform: { id: PlatformId };
  capabilities: RuntimeCapabilities;
}

export interface PlatformDetails {
  keyboardAvoidingBehavior: KeyboardAvoidingViewProps['behavior'];
  /** Height the status bar draws over the content; 0 where the system does not report one. */
  statusBarOverlayHeight: number;
  /** The scheme that opens the WeChat app. */
  wechatAppScheme: string;
}

export interface RuntimeAdapter extends PlatformSnapshot {
  details: PlatformDetails;
  toastBus: ToastBus;
  /** Turns base64 PNG frames into an animated GIF file; resolves with its URI, rejects on failure. */
  encodeSharePosterGif(input: EncodeSharePosterGifInput): Promise<string>;
  /** Arms a layout transition for the next layout change of a comment thread's shown replies. */
  animateCommentThreadTransition(): void;
  /** The topic page's swipe thresholds; read through `getTopicDetailGestureConfig`. */
  topicDetailGesture: TopicDetailGestureConfig;
  /** Whether the page switches the platform's experimental layout animations on. */
  layoutAnimationExperimental: boolean;
}

export interface TopicDetailGestureConfig {
  /** How far from the left edge, in points, a swipe may start and still count as an edge swipe. */
  edgeWidth: number;
  /** Horizontal travel, in points, before the page's pan activates. */
  activationOffsetX: number;
  /** Vertical travel, in points, after which the pan gives the touch up to the scroll view. */
  failOffsetY: number;
  /** When true, swipes over the tab content only ever switch tabs. */
  disableBackInTabContent: boolean;
}
