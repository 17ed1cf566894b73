/*
 * Turns a profile screen's report or block into the shared tracked safety report, adding the fixed
 * source and target type. The shared function's promise is returned as it is, so its result or
 * rejection belongs to the caller.
 */
import { submitTrackedSafetyReport } from '@/features/content-safety/lib/submitSafetyReport';
import type { SafetyReportResult } from '@/services/contentSafetyApi';

export interface UserProfileSafetyReportInput {
  targetUserId: string;
  userDisplayName?: string;
  actionType: 'report' | 'block';
  reason?: string;
  showSuccessToast?: boolean;
}

/** Files a tracked report about a user from their profile; failures go to the caller. */
export function submitUserProfileSafetyReport({ targetUserId, userDisplayName, actionType, reason, showSuccessToast }: UserProfileSafetyReportInput): Promise<SafetyReportResult> {
  // The reported thing is itself a user, so the same id fills both targetId and targetUserId.
  return submitTrackedSafetyReport({
    sourcePage: 'user_profile',
    actionType,
    targetType: 'user',
    targetId: targetUserId,
    targetUserId,
    targetUsername: userDisplayName,
    reason,
    showSuccessToast,
    detail: 'source=user_profile',
  });
}
