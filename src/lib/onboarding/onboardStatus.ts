/** The signed-in user's onboarding progress as the server reports it. */
export interface OnboardStatus {
  status: string;
  currentChapter?: string | null;
  currentRecoveryNode?: string | null;
  currentRecoveryNodeVersion?: number;
  completedChapters?: readonly string[];
  /** ISO time text, or empty before the journey started. */
  startedAt?: string;
}

export const ONBOARD_HOME_ROUTE = '/(tabs)/(home)';

/**
 * The route of the onboarding scene a status asks for. Until the onboarding journey exists no
 * scene can be resumed, so every status leads home.
 */
export function resolveOnboardRouteFromStatus(_status: OnboardStatus | null | undefined): string {
  return ONBOARD_HOME_ROUTE;
}
