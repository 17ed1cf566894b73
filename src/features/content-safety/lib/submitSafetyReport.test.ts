/** @jest-environment node */
import { trackEvent } from '@/analytics/client';
import { showSuccess } from '@/lib/notify';
import { ContentSafetyApi, contentSafetyApi } from '@/services/contentSafetyApi';
import { withDevServer } from '@/services/http/devServerForTests';
import { HttpClient } from '@/services/http/httpClient';

import { submitTrackedSafetyReport, type TrackedSafetyReportInput } from './submitSafetyReport';
import { COMMENT_THREADS_TOPIC_ID } from '../../../../devserver/seed/comments';
import { VERIFIED_USER } from '../../../../devserver/seed/users';

// Jest hoists these calls above the imports, so the module under test receives the fakes rather
// than the real analytics and toast functions.
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));
jest.mock('@/lib/notify', () => ({ showSuccess: jest.fn() }));

const dev = withDevServer();
const topicId = COMMENT_THREADS_TOPIC_ID;

/**
 * The ids are padded with spaces, so every test using this input also passes through the trimming;
 * the expected values hold 'cmt-r01' and '10002'.
 */
const commentReport: TrackedSafetyReportInput = {
  sourcePage: 'topic_detail',
  actionType: 'report',
  targetType: 'comment',
  targetId: ' cmt-r01 ',
  targetUserId: ' 10002 ',
  topicId,
  reason: 'spam',
  detail: 'commentUserId=10002',
};

// Opens a session on the dev server and redirects the shared contentSafetyApi to an instance whose
// client points there. The code under test still calls the shared object, while its requests
// travel over HTTP to a server that records them.
beforeEach(async () => {
  const session = (await dev.server.post('/__dev/auth/session', { userId: VERIFIED_USER.id })) as { data: { token: string } };
  const client = new HttpClient({ baseURL: dev.server.url });
  client.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => VERIFIED_USER.id });
  const devApi = new ContentSafetyApi(client);
  jest.spyOn(contentSafetyApi, 'submitReport').mockImplementation((request) => devApi.submitReport(request));
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Puts the spied methods back, so that beforeEach wraps the real submitReport again instead of
  // an earlier spy.
  jest.restoreAllMocks();
  // Recorded calls would otherwise carry over, and the tests that read events()[1] as the result
  // event would pick up an earlier test's entry.
  jest.mocked(trackEvent).mockClear();
  jest.mocked(showSuccess).mockClear();
});

/**
 * A function rather than a constant, so each use reads the calls made so far. Every entry is a
 * pair of event name and properties.
 */
const events = () => jest.mocked(trackEvent).mock.calls;

test('a success records both events with the trimmed ids, sends the report and confirms with a toast', async () => {
  const result = await submitTrackedSafetyReport(commentReport);
  const base = { source_page: 'topic_detail', action_type: 'report', target_type: 'comment', target_id: 'cmt-r01', target_user_id: '10002', topic_id: topicId };
  expect(events()).toEqual([
    ['ugc_report_submit', base],
    ['ugc_report_result', { ...base, result: 'success', report_id: result.reportId }],
  ]);
  const received = (await dev.server.get(`/__dev/comments/${topicId}/received`)) as { data: { reports: { body: Record<string, unknown> }[] } };
  // The server sees REPORT and COMMENT while the events keep lower case: submitTrackedSafetyReport
  // passes both types on unchanged, so the conversion happens below it, in the API layer.
  expect(received.data.reports[0].body).toEqual({ actionType: 'REPORT', targetType: 'COMMENT', targetId: 'cmt-r01', targetUserId: '10002', topicId, reason: 'spam', detail: 'commentUserId=10002' });
  expect(showSuccess).toHaveBeenCalledWith('Report submitted. We will review it within 24 hours', 'Submitted');
});

test('the analytics context overrides the source page in both events; no toast when switched off', async () => {
  await submitTrackedSafetyReport({ ...commentReport, showSuccessToast: false, analyticsContext: { source_page: 'ai_result', request_id: 'r1' } });
  // The context is merged after the standard properties, so its source_page wins over
  // 'topic_detail', and the result event is built from the same merged object.
  expect(events().map(([name, props]) => [name, (props as Record<string, unknown>).source_page, (props as Record<string, unknown>).request_id])).toEqual([
    ['ugc_report_submit', 'ai_result', 'r1'],
    ['ugc_report_result', 'ai_result', 'r1'],
  ]);
  expect(showSuccess).not.toHaveBeenCalled();
});

// Each row gives the faked response body, then the expected error_code and message key. The second
// row has a blank reportId: its error carries no status or code, so the key comes from the error's
// message instead.
test.each([
  ['an HTTP 429', { code: 429, message: 'slow down', data: null }, 429, 'http_429'],
  ['an accepted report without an id', { code: 200, message: 'ok', data: { reportId: '  ' } }, undefined, 'contract_error'],
])('%s is recorded as a failure and raised', async (_name, body, errorCode, key) => {
  await dev.server.post('/__dev/faults', { path: '/v1/user/me/safety/reports', body });
  const failure = submitTrackedSafetyReport(commentReport);
  await expect(failure).rejects.toThrow();
  // Index 0 is the submit event, recorded before the request; index 1 is its outcome.
  const [, result] = events()[1];
  expect(result).toMatchObject({ result: 'fail', error_message_key: key, error_code: errorCode });
  expect(showSuccess).not.toHaveBeenCalled();
});

test('a failure without status or code is an unknown error', async () => {
  // Overrides the spy for a single call, so no request reaches the dev server. A plain Error has
  // neither status nor code, which leaves the error code undefined and leads to 'unknown_error'.
  jest.mocked(contentSafetyApi.submitReport).mockRejectedValueOnce(new Error('boom'));
  await expect(submitTrackedSafetyReport(commentReport)).rejects.toThrow('boom');
  expect(events()[1][1]).toMatchObject({ result: 'fail', error_message_key: 'unknown_error' });
});

test('a blank target raises before anything is recorded or sent', async () => {
  // The missing target arrives as a rejected promise, not a synchronous throw, so callers handle
  // it like any other failure.
  await expect(submitTrackedSafetyReport({ ...commentReport, targetId: '   ' })).rejects.toThrow('Missing report target');
  expect(events()).toEqual([]);
  expect(contentSafetyApi.submitReport).not.toHaveBeenCalled();
});

test('the same report asked for again while it is under way is sent once and settles both callers', async () => {
  const first = submitTrackedSafetyReport(commentReport);
  // ' cmt-r01 ' and 'cmt-r01' trim to the same report content and so to the same fingerprint. The
  // first call registers its promise before returning, so this one finds it without any wait in
  // between.
  const again = submitTrackedSafetyReport({ ...commentReport, targetId: 'cmt-r01' });
  const [one, two] = await Promise.all([first, again]);
  expect(two).toEqual(one);
  const received = (await dev.server.get(`/__dev/comments/${topicId}/received`)) as { data: { reports: unknown[] } };
  expect(received.data.reports).toHaveLength(1);
  expect(events().map(([name]) => name)).toEqual(['ugc_report_submit', 'ugc_report_result']);
  expect(showSuccess).toHaveBeenCalledTimes(1);

  // Joining lasts only while a report is under way. Its entry is removed before the awaited
  // promise settles, so this identical report is sent again and the server's list grows from 1 to
  // 2.
  await submitTrackedSafetyReport(commentReport);
  expect(((await dev.server.get(`/__dev/comments/${topicId}/received`)) as { data: { reports: unknown[] } }).data.reports).toHaveLength(2);
});
