/** What the WeChat Open SDK answers or throws: a code of 0 (or none) means success. */
export interface WechatBridgeFailure {
  errorCode?: number;
  errorStr?: string;
  message?: string;
}

export interface WechatRegistration {
  appid: string;
  universalLink?: string;
  log: boolean;
}

export interface WechatAuthRequest {
  scope: 'snsapi_userinfo';
}

export interface WechatAuthResponse {
  errorCode?: number;
  errorStr?: string;
  data?: { code?: string };
}

export interface WechatWebpageShare {
  title: string;
  description: string;
  coverUrl: string;
  webpageUrl: string;
  scene?: number;
}

export interface WechatImageShare {
  src: string;
  scene?: number;
}

/** The SDK's own scene constants; the values come from the bridge. */
export interface WechatScenes {
  WXSceneSession: number;
  WXSceneTimeline: number;
  WXSceneFavorite: number;
}

/**
 * The app's only path to the WeChat Open SDK. `registerApp` returns or throws at once; the
 * others settle when WeChat reports back (a share may never report back).
 */
export interface WechatBridge {
  readonly scenes: WechatScenes;
  registerApp?: (registration: WechatRegistration) => unknown;
  isWXAppInstalled: () => Promise<boolean>;
  sendAuthRequest: (request: WechatAuthRequest) => Promise<WechatAuthResponse>;
  shareWebpage: (share: WechatWebpageShare) => Promise<unknown>;
  shareImage: (share: WechatImageShare) => Promise<unknown>;
}
