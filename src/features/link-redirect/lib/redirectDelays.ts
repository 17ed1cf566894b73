/** How long a redirect shows its error before going home. */
export const INVALID_LINK_HOME_DELAY_MS = 2000;
export const EXPIRED_LINK_HOME_DELAY_MS = 3000;
export const LOAD_FAILED_HOME_DELAY_MS = 2000;
/** The WeChat return route waits this long before going back. */
export const WECHAT_CALLBACK_DELAY_MS = 50;

/**
 * A link screen can mount in the same commit as the navigators above it, whose mount-time state
 * reports would overwrite a navigation dispatched from its own mount effect: it hands on from the
 * next task, once every navigator has mounted.
 */
export const HAND_ON_DELAY_MS = 0;
