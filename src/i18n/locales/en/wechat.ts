/*
 * Supplies the English wording for WeChat login problems and for the outcomes of sharing through
 * WeChat.
 */
import type { LocaleResource } from '../types';

/**
 * The errors group concerns login and general availability, while share mixes good and bad
 * outcomes, so a text under share is not necessarily a failure: redirected and success sit beside
 * canceled and retry. The share resource has its own WeChat messages, such as wechatShareFailed;
 * check both places when changing terms. Both needBuild and loginNeedBuild tie the feature to
 * production builds.
 */
export const wechat: LocaleResource['wechat'] = {
  errors: {
    loginNeedBuild: 'WeChat login is available only in production builds',
    featureUnavailable: 'WeChat feature is temporarily unavailable, please retry later',
    installWechatFirst: 'Please install WeChat first',
    authTimeout: 'WeChat authorization timed out, please retry',
    authCodeMissing: 'Failed to obtain WeChat authorization code',
  },
  share: {
    needBuild: 'WeChat share is available only in production builds',
    sdkInitFailed: 'Failed to initialize WeChat SDK',
    redirected: 'Redirected to WeChat',
    success: 'Share successful',
    canceled: 'Share canceled',
    retry: 'Share failed, please retry',
    provideImage: 'Please provide an image',
  },
};
