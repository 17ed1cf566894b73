import type { OnboardStatus } from '@/lib/onboarding/onboardStatus';

export interface OnboardStatusResult {
  status: OnboardStatus | undefined;
  hasResolvedStatus: boolean;
  shouldForcePreferences: boolean;
  shouldResumeImmediately: boolean;
}

const NOTHING_OWED: OnboardStatusResult = {
  status: undefined,
  hasResolvedStatus: true,
  shouldForcePreferences: false,
  shouldResumeImmediately: false,
};

/**
 * Stands in for the onboarding status query: resolved at once with nothing owed, so nothing that
 * waits for the status waits for ever and no gate redirects.
 */
export function useOnboardStatus(_options: { enabled: boolean }): OnboardStatusResult {
  return NOTHING_OWED;
}
