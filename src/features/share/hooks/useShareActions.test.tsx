/** @jest-environment node */
import Constants from 'expo-constants';

import { i18n, i18nReady } from '@/i18n';
import { showError, showSuccess } from '@/lib/notify';
import { taskTrigger } from '@/lib/tasks/taskTrigger';
import { createFakeClipboard, setClipboard, type FakeClipboard } from '@/platform/clipboard';
import { createFakeRuntimeAdapter, setRuntimeAdapter } from '@/platform/runtimeAdapter';
import { createFakeWechatBridge, setWechatBridge, type FakeWechatBridge } from '@/platform/wechat';
import { withDevServer } from '@/services/http/devServerForTests';
import { httpClient } from '@/services/http/httpClient';
import { shareApi } from '@/services/shareApi';
import { wechatService } from '@/services/wechatService';
import { act, renderHook, waitFor } from '@/test-utils';

import { useShareActions, type ShareActionInput, type ShareActionResult } from './useShareActions';
import { SHARE_TOPIC_ID, SHARE_USER } from '../../../../devserver/seed/shareUsers';

// Keeps the rest of the module real and replaces just the two calls whose arguments the tests
// check.
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn(), showSuccess: jest.fn() }));

const dev = withDevServer();

/**
 * `??=` creates `extra` when the config has none and yields the object held by the config itself,
 * so a key set here is visible to code that reads `Constants`.
 */
const extra = ((Constants.expoConfig as { extra?: Record<string, unknown> }).extra ??= {});
let bridge: FakeWechatBridge;
let clipboard: FakeClipboard;
let restoreBridge: () => void;
let restoreAdapter: () => void;
let shareTask: jest.SpyInstance;
/**
 * Typed as returning promises because `completions` awaits the recorded results.
 */
let recordCompletion: jest.SpyInstance<Promise<void>>;

interface Completion {
  shortId: string;
  channel: string;
  status: string;
}

// Translations have to be loaded before the switch to English, as the tests compare English
// messages. The HTTP client is then pointed at the dev server, so requests really travel.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
  Object.assign(httpClient, { baseURL: dev.server.url });
  extra.wechatAppId = 'wx1234567890abcd';
});

// Removes the key again because `extra` belongs to the shared config object.
afterAll(() => {
  delete extra.wechatAppId;
});

// Signs in the seeded user and gives the token to the HTTP client, then puts fresh fakes in place
// so that no writes or shares carry over between tests.
beforeEach(async () => {
  const session = (await dev.server.post('/__dev/auth/session', { userId: SHARE_USER.id })) as { data: { token: string } };
  httpClient.configureRuntime({ getAccessToken: () => session.data.token, getUserId: () => SHARE_USER.id });
  bridge = createFakeWechatBridge();
  // The service is shared by all tests here, so it is cleaned up before the new bridge goes in.
  wechatService.cleanup();
  // Each setter returns a function that undoes it; `afterEach` calls both.
  restoreBridge = setWechatBridge(bridge);
  restoreAdapter = setRuntimeAdapter(createFakeRuntimeAdapter());
  clipboard = createFakeClipboard();
  setClipboard(clipboard);
  // Stubbed, so reporting a task does no work and only its arguments count.
  shareTask = jest.spyOn(taskTrigger, 'triggerShareTopic').mockResolvedValue(undefined);
  // A spy without a stub: the real request still goes out, and its promise is kept for
  // `completions` to await.
  recordCompletion = jest.spyOn(shareApi, 'recordShareComplete');
  jest.mocked(showError).mockClear();
  jest.mocked(showSuccess).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  restoreBridge();
  restoreAdapter();
  jest.restoreAllMocks();
});

/**
 * Reads back what the server stored for the user, reduced to three fields so that tests can
 * compare whole objects.
 */
async function completions(): Promise<Completion[]> {
  // Completion records are sent without waiting; each one sent so far has had its answer first.
  await Promise.all(recordCompletion.mock.results.map((call) => call.value));
  const answer = (await dev.server.get(`/__dev/share/completions?userId=${SHARE_USER.id}`)) as { data: (Completion & { userId: string })[] };
  return answer.data.map(({ shortId, channel, status }) => ({ shortId, channel, status }));
}

/**
 * Counts the link requests the server has logged; 0 proves that an action stopped early or needed
 * no link.
 */
async function generateCalls(): Promise<number> {
  const answer = (await dev.server.get('/__dev/requests?path=/v1/topic/share/generate')) as { data: unknown[] };
  return answer.data.length;
}

/**
 * Runs one action on a freshly rendered hook and checks on the way out that the busy flag is down
 * again, so each test using it covers that for success and failure alike.
 */
async function run(action: 'shareToWechat' | 'copyShareLink', input: ShareActionInput): Promise<ShareActionResult> {
  const { result } = renderHook(() => useShareActions());
  // The starting value is there for the type checker, which cannot see that the callback assigns
  // it.
  let outcome: ShareActionResult = { success: false };
  await act(async () => {
    outcome = await result.current[action](input);
  });
  expect(result.current.isSharing).toBe(false);
  return outcome;
}

const TOPIC: ShareActionInput = { topicId: SHARE_TOPIC_ID, topicTitle: 'Rain?' };
/**
 * Matched by shape because the server numbers the links.
 */
const SHORT_URL = expect.stringMatching(/^https:\/\/s\.glimra\.com\/sh\d+$/);

describe('copyShareLink', () => {
  test('a topic copy writes the text, records a copy success and reports the share task', async () => {
    const result = await run('copyShareLink', TOPIC);
    expect(result).toEqual({ success: true, shortId: expect.stringMatching(/^sh\d+$/), shortUrl: SHORT_URL });
    // The title is placed in brackets, and the id and the closing digit pairs are matched by shape
    // because their values are not fixed.
    expect(clipboard.writes).toEqual([expect.stringMatching(/^🔮 Copy and open Glimra! \[Rain\?\] Join the prediction https:\/\/s\.glimra\.com\/sh\d+ gR:\/ \d\d\/\d\d$/)]);
    expect(await completions()).toEqual([{ shortId: result.shortId, channel: 'copy', status: 'success' }]);
    // The two reports use different words for the same act: 'copy' for the completion record,
    // 'copy_link' for the task.
    expect(shareTask).toHaveBeenCalledWith(SHARE_TOPIC_ID, 'copy_link', result.shortUrl);
    expect(showSuccess).toHaveBeenCalledWith('Share text copied');
  });

  test('a plaza post copies its mobile web link without a link request, a completion or a task', async () => {
    // The space in the id has to be encoded, so 'P 1' becomes P%201. A topic id is given as well,
    // which shows that the share type decides and not the presence of a topic.
    const result = await run('copyShareLink', { shareType: 'plaza_post', postId: 'P 1', topicId: SHARE_TOPIC_ID });
    expect(result).toEqual({ success: true, shortId: null, shortUrl: 'https://m.glimra.com/plaza/posts/P%201' });
    expect(await generateCalls()).toBe(0);
    expect(await completions()).toEqual([]);
    expect(shareTask).not.toHaveBeenCalled();
  });

  test('a thrown clipboard error returns no link fields and records nothing', async () => {
    clipboard.writeError = new Error('denied');
    const result = await run('copyShareLink', TOPIC);
    expect(result).toEqual({ success: false });
    // The thrown error comes first, with the translated text as second argument, unlike the plain
    // message objects of the checks made up front.
    expect(showError).toHaveBeenCalledWith(clipboard.writeError, 'Failed to get share link');
    expect(await completions()).toEqual([]);
    expect(shareTask).not.toHaveBeenCalled();
  });

  test('an unknown topic fails the link request the same way', async () => {
    expect(await run('copyShareLink', { topicId: 'no-such-topic' })).toEqual({ success: false });
    expect(jest.mocked(showError).mock.calls[0][1]).toBe('Failed to get share link');
  });

  // An id of blanks counts as missing. A plaza post is judged by its post id and gets a different
  // message.
  test.each<[ShareActionInput, string]>([
    [{ topicId: '  ' }, 'Missing topic information'],
    [{ shareType: 'plaza_post', postId: '' }, 'Missing share target'],
  ])('a missing target %j stops before any request', async (input, message) => {
    expect(await run('copyShareLink', input)).toEqual({ success: false });
    expect(showError).toHaveBeenCalledWith({ message });
    expect(await generateCalls()).toBe(0);
  });

  test('a given short url without a short id fails a topic share without a request', async () => {
    // The given URL comes back with a null id, and no new link is requested to fill the gap.
    const result = await run('copyShareLink', { ...TOPIC, shortUrl: 'https://s.glimra.com/old' });
    expect(result).toEqual({ success: false, shortId: null, shortUrl: 'https://s.glimra.com/old' });
    expect(showError).toHaveBeenCalledWith({ message: 'Failed to get share link' });
    expect(await generateCalls()).toBe(0);
    expect(clipboard.writes).toEqual([]);
  });
});

describe('shareToWechat', () => {
  test('a share WeChat takes records a success, reports the task and sends the card', async () => {
    const result = await run('shareToWechat', { ...TOPIC, shareType: 'result', optionLabel: 'Yes', topicImage: '//img/x.png' });
    expect(result).toMatchObject({ success: true, shortUrl: SHORT_URL });
    expect(bridge.webpageShares).toEqual([
      // The server's card texts win over the input's.
      expect.objectContaining({ title: '测试话题 22：结果会是哪一个？', webpageUrl: result.shortUrl, coverUrl: 'https://img/x.png', scene: 0 }),
    ]);
    expect(await completions()).toEqual([{ shortId: result.shortId, channel: 'wechat', status: 'success' }]);
    // As with copying, the names differ: the completion says 'wechat' while the task says
    // 'system_share'.
    expect(shareTask).toHaveBeenCalledWith(SHARE_TOPIC_ID, 'system_share', result.shortUrl);
    expect(showSuccess).toHaveBeenCalledWith('Share successful');
  });

  // A rejection with errorCode -2 is recorded as cancelled and shows nothing, while another one is
  // recorded as failed and shows its own message. Both still return the link, because it was made
  // before WeChat was asked, and neither reports the task.
  test.each([
    ['cancelled', { errorCode: -2, message: '' }, undefined],
    ['failed', { message: 'WeChat broke' }, { message: 'WeChat broke' }],
  ])('a %s share records it and shows %j', async (status, failure, shown) => {
    bridge.webpageOutcome = { reject: failure };
    const result = await run('shareToWechat', TOPIC);
    expect(result).toMatchObject({ success: false, shortId: expect.any(String), shortUrl: SHORT_URL });
    expect(await completions()).toEqual([{ shortId: result.shortId, channel: 'wechat', status }]);
    if (shown) expect(showError).toHaveBeenCalledWith(shown);
    else expect(showError).not.toHaveBeenCalled();
    expect(shareTask).not.toHaveBeenCalled();
  });

  test('a plaza post shares its web link and never reports the task', async () => {
    const result = await run('shareToWechat', { shareType: 'plaza_post', postId: 'P1' });
    expect(result).toEqual({ success: true, shortId: null, shortUrl: 'https://m.glimra.com/plaza/posts/P1' });
    // No title was given, so the card falls back to the general plaza texts.
    expect(bridge.webpageShares[0]).toMatchObject({ title: 'Check out this plaza post', description: 'Open Glimra and check out this plaza post' });
    expect(await completions()).toEqual([]);
    expect(shareTask).not.toHaveBeenCalled();
  });

  test("an unavailable WeChat shows the adapter's reason and never turns busy", async () => {
    // The adapter from `beforeEach` is undone first, and the new undo function takes its place for
    // `afterEach`.
    restoreAdapter();
    restoreAdapter = setRuntimeAdapter(createFakeRuntimeAdapter({ capabilities: { wechatShare: { enabled: false, unavailableReason: 'Only in the app' } } }));
    const { result } = renderHook(() => useShareActions());
    const renders: boolean[] = [];
    let outcome: ShareActionResult | undefined;
    await act(async () => {
      outcome = await result.current.shareToWechat(TOPIC);
      renders.push(result.current.isSharing);
    });
    expect(outcome).toEqual({ success: false });
    expect(renders).toEqual([false]);
    expect(showError).toHaveBeenCalledWith({ message: 'Only in the app' });
    // Availability is checked before a link is made, so the server sees no request.
    expect(await generateCalls()).toBe(0);
  });

  test('isSharing is true while the share runs', async () => {
    // Keeps the share pending for good, which holds the hook in its busy state.
    bridge.webpageOutcome = 'never';
    const { result } = renderHook(() => useShareActions());
    // The share is not awaited, since its promise would never settle and the test would hang.
    act(() => {
      void result.current.shareToWechat(TOPIC);
    });
    // WeChat holds the card and never answers.
    await waitFor(() => expect(bridge.webpageShares).toHaveLength(1));
    expect(result.current.isSharing).toBe(true);
  });

  test('registers the SDK ahead of the first share', async () => {
    renderHook(() => useShareActions());
    // Lets pending promise callbacks run, so that a registration started by rendering can finish.
    // No action is called here.
    await act(async () => {
      await Promise.resolve();
    });
    expect(bridge.registrations).toEqual([expect.objectContaining({ appid: 'wx1234567890abcd' })]);
  });
});
