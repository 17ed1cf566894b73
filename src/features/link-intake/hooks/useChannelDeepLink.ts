import type { DeepLinkIntakeOptions } from './useInviteDeepLink';

/** Share and channel attribution from launch and incoming links; does nothing until link intake lands. */
export function useChannelDeepLink(_options: DeepLinkIntakeOptions = {}): void {}
