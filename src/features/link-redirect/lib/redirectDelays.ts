/** How long a redirect shows its error before going home. */
export const INVALID_LINK_HOME_DELAY_MS = 2000;
export const EXPIRED_LINK_HOME_DELAY_MS = 3000;
export const LOAD_FAILED_HOME_DELAY_MS = 2000;
/** The WeChat return route waits this long before going back. */
export const WECHAT_CALLBACK_DELAY_MS = 50;
