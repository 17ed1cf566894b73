import { LayoutAnimation, Platform, StatusBar } from 'react-native';

import { i18n } from '@/i18n';
import { getToastBus, type ToastBus } from '@/platform/toastBus';

import { createTopicDetailGestureConfig } from './topicDetailGesture';
import type { PlatformDetails, PlatformId, RuntimeAdapter, RuntimeCapabilities } from './types';

const WECHAT_APP_SCHEME = 'weixin://';

export function toPlatformId(os: string): PlatformId {
  if (os === 'android' || os === 'ios') return os;
  return 'web';
}

// Reasons are read when shown, so they follow a language switch made after start-up.
function wechatAuthReason(enabled: boolean): string | null {
  return enabled ? null : i18n.t('auth.login.errors.wechatUnavailable');
}

function wechatShareReason(enabled: boolean): string | null {
  return enabled ? null : i18n.t('share.actions.wechatUnavailableDefault');
}

export function createCapabilities(id: PlatformId): RuntimeCapabilities {
  const native = id !== 'web';
  return {
    pushNotifications: { enabled: native },
    // The WeChat SDK and native links exist only inside the app's own builds.
    wechatAuth: {
      enabled: native,
      showEntry: native,
      get unavailableReason() {
        return wechatAuthReason(native);
      },
    },
    wechatShare: {
      enabled: native,
      get unavailableReason() {
        return wechatShareReason(native);
      },
    },
    // Apple sign-in is carried in the code but offered on no platform.
    appleAuth: { enabled: false },
    nativeLinking: { enabled: native },
    needsAndroidNotificationChannel: id === 'android',
  };
}

export function createPlatformDetails(id: PlatformId): PlatformDetails {
  return {
    keyboardAvoidingBehavior: id === 'ios' ? 'padding' : id === 'android' ? 'height' : undefined,
    statusBarOverlayHeight: id === 'android' ? StatusBar.currentHeight ?? 0 : 0,
    wechatAppScheme: WECHAT_APP_SCHEME,
  };
}

// The browser build draws thread changes without a transition; react-native-web has no layout animation.
function noCommentThreadTransition(): void {}

function animateNativeCommentThreadTransition(): void {
  LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
}

export function createRuntimeAdapter(os: string = Platform.OS, toastBus: ToastBus = getToastBus()): RuntimeAdapter {
  const id = toPlatformId(os);
  return {
    platform: { id },
    capabilities: createCapabilities(id),
    details: createPlatformDetails(id),
    toastBus,
    // The encoder (and its PNG and deflate code) loads with the first poster, not with the app.
    encodeSharePosterGif: (input) => import('./sharePosterGif').then((gif) => gif.encodeSharePosterGif(input)),
    animateCommentThreadTransition: id === 'web' ? noCommentThreadTransition : animateNativeCommentThreadTransition,
    topicDetailGesture: createTopicDetailGestureConfig(id),
    // The new architecture, the only one React Native 0.85 runs, has layout animations on already and its
    // experimental switch merely warns; react-native-web has none.
    layoutAnimationExperimental: false,
  };
}
