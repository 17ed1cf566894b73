import type { KeyboardAvoidingViewProps } from 'react-native';

import type { ToastBus } from '@/platform/toastBus';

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
}
