/*
 * Exercises runCheckinRequest without rendering the hook: which errors it throws, what it attaches
 * to them and which event has gone out by then. English is loaded first because the expected
 * messages are read from i18n.
 */
import { trackEvent } from '@/analytics/client';
import { i18n, i18nReady } from '@/i18n';
import { userApi } from '@/services/userApi';

import { runCheckinRequest } from './useDailyCheckin';

jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));

beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

afterEach(() => jest.restoreAllMocks());

test('an unknown action fails before any request, carrying its trace; the start event is already sent', async () => {
  const checkin = jest.spyOn(userApi, 'dailyCheckin');
  const failure = runCheckinRequest('weekly', 'flow_1', false);
  await expect(failure).rejects.toThrow(String(i18n.t('tasks.screen.checkin.unknownAction')));
  // Catches the same promise a second time to inspect the error object; no second request is
  // started.
  const error = (await failure.catch((caught: unknown) => caught)) as { traceContext: { flowId: string; requestId: string }; checkinAction?: string };
  expect(error.traceContext).toMatchObject({ flowId: 'flow_1', requestId: expect.stringMatching(/^req_/) });
  // 'weekly' is neither 'daily' nor 'daily_makeup', so no action is attached.
  expect(error.checkinAction).toBeUndefined();
  expect(checkin).not.toHaveBeenCalled();
  expect(trackEvent).toHaveBeenCalledWith('task_checkin_start', expect.objectContaining({ action_type: 'checkin', flow_id: 'flow_1' }));
});

test('a reply without data fails with the action fallback', async () => {
  // A code of 200 is not enough: null data still rejects, with the fallback text passed to
  // apiQuery as the message.
  jest.spyOn(userApi, 'dailyCheckinMakeup').mockResolvedValue({ code: 200, data: null } as never);
  const error = (await runCheckinRequest('daily_makeup', 'flow_1', false).catch((caught: unknown) => caught)) as Error & { checkinAction?: string };
  expect(error.message).toBe(String(i18n.t('tasks.screen.apiErrors.dailyMakeupFailed')));
  expect(error.checkinAction).toBe('daily_makeup');
});
