import type { OnboardStatus } from './onboardStatus';

export type PostVerifyOnboardRoute = 'preferences' | 'resume' | 'home_spotlight' | 'home';

export interface PostVerifyOnboardAnswer {
  route: PostVerifyOnboardRoute;
  status?: OnboardStatus;
}

/**
 * Where a user goes after verifying a phone. Until the onboarding journey reads the server's
 * status, everyone goes home. Never rejects.
 */
export async function resolvePostVerifyOnboardRoute(): Promise<PostVerifyOnboardAnswer> {
  return { route: 'home' };
}
