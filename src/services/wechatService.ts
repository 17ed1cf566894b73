/*
 * Wraps the WeChat SDK bridge for login and for sharing web pages and images. An operation first
 * checks that the build can use the bridge, then registers the app if that has not been done, then
 * checks that WeChat is installed, and after that calls the SDK. Login reports failure by
 * throwing, while the shares resolve with a success flag and a text. The registration flag is the
 * state kept between calls, and cleanup clears it. Bridge, configuration and app-state
 * subscription come in as dependencies, so tests can replace them.
 */
import Constants, { ExecutionEnvironment } from 'expo-constants';
import { AppState, type AppStateStatus } from 'react-native';

import { getAppExtras } from '@/constants/appConfig';
import { i18n } from '@/i18n';
import { getWechatBridge, type WechatBridge, type WechatBridgeFailure } from '@/platform/wechat';
import { shareApi, type WechatShareConfig } from '@/services/shareApi';
import { logger } from '@/utils/logger';

const TAG = '[WechatService]';

/** Fall-back cover of web-page cards. */
export const PRODUCT_LOGO_URL = 'https://static.glimra.app/brand/logo-512.png';

// WeChat's published code for a cancellation by the user.
const WECHAT_USER_CANCEL = -2;
const MIN_APP_ID_LENGTH = 10;
const REGISTER_ATTEMPTS = 3;
const REGISTER_RETRY_DELAY_MS = 500;
const AUTH_TIMEOUT_MS = 10000;
// WeChat rejects longer card texts; counted in UTF-16 code units.
const MAX_TITLE_LENGTH = 512;
const MAX_DESCRIPTION_LENGTH = 1024;

export type WechatShareScene = 'session' | 'timeline' | 'favorite';

export interface WechatWebpageShareInput {
  webpageUrl: string;
  shortId?: string;
  title?: string;
  description?: string;
  thumbImageUrl?: string;
  scene?: WechatShareScene | '';
}

export interface WechatImageShareInput {
  imageBase64?: string;
  imageUrl?: string;
  scene?: WechatShareScene | '';
}

export interface WechatShareResult {
  success: boolean;
  message: string;
}

/**
 * A null bridge makes the service unavailable. subscribeAppState must return its unsubscribe
 * function before the listener is first called, because the share listener uses that function.
 */
export interface WechatServiceDeps {
  bridge: WechatBridge | null;
  appId: string;
  isStoreClient: boolean;
  logoUrl: string;
  fetchShareConfig: (shortId: string, url?: string) => Promise<WechatShareConfig>;
  subscribeAppState: (listener: (state: AppStateStatus) => void) => () => void;
}

type Failure = WechatBridgeFailure & { errCode?: unknown };

/**
 * Turns a caught value of any type into something whose fields can be read: a string, null or
 * undefined gives an empty object, so its errorCode is undefined and matches no code.
 */
function failureFields(error: unknown): Failure {
  return typeof error === 'object' && error !== null ? (error as Failure) : {};
}

function messageOf(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = failureFields(error).message;
  return typeof message === 'string' ? message : '';
}

function isUserCancel(error: unknown): boolean {
  return failureFields(error).errorCode === WECHAT_USER_CANCEL;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Makes '' behave like a missing value in ?? chains. Blanks are not trimmed, so '  ' still counts
 * as a value.
 */
function nonEmpty(value: string | undefined | null): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** "//host/x" gains "https:"; http(s) addresses pass; anything else (relative, data:) gives "". */
export function normalizeShareImageUrl(value: string | undefined | null): string {
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  if (trimmed === '') return '';
  if (trimmed.startsWith('//')) return `https:${trimmed}`;
  if (trimmed.startsWith('http://') || trimmed.startsWith('https://')) return trimmed;
  return '';
}

class WechatService {
  /**
   * Set once registerApp has returned without throwing; while it is false, the next login or share
   * tries to register again.
   */
  isRegistered = false;

  constructor(private readonly deps: WechatServiceDeps) {}

  isAvailable(): boolean {
    if (this.deps.isStoreClient) {
      logger.debug(TAG, 'unavailable: development host app');
      return false;
    }
    if (!this.deps.bridge) {
      logger.debug(TAG, 'unavailable: no WeChat bridge');
      return false;
    }
    if (typeof this.deps.bridge.registerApp !== 'function') {
      logger.debug(TAG, 'unavailable: the bridge cannot register');
      return false;
    }
    return true;
  }

  // No await before the flag is set, so callers racing here register once.
  async register(): Promise<boolean> {
    if (this.isRegistered) return true;
    if (!this.isAvailable()) return false;
    const { appId } = this.deps;
    // An id of 9 characters is refused and one of 10 is accepted; a missing id arrives from the
    // default dependencies as '' and fails here too.
    if (appId.length < MIN_APP_ID_LENGTH) {
      logger.error(`${TAG} AppID无效: ${appId}`);
      return false;
    }
    try {
      this.deps.bridge?.registerApp?.({ appid: appId, universalLink: undefined, log: true });
      this.isRegistered = true;
      return true;
    } catch (error) {
      const details = error instanceof Error ? error : undefined;
      logger.error('WeChat SDK register failed:', error);
      logger.error(
        `${TAG} register exception:\nType: ${details?.constructor?.name ?? 'Unknown'}\nMessage: ${details?.message ?? String(error)}\nStack: ${details?.stack?.slice(0, 200) ?? 'N/A'}`,
      );
      return false;
    }
  }

  async isWechatInstalled(): Promise<boolean> {
    if (!this.isAvailable() || !this.deps.bridge) return false;
    try {
      // A value other than true counts as not installed, and so does a failing check; login and
      // shares then ask the user to install WeChat.
      return (await this.deps.bridge.isWXAppInstalled()) === true;
    } catch (error) {
      logger.error('检查微信安装状态失败:', error);
      return false;
    }
  }

  async requestAuthCode(): Promise<string> {
    if (!this.isAvailable()) throw new Error(i18n.t('wechat.errors.loginNeedBuild'));
    // Up to three attempts with 500 ms between them, so a persistent failure takes about 1000 ms:
    // after the third attempt there is no wait. A service that is already registered skips the
    // loop.
    for (let attempt = 1; !this.isRegistered && attempt <= REGISTER_ATTEMPTS; attempt += 1) {
      if (await this.register()) break;
      if (attempt < REGISTER_ATTEMPTS) await wait(REGISTER_RETRY_DELAY_MS);
    }
    if (!this.isRegistered) throw new Error(i18n.t('wechat.errors.featureUnavailable'));
    if (!(await this.isWechatInstalled())) throw new Error(i18n.t('wechat.errors.installWechatFirst'));

    try {
      return await this.requestCodeWithinTimeout();
    } catch (error) {
      const { errorCode, errorStr } = failureFields(error);
      const message = messageOf(error);
      // Errors thrown by requestCodeWithinTimeout land here as well. They are plain Errors without
      // errorCode, so their text decides: 'auth cancel by user' contains 'cancel' and becomes the
      // cancelled message, while 'denied' goes on unchanged. A translated cancelled text without
      // that English word keeps its wording too.
      if (errorCode === WECHAT_USER_CANCEL || message.toLowerCase().includes('cancel')) {
        throw new Error(i18n.t('auth.login.errors.wechatCanceled'));
      }
      throw new Error(nonEmpty(message) ?? nonEmpty(errorStr) ?? i18n.t('auth.login.errors.wechatLoginFailed'));
    }
  }

  private async requestCodeWithinTimeout(): Promise<string> {
    // The cast relies on requestAuthCode having checked the bridge before calling.
    const bridge = this.deps.bridge as WechatBridge;
    // The timer is left running when WeChat answers first; its later rejection goes nowhere.
    const timeout = new Promise<never>((_resolve, reject) => {
      setTimeout(() => reject(new Error(i18n.t('wechat.errors.authTimeout'))), AUTH_TIMEOUT_MS);
    });
    const response = await Promise.race([bridge.sendAuthRequest({ scope: 'snsapi_userinfo' }), timeout]);
    // A response without a numeric errorCode is not treated as a failure; it is judged by whether
    // it carries a code. So {} ends in the missing-code message, and { errorCode: 0, data: { code:
    // 'abc' } } returns 'abc'.
    if (typeof response?.errorCode === 'number' && response.errorCode !== 0) {
      if (response.errorCode === WECHAT_USER_CANCEL) throw new Error(i18n.t('auth.login.errors.wechatCanceled'));
      throw new Error(nonEmpty(response.errorStr) ?? i18n.t('auth.login.errors.wechatLoginFailed'));
    }
    const code = response?.data?.code;
    if (typeof code === 'string' && code !== '') return code;
    throw new Error(i18n.t('wechat.errors.authCodeMissing'));
  }

  /**
   * Takes the numbers from the bridge's own scenes table. A missing or empty scene means the
   * session; without a table, or for an unknown name, the result is undefined.
   */
  private sceneOf(scene: WechatShareScene | '' | undefined): number | undefined {
    const scenes = this.deps.bridge?.scenes;
    if (!scenes) return undefined;
    if (scene === undefined || scene === '' || scene === 'session') return scenes.WXSceneSession;
    if (scene === 'timeline') return scenes.WXSceneTimeline;
    if (scene === 'favorite') return scenes.WXSceneFavorite;
    return undefined;
  }

  /**
   * Tries the cancelled text for code -2, then the error's own message, then the retry text. It
   * does not search the message for a cancel word; the web-page share does that before calling.
   */
  private shareFailure(error: unknown): WechatShareResult {
    if (isUserCancel(error)) return { success: false, message: i18n.t('wechat.share.canceled') };
    return { success: false, message: nonEmpty(messageOf(error)) ?? i18n.t('wechat.share.retry') };
  }

  /**
   * Resolves in the failure cases too, so callers must look at success instead of relying on a
   * rejection.
   */
  async shareWebpage(input: WechatWebpageShareInput): Promise<WechatShareResult> {
    if (!this.isAvailable()) return { success: false, message: i18n.t('wechat.share.needBuild') };
    try {
      if (!(await this.register())) return { success: false, message: i18n.t('wechat.share.sdkInitFailed') };
      if (!(await this.isWechatInstalled())) return { success: false, message: i18n.t('wechat.errors.installWechatFirst') };

      let config: WechatShareConfig = {};
      // The config is optional: without a shortId it is not requested, and a failed or missing
      // answer leaves {}, so the share goes ahead with the input.
      if (input.shortId) {
        try {
          config = (await this.deps.fetchShareConfig(input.shortId, input.webpageUrl)) ?? {};
          logger.debug(TAG, 'share config', config);
        } catch (error) {
          logger.debug(TAG, 'share config unavailable, using the input', error);
        }
      }
      const scene = this.sceneOf(input.scene);
      // A configured cover that normalises to nothing is not replaced by the input's own.
      const cover = normalizeShareImageUrl(nonEmpty(config.imageUrl) ?? input.thumbImageUrl);
      // Field by field, a non-empty config value beats the input. A title of 600 units is cut to
      // 512, and an empty cover becomes the logo.
      const share = {
        title: (nonEmpty(config.title) ?? nonEmpty(input.title) ?? '').slice(0, MAX_TITLE_LENGTH),
        description: (nonEmpty(config.description) ?? nonEmpty(input.description) ?? '').slice(0, MAX_DESCRIPTION_LENGTH),
        coverUrl: cover === '' ? this.deps.logoUrl : cover,
        webpageUrl: nonEmpty(config.link) ?? input.webpageUrl,
        scene,
      };
      return await this.shareWatchingLifecycle(share);
    } catch (error) {
      return this.shareFailure(error);
    }
  }

  /** WeChat may never report back from its share screen, so leaving the app counts as handed over. */
  private shareWatchingLifecycle(share: Parameters<WechatBridge['shareWebpage']>[0]): Promise<WechatShareResult> {
    const bridge = this.deps.bridge as WechatBridge;
    return new Promise<WechatShareResult>((resolve) => {
      // Leaving the app, a success and a failure compete to settle the share. The first one sets
      // the flag, unsubscribes and resolves; whatever comes later returns early.
      let settled = false;
      const unsubscribe = this.deps.subscribeAppState((state) => {
        if (settled || (state !== 'background' && state !== 'inactive')) return;
        settled = true;
        unsubscribe();
        resolve({ success: true, message: i18n.t('wechat.share.redirected') });
      });
      bridge.shareWebpage(share).then(
        () => {
          if (settled) return;
          settled = true;
          unsubscribe();
          resolve({ success: true, message: i18n.t('wechat.share.success') });
        },
        (error: unknown) => {
          if (settled) {
            logger.debug(TAG, 'share failed after leaving for WeChat', error);
            return;
          }
          settled = true;
          unsubscribe();
          // Only the lower-case word counts here, unlike the authorisation.
          if (isUserCancel(error) || messageOf(error).includes('cancel')) {
            resolve({ success: false, message: i18n.t('wechat.share.canceled') });
          } else {
            resolve(this.shareFailure(error));
          }
        },
      );
    });
  }

  /**
   * Awaits the bridge's answer without watching the app state. Code -2 is what counts as cancelled
   * here: a failure with just the message 'user cancelled' is returned with that message.
   */
  async shareImage(input: WechatImageShareInput): Promise<WechatShareResult> {
    if (!this.isAvailable()) return { success: false, message: i18n.t('wechat.share.needBuild') };
    try {
      if (!(await this.register())) return { success: false, message: i18n.t('wechat.share.sdkInitFailed') };
      if (!(await this.isWechatInstalled())) return { success: false, message: i18n.t('wechat.errors.installWechatFirst') };
      const scene = this.sceneOf(input.scene);
      const src = nonEmpty(input.imageBase64) ?? nonEmpty(input.imageUrl);
      if (src === undefined) return { success: false, message: i18n.t('wechat.share.provideImage') };
      await (this.deps.bridge as WechatBridge).shareImage({ src, scene });
      return { success: true, message: i18n.t('wechat.share.success') };
    } catch (error) {
      logger.error('微信图片分享失败:', error);
      return this.shareFailure(error);
    }
  }

  /**
   * Resets the flag and leaves the bridge alone; the next register call registers the app with it
   * again.
   */
  cleanup(): void {
    this.isRegistered = false;
  }
}

export type WechatServiceApi = Pick<
  WechatService,
  'isAvailable' | 'register' | 'isWechatInstalled' | 'requestAuthCode' | 'shareWebpage' | 'shareImage' | 'cleanup'
>;

// The bridge and the app id are read on use, so the platform layer's swap (tests) and a changed
// configuration reach the shared service too.
function defaultDeps(): WechatServiceDeps {
  return {
    get bridge() {
      return getWechatBridge();
    },
    get appId() {
      const appId = getAppExtras().wechatAppId;
      return typeof appId === 'string' ? appId : '';
    },
    isStoreClient: Constants.executionEnvironment === ExecutionEnvironment.StoreClient,
    logoUrl: PRODUCT_LOGO_URL,
    fetchShareConfig: (shortId, url) => shareApi.getWechatShareConfig(shortId, url),
    subscribeAppState: (listener) => {
      const subscription = AppState.addEventListener('change', listener);
      return () => subscription.remove();
    },
  };
}

/** A service over the given bridge and configuration (tests); the app uses `wechatService`. */
export function createWechatService(overrides: Partial<WechatServiceDeps> = {}): WechatServiceApi {
  // The spread reads the bridge and appId getters once, so this service keeps the values found at
  // creation, whereas wechatService holds the object itself and sees later changes.
  return new WechatService({ ...defaultDeps(), ...overrides });
}

export const wechatService: WechatServiceApi = new WechatService(defaultDeps());
