/*
 * Replaces the shared report function with a spy, then checks the exact payload built for a
 * profile report and that both outcomes reach the caller.
 */
import * as safety from '@/features/content-safety/lib/submitSafetyReport';

import { submitUserProfileSafetyReport } from './submitUserProfileSafetyReport';

afterEach(() => jest.restoreAllMocks());

test('files a user report from the profile and passes its result and failures on', async () => {
  // The two queued outcomes are used in call order: the first report resolves with r1 and the
  // second rejects, so the calls below cannot be swapped.
  const submit = jest.spyOn(safety, 'submitTrackedSafetyReport').mockResolvedValueOnce({ reportId: 'r1' }).mockRejectedValueOnce(new Error('down'));
  await expect(submitUserProfileSafetyReport({ targetUserId: '10110', userDisplayName: 'Ann', actionType: 'block', reason: 'spam', showSuccessToast: false })).resolves.toEqual({
    reportId: 'r1',
  });
  expect(submit).toHaveBeenCalledWith({
    sourcePage: 'user_profile',
    actionType: 'block',
    targetType: 'user',
    targetId: '10110',
    targetUserId: '10110',
    targetUsername: 'Ann',
    reason: 'spam',
    showSuccessToast: false,
    detail: 'source=user_profile',
  });
  await expect(submitUserProfileSafetyReport({ targetUserId: '10110', actionType: 'report' })).rejects.toThrow('down');
});
