export { createCapabilities, createPlatformDetails, createRuntimeAdapter, toPlatformId } from './defaultAdapter';
export { createFakeRuntimeAdapter, type FakeRuntimeAdapter, type FakeRuntimeAdapterOptions } from './fake';
export type { EncodeSharePosterGifInput } from './sharePosterGif';
export {
  buildTopicDetailOptionRowKeys,
  shouldAnimateTopicDetailOptionRowSwap,
  type TopicDetailOptionRowSwapInput,
} from './topicDetailOptionRows';
export {
  createTopicDetailGestureConfig,
  getTopicDetailGestureConfig,
  isIntentionalTopicDetailHorizontalSwipe,
  shouldEnableLayoutAnimationExperimental,
  type TopicDetailPanMotion,
} from './topicDetailGesture';
export {
  getRuntimeAdapter,
  resetRuntimeAdapter,
  RuntimeAdapterProvider,
  type RuntimeAdapterProviderProps,
  setRuntimeAdapter,
  supportsNativeLinking,
  useRuntimeAdapter,
} from './RuntimeAdapterProvider';
export type {
  FeatureCapability,
  PlatformDetails,
  PlatformId,
  PlatformSnapshot,
  RuntimeAdapter,
  RuntimeCapabilities,
  TopicDetailGestureConfig,
  WechatAuthCapability,
  WechatShareCapability,
} from './types';
