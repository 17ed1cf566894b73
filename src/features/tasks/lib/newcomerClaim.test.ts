/*
 * Checks which message a failed newcomer claim shows, what its tracking properties contain, and
 * which reward amount counts as claimed. The cases call the helpers directly with errors and tiers
 * as they might arrive, including malformed ones.
 */
import { i18n, i18nReady } from '@/i18n';
import { HttpError } from '@/utils/httpError';

import { newcomerClaimProperties, resolveClaimedRewardAmount, resolveNewcomerClaimErrorMessage } from './newcomerClaim';

beforeAll(async () => {
  // The translations must be loaded before the switch to English, the language of the fallback
  // text expected below.
  await i18nReady;
  await i18n.changeLanguage('en');
});

test.each([
  ['the envelope’s message', new HttpError(40041, 'Operation failed', { code: 40041, message: '奖励已领取' }), '奖励已领取'],
  ['the raw reply body’s message', new HttpError(400, 'Bad request', { raw: '{"code":400,"message":"tierNo missing"}' }), 'tierNo missing'],
  ['a raw body that is no JSON: the failure’s own message', new HttpError(502, 'Bad gateway', { raw: '<html>' }), 'Bad gateway'],
  ['nothing at all: the screen’s fallback', {}, 'Failed to claim reward'],
])('a failed claim reads %s', (_name, error, message) => {
  expect(resolveNewcomerClaimErrorMessage(error)).toBe(message);
});

test('claim properties leave out an amount that is no number and carry the trace', () => {
  const props = newcomerClaimProperties({ tierNo: '2', thresholdScore: 50, rewardAmount: 'lots' }, { actionId: 'act_1', flowId: 'flow_1', traceId: 'trc_1', requestId: '' });
  // '2' is converted to a number, while the unreadable amount and the empty request id leave no
  // key at all.
  expect(props).toEqual({ task_family: 'newcomer_activity', tier_no: 2, threshold_score: 50, source_page: 'newcomer_tasks', action_id: 'act_1', flow_id: 'flow_1', trace_id: 'trc_1' });
  // The amount in the reply beats the tier's own; the tier's 50 counts only when the reply has
  // none.
  expect(resolveClaimedRewardAmount({ rewardAmount: 80 }, { rewardAmount: 50 })).toBe(80);
  expect(resolveClaimedRewardAmount({}, { rewardAmount: 50 })).toBe(50);
});
