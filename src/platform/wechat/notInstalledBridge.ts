import type { WechatBridge } from './types';

// WeChat's published scene numbers.
export const WECHAT_SCENES = { WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 } as const;

function notInstalled(): Promise<never> {
  return Promise.reject(Object.assign(new Error('WeChat is not installed'), { errorCode: -3 }));
}

/**
 * The bridge of a build without the WeChat SDK (the browser, and every build here: no native
 * binding ships): registration is accepted, the installed check answers false and every request
 * fails.
 */
export const notInstalledWechatBridge: WechatBridge = {
  scenes: WECHAT_SCENES,
  registerApp: () => true,
  isWXAppInstalled: () => Promise.resolve(false),
  sendAuthRequest: notInstalled,
  shareWebpage: notInstalled,
  shareImage: notInstalled,
};
