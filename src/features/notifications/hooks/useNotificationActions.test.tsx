/*
 * Checks where a tap on a notification leads and what it records. Navigation, tracking, dialogs,
 * error display and the topic request are mocked, while target resolution, attribution and href
 * building run for real, so an expected href covers the whole path from payload to route. Each
 * test stores an attribution or a mocked reply if it needs one, awaits press, and then reads the
 * recorded calls.
 */
import { router } from 'expo-router';

import { trackEvent } from '@/analytics/client';
import { resetTopicAttributionForTests, setNotificationAttribution } from '@/analytics/topicAttribution';
import { confirm } from '@/lib/dialog';
import { getFirstPartyWebOrigin } from '@/lib/linkSettings';
import { showError } from '@/lib/notify';
import { openExternalWebUrl } from '@/navigation/webLinks';
import { topicApi } from '@/services/topicApi';
import { renderHook } from '@/test-utils';

import { useNotificationActions } from './useNotificationActions';
import type { NotificationItem } from '../lib/notificationList';
import { NotificationType } from '../lib/notificationTargets';

// Jest's Babel plugin lifts these calls above the imports, so the hook already receives the mocks
// when its module loads. Factories that spread requireActual swap one function and keep the
// module's other exports.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/analytics/client', () => ({ ...jest.requireActual('@/analytics/client'), trackEvent: jest.fn() }));
jest.mock('@/lib/dialog', () => ({ ...jest.requireActual('@/lib/dialog'), confirm: jest.fn() }));
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn() }));
jest.mock('@/navigation/webLinks', () => ({ ...jest.requireActual('@/navigation/webLinks'), openExternalWebUrl: jest.fn(async () => undefined) }));
jest.mock('@/services/topicApi', () => ({ topicApi: { getTopicDetail: jest.fn() } }));

const push = router.push as jest.Mock;
const track = trackEvent as jest.Mock;
const getTopicDetail = topicApi.getTopicDetail as jest.Mock;

/**
 * The hook catches errors from the handler and only logs them, so press resolves even when
 * navigation throws; a failure shows up in the assertions, not as a rejection.
 */
async function press(notification: NotificationItem): Promise<void> {
  const { result } = renderHook(() => useNotificationActions());
  await result.current.handleNotificationPress(notification);
}

/**
 * Gives the properties of the first click event, or undefined when none was recorded.
 */
function clickProps() {
  return track.mock.calls.find(([event]) => event === 'notification_click')?.[1];
}

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, such as the resolved promise of
  // openExternalWebUrl. Stored attributions outlive a test, so they need the separate reset that
  // follows.
  jest.clearAllMocks();
  resetTopicAttributionForTests();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('tapping a notification', () => {
  test('a numeric topic id with an empty action URL opens that topic with the impression attribution', async () => {
    // Stored under the same id as the tapped notification, which is how the handler finds it. The
    // index 3 is expected in the event only, not in the href.
    setNotificationAttribution(1, { impressionId: 'imp_1', flowId: 'flow_1', sourcePage: 'notifications_list', index: 3 });
    await press({ id: 1, topicId: 123, actionUrl: '' });
    expect(push).toHaveBeenCalledWith('/(tabs)/(home)/topic-detail?id=123&sourcePage=notifications_list&impressionId=imp_1&flowId=flow_1');
    expect(clickProps()).toMatchObject({ notification_id: 1, topic_id: '123', impression_id: 'imp_1', flow_id: 'flow_1', index: 3 });
  });

  // Each row holds a name, a notification and the expected href, with null for no navigation. IMP
  // and FLOW are the ids stored before the tap. The plaza rows carry the same comment 77 but
  // differ in type: PLAZA_POST_COMMENT adds rootId=77, while a reply leaves the root out because
  // its payload does not name one.
  test.each<[string, NotificationItem, string | null]>([
    ['a blank topic id does nothing beyond the click', { id: 2, topicId: '  ', actionUrl: '' }, null],
    ['a topic id outside the id format counts as absent', { id: 3, topicId: '1/../2', actionUrl: '' }, null],
    [
      'a top-level plaza comment is its own root',
      { id: 4, notificationType: NotificationType.PLAZA_POST_COMMENT, actionUrl: '/plaza/posts/5', commentId: '77' },
      '/(tabs)/(plaza)/post/5?sourcePage=notifications_list&impressionId=IMP&flowId=FLOW&commentId=77&rootId=77',
    ],
    [
      'a plaza reply names its comment without a root',
      { id: 5, notificationType: NotificationType.PLAZA_COMMENT_REPLY, actionUrl: '/plaza/posts/5', commentId: '77' },
      '/(tabs)/(plaza)/post/5?sourcePage=notifications_list&impressionId=IMP&flowId=FLOW&commentId=77',
    ],
    ['a proposal', { id: 6, actionUrl: '/topic-proposal?topicId=8' }, '/topic-proposal?topicId=8'],
    ['the IQ log', { id: 7, actionUrl: '/iq-log' }, '/(tabs)/(profile)/iq-log'],
  ])('%s', async (_name, notification, href) => {
    setNotificationAttribution(notification.id, { impressionId: 'IMP', flowId: 'FLOW', sourcePage: 'notifications_list', index: 0 });
    await press(notification);
    if (href === null) expect(push).not.toHaveBeenCalled();
    else expect(push).toHaveBeenCalledWith(href);
    // Expected for the null rows too, since the handler records the click before it looks at the
    // target.
    expect(track).toHaveBeenCalledWith('notification_click', expect.objectContaining({ notification_id: notification.id }));
  });

  test('a click without an impression gets new ids and the list as its source', async () => {
    await press({ id: 9, topicId: '12' });
    expect(clickProps()).toMatchObject({ source_page: 'notifications_list', impression_id: expect.stringMatching(/^imp_/), flow_id: expect.any(String) });
    // The position in the list is known only from a stored impression, so it stays undefined here.
    expect(clickProps().index).toBeUndefined();
  });

  test('a first-party activity page opens in the activity view', async () => {
    await press({ id: 10, actionUrl: '/a/spring' });
    // The relative path is made absolute with the first-party origin before it is passed on.
    expect(push).toHaveBeenCalledWith({ pathname: '/activity-web', params: { url: `${getFirstPartyWebOrigin()}/a/spring` } });
  });

  // The second value is how often the external page opens: once after consent, not at all after a
  // refusal. The question must contain the full address in both cases.
  test.each([
    [true, 1],
    [false, 0],
  ])('another site opens only after the user agrees (agreed %p)', async (agreed, opened) => {
    (confirm as jest.Mock).mockResolvedValueOnce(agreed);
    await press({ id: 11, actionUrl: 'https://other.example/page' });
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('https://other.example/page') }));
    expect(openExternalWebUrl).toHaveBeenCalledTimes(opened);
  });
});

describe('a rejected topic', () => {
  // Carries both a topic id and a plaza URL, so the tests show which of the two decides.
  const rejected = { id: 20, notificationType: NotificationType.TOPIC_REJECTED, topicId: '31', actionUrl: '/plaza/posts/5' };

  test('reopens the create form for its topic even when the URL points at a plaza post', async () => {
    getTopicDetail.mockResolvedValueOnce({
      success: true,
      data: { id: '31', title: 'Rain?', options: [{ id: 'a', label: 'Yes' }, { id: 'b', label: 'No' }], endTime: '2027-01-01T00:00:00Z' },
    });
    await press(rejected);
    expect(getTopicDetail).toHaveBeenCalledWith('31');
    // Exactly one push proves that the plaza post is not opened as well.
    expect(push).toHaveBeenCalledTimes(1);
    const params = push.mock.calls[0][0].params;
    expect(push.mock.calls[0][0].pathname).toBe('/(modals)/upload');
    // The reply has no description, so it becomes an empty string; the options are reduced to
    // their labels, and endTime fills eventEndTime.
    expect(JSON.parse(params.aiAnalysisData)).toEqual({ title: 'Rain?', description: '', options: ['Yes', 'No'], eventEndTime: '2027-01-01T00:00:00Z' });
  });

  test('a reply without success does nothing', async () => {
    // A resolved reply without success ends quietly, unlike the rejected request in the next test.
    getTopicDetail.mockResolvedValueOnce({ success: false, data: null });
    await press(rejected);
    expect(push).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
  });

  // An error with a message is shown as it is; the bare object has none, so the translated
  // fallback appears. The language is fixed to English to make that text predictable.
  test.each([
    [new Error('boom'), 'boom'],
    [{}, 'Failed to fetch topic details'],
  ])('a failure (%p) is logged and shown, and the list stays', async (failure, shown) => {
    const { i18n } = jest.requireActual('@/i18n');
    await i18n.changeLanguage('en');
    getTopicDetail.mockRejectedValueOnce(failure);
    await press(rejected);
    expect(console.error).toHaveBeenCalled();
    expect((showError as jest.Mock).mock.calls[0][0].message).toBe(shown);
    expect(push).not.toHaveBeenCalled();
  });

  test('a topic id outside the id format sends no fetch', async () => {
    // An unusable id counts as absent, so the handler skips the rejected-topic branch and goes on
    // to the action URL.
    await press({ ...rejected, topicId: 'a b' });
    expect(getTopicDetail).not.toHaveBeenCalled();
  });
});
