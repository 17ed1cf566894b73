export { createCapabilities, createPlatformDetails, createRuntimeAdapter, toPlatformId } from './defaultAdapter';
export { createFakeRuntimeAdapter, type FakeRuntimeAdapterOptions } from './fake';
export {
  buildTopicDetailOptionRowKeys,
  shouldAnimateTopicDetailOptionRowSwap,
  type TopicDetailOptionRowSwapInput,
} from './topicDetailOptionRows';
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
  WechatAuthCapability,
  WechatShareCapability,
} from './types';
