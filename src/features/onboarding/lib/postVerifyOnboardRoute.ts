import { onboardApi } from './onboardApi';
import { resolvePostVerifyOnboardRouteFromStatus, type OnboardStatus, type PostVerifyOnboardRoute } from './onboardStatus';

export type { PostVerifyOnboardRoute };

export interface PostVerifyOnboardAnswer {
  route: PostVerifyOnboardRoute;
  status?: OnboardStatus;
}

/** Where a user goes after verifying a phone. Never rejects: a failed load asks for preferences. */
export async function resolvePostVerifyOnboardRoute(api: Pick<typeof onboardApi, 'getStatus'> = onboardApi): Promise<PostVerifyOnboardAnswer> {
  try {
    const status = await api.getStatus();
    return { route: resolvePostVerifyOnboardRouteFromStatus(status), status };
  } catch {
    return { route: 'preferences' };
  }
}
