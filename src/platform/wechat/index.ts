import { notInstalledWechatBridge } from './notInstalledBridge';
import type { WechatBridge } from './types';

export { createFakeWechatBridge, type FakeWechatBridge, type FakeWechatOutcome } from './fake';
export { notInstalledWechatBridge, WECHAT_SCENES } from './notInstalledBridge';
export type {
  WechatAuthRequest,
  WechatAuthResponse,
  WechatBridge,
  WechatBridgeFailure,
  WechatImageShare,
  WechatRegistration,
  WechatScenes,
  WechatWebpageShare,
} from './types';

let override: WechatBridge | null | undefined;

/** The platform's WeChat bridge, or null when none can be obtained. */
export function getWechatBridge(): WechatBridge | null {
  return override === undefined ? notInstalledWechatBridge : override;
}

/** Swaps the bridge (tests; null: no bridge at all); returns the operation that restores the default. */
export function setWechatBridge(bridge: WechatBridge | null): () => void {
  override = bridge;
  return () => {
    override = undefined;
  };
}
