/*
 * Stands in for the WeChat bridge in tests. Each request is first recorded in its list and then
 * answered by `settle` from the outcome field for its kind. Tests steer the answers by changing
 * those fields, directly or through the helper methods, before the code under test makes its call.
 */
import { WECHAT_SCENES } from './notInstalledBridge';
import type {
  WechatAuthRequest,
  WechatAuthResponse,
  WechatBridge,
  WechatBridgeFailure,
  WechatImageShare,
  WechatRegistration,
  WechatWebpageShare,
} from './types';

/**
 * How the fake answers a request: with a value, with a failure (an Error carrying the given
 * fields), or never.
 */
export type FakeWechatOutcome<T> = { resolve: T } | { reject: WechatBridgeFailure } | 'never';

export interface FakeWechatBridge extends WechatBridge {
  /**
   * The value 'fail' makes the installed check reject instead of answering.
   */
  installed: boolean | 'fail';
  /** True: the registration throws. */
  registerThrows: boolean;
  authOutcome: FakeWechatOutcome<WechatAuthResponse>;
  webpageOutcome: FakeWechatOutcome<unknown>;
  imageOutcome: FakeWechatOutcome<unknown>;
  readonly registrations: WechatRegistration[];
  readonly authRequests: WechatAuthRequest[];
  readonly webpageShares: WechatWebpageShare[];
  readonly imageShares: WechatImageShare[];
  /** Sets the authorisation outcome to a success with this code. */
  succeedWith: (code: string) => void;
  /** The user's cancellation as WeChat reports it (errorCode -2). */
  cancel: () => void;
  fail: (failure: WechatBridgeFailure) => void;
  neverAnswer: () => void;
}

/**
 * A failure becomes a real Error: its message goes to the constructor, or '' when there is none,
 * and the remaining fields are copied onto the error.
 */
function settle<T>(outcome: FakeWechatOutcome<T>): Promise<T> {
  // Stays pending forever, so a caller's own time limit can be exercised.
  if (outcome === 'never') return new Promise<T>(() => undefined);
  if ('resolve' in outcome) return Promise.resolve(outcome.resolve);
  const { message, ...fields } = outcome.reject;
  return Promise.reject(Object.assign(new Error(message ?? ''), fields));
}

/** A controllable WeChat bridge: installed, answering every request with success by default. */
export function createFakeWechatBridge(initial: Partial<Pick<FakeWechatBridge, 'installed' | 'authOutcome'>> = {}): FakeWechatBridge {
  // The methods read `bridge` rather than `this`, so they also work when passed around detached
  // from the object.
  const bridge: FakeWechatBridge = {
    scenes: WECHAT_SCENES,
    installed: initial.installed ?? true,
    registerThrows: false,
    authOutcome: initial.authOutcome ?? { resolve: { errorCode: 0, data: { code: 'fake-wechat-code' } } },
    webpageOutcome: { resolve: true },
    imageOutcome: { resolve: true },
    registrations: [],
    authRequests: [],
    webpageShares: [],
    imageShares: [],
    registerApp(registration) {
      // Throws before the push, so a failed registration leaves no entry in `registrations`.
      if (bridge.registerThrows) throw new Error('register failed');
      bridge.registrations.push(registration);
      return true;
    },
    isWXAppInstalled() {
      if (bridge.installed === 'fail') return Promise.reject(new Error('installed check failed'));
      return Promise.resolve(bridge.installed);
    },
    sendAuthRequest(request) {
      // Recorded before settling, so rejected and unanswered requests are listed too. The outcome
      // is read at call time; changing it later does not affect a promise already returned.
      bridge.authRequests.push(request);
      return settle(bridge.authOutcome);
    },
    shareWebpage(share) {
      bridge.webpageShares.push(share);
      return settle(bridge.webpageOutcome);
    },
    shareImage(share) {
      bridge.imageShares.push(share);
      return settle(bridge.imageOutcome);
    },
    succeedWith(code) {
      bridge.authOutcome = { resolve: { errorCode: 0, data: { code } } };
    },
    cancel() {
      // A cancellation resolves with a non-zero errorCode rather than rejecting, so callers have
      // to inspect the response.
      bridge.authOutcome = { resolve: { errorCode: -2, errorStr: 'user cancelled' } };
    },
    fail(failure) {
      // Like the other helpers, this changes sign-in only; the share outcomes are set through
      // their own fields.
      bridge.authOutcome = { reject: failure };
    },
    neverAnswer() {
      bridge.authOutcome = 'never';
    },
  };
  return bridge;
}
