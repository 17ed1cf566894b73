/** @jest-environment node */
import { router } from 'expo-router';

import { trackEvent } from '@/analytics/client';
import { i18n, i18nReady } from '@/i18n';
import { showError, showInfo, showSuccess } from '@/lib/notify';
import { withDevServer } from '@/services/http/devServerForTests';
import { configureHttpClientRuntime, httpClient, resetHttpClientRuntime } from '@/services/http/httpClient';
import { useAuthStore } from '@/store/authStore';
import { act, renderHook, waitFor } from '@/test-utils';

import { useAIContentReport } from './useAIContentReport';
import { VERIFIED_USER } from '../../../../devserver/seed/users';
import type { AiContentReportInput } from '../lib/aiContentReport';

// The auth guard's redirect is observed through this mock, so no navigation takes place.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));
jest.mock('@/analytics/client', () => ({ trackEvent: jest.fn() }));
jest.mock('@/lib/notify', () => ({ showError: jest.fn(), showInfo: jest.fn(), showSuccess: jest.fn() }));

/**
 * Requests go over HTTP to this server, so the assertions cover the body it stored and not only
 * the call that was made.
 */
const dev = withDevServer();

/**
 * The padding around the id, category and title is deliberate input: the first test expects `'
 * ai_9 '` to arrive as `'ai_9'`.
 */
const INPUT: AiContentReportInput = {
  requestId: ' ai_9 ',
  sourcePage: 'topic_ai_result',
  flowId: 'flow_1',
  category: ' 科技 ',
  title: ' 新手机会发布吗？ ',
  description: '以官方公告为准。',
  options: ['会', '不会'],
};

interface StoredReport {
  userId: string;
  body: Record<string, unknown>;
}

// The expected messages are English, so the language has to be set before a hook renders.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
  Object.assign(httpClient, { baseURL: dev.server.url });
  // The getters read the auth store when called, so signing in or out within a test takes effect
  // without configuring the client again.
  configureHttpClientRuntime({ getAccessToken: () => useAuthStore.getState().token ?? null, getUserId: () => useAuthStore.getState().userId ?? null });
});

// The runtime configuration belongs to the shared client, not to one test, so it is undone once at
// the end.
afterAll(() => resetHttpClientRuntime());

// Clearing the mocks resets their call lists, on which `toHaveBeenCalledTimes(1)` and
// `mock.calls[0]` depend. Logging out makes signed out the starting state; a test that needs a
// user calls `signIn` itself.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.clearAllMocks();
  act(() => useAuthStore.getState().logout());
});

afterEach(() => jest.restoreAllMocks());

/**
 * Takes a session from the dev server and puts it in the auth store, which satisfies both the
 * guard and the client's token getter. It must finish before `reportAIContent` is called.
 */
async function signIn() {
  const session = (await dev.server.post('/__dev/auth/session', { userId: VERIFIED_USER.id })) as { data: { userId: string; token: string; refreshToken: string } };
  act(() => useAuthStore.getState().setAuthenticatedSession({ ...session.data, phone: VERIFIED_USER.phone, phoneVerificationStatus: 'verified' }));
}

/**
 * Tests that expect an empty list or a single report rely on the server holding none from an
 * earlier test.
 */
async function storedReports(): Promise<StoredReport[]> {
  return ((await dev.server.get('/__dev/safety/reports')) as { data: StoredReport[] }).data;
}

test('a report about the AI request, with its detail and analytics context', async () => {
  await signIn();
  const { result } = renderHook(() => useAIContentReport(INPUT));
  expect(result.current.canReportAIContent).toBe(true);
  expect(result.current.reportAIContent()).toBe(true);

  // `reportAIContent` returns before its request ends, so the success toast is the signal that the
  // stored report can be read.
  await waitFor(() => expect(showSuccess).toHaveBeenCalledTimes(1));
  const [report] = await storedReports();
  expect(report.userId).toBe(VERIFIED_USER.id);
  // The pattern pins only the first five lines of `detail`, in order; what follows them is left
  // open.
  expect(report.body).toEqual({
    actionType: 'REPORT',
    targetType: 'AI_TOPIC',
    targetId: 'ai_9',
    topicTitle: '新手机会发布吗？',
    reason: 'Potentially inappropriate AI-generated content',
    detail: expect.stringMatching(/^scene=ai_generated_content\nrequestId=ai_9\nsourcePage=topic_ai_result\nflowId=flow_1\ncategory=科技\n/),
  });
  // The submit event comes before the result event, so `calls[0]` below is the submit event.
  expect(jest.mocked(trackEvent).mock.calls.map(([name]) => name)).toEqual(['ugc_report_submit', 'ugc_report_result']);
  expect(jest.mocked(trackEvent).mock.calls[0][1]).toEqual({
    source_page: 'topic_ai_result',
    action_type: 'report',
    target_type: 'ai_topic',
    target_id: 'ai_9',
    request_id: 'ai_9',
    flow_id: 'flow_1',
    category: '科技',
  });
});

// Both taps return true because the hook keeps no memory of the first, yet one toast and one
// stored report are expected. The blank flow id and the empty title must leave their keys out
// instead of sending empty strings.
test('two quick taps send one report; without a flow id or title none is sent', async () => {
  await signIn();
  const { result } = renderHook(() => useAIContentReport({ ...INPUT, flowId: ' ', title: '' }));
  expect(result.current.reportAIContent()).toBe(true);
  expect(result.current.reportAIContent()).toBe(true);
  await waitFor(() => expect(showSuccess).toHaveBeenCalledTimes(1));
  const reports = await storedReports();
  expect(reports).toHaveLength(1);
  expect(reports[0].body).not.toHaveProperty('topicTitle');
  expect(jest.mocked(trackEvent).mock.calls[0][1]).not.toHaveProperty('flow_id');
});

test('signed out: the guard refuses with its sign-in message and nothing is sent', async () => {
  const { result } = renderHook(() => useAIContentReport(INPUT));
  expect(result.current.reportAIContent()).toBe(false);
  // The guard fills the translated action name into its own sentence, which is why "Report" is
  // capitalised mid-sentence.
  expect(showError).toHaveBeenCalledWith({ message: 'Please log in before Report AI-generated content' }, expect.any(String), { useErrorStore: false });
  expect(router.push).toHaveBeenCalledWith('/(auth)/login');
  expect(trackEvent).not.toHaveBeenCalled();
  // Asking the server confirms that the refusal came before the request and not just before the
  // toast.
  expect(await storedReports()).toEqual([]);
});

test('a blank request id cannot be reported', async () => {
  // The guard runs before the id check, so without a session this test would get the sign-in
  // message instead.
  await signIn();
  const { result } = renderHook(() => useAIContentReport({ ...INPUT, requestId: '   ' }));
  expect(result.current.canReportAIContent).toBe(false);
  expect(result.current.reportAIContent()).toBe(false);
  expect(showInfo).toHaveBeenCalledWith('This content cannot be reported yet. Please regenerate and try again');
  expect(trackEvent).not.toHaveBeenCalled();
});

test('a failed report goes to showError with the report title', async () => {
  await signIn();
  // The fault answers with a success code and empty `data`, so the failure comes from the missing
  // `reportId` and not from an HTTP error.
  await dev.server.post('/__dev/faults', { path: '/v1/user/me/safety/reports', body: { code: 200, message: 'ok', data: {} } });
  const { result } = renderHook(() => useAIContentReport(INPUT));
  expect(result.current.reportAIContent()).toBe(true);
  await waitFor(() => expect(showError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Invalid report response: missing reportId' }), 'Failed to submit report'));
  expect(showSuccess).not.toHaveBeenCalled();
});
