export interface DeepLinkIntakeOptions {
  enabled?: boolean;
}

/** Invite codes from launch and incoming links; does nothing until link intake lands. */
export function useInviteDeepLink(_options: DeepLinkIntakeOptions = {}): void {}
