/*
 * Checks the topic share hook against fakes for the clipboard, app linking, the system sheet and
 * the runtime adapter, with spies on the share API and the task trigger. Fresh fakes go in before
 * each test, so their records start empty. By default the link request succeeds, the card request
 * fails and no app can be opened; a test changes what it needs before it renders the hook. The
 * assertions then read the records once the awaited handler has finished.
 */
import { createFakeSystemShare, setSystemShare, type FakeSystemShare } from '@/features/media/lib/systemShare';
import { i18n, i18nReady } from '@/i18n';
import { showError, showSuccess } from '@/lib/notify';
import { taskTrigger } from '@/lib/tasks/taskTrigger';
import { createFakeAppLinking, setAppLinking, type FakeAppLinking } from '@/platform/appLinking';
import { createFakeClipboard, setClipboard, type FakeClipboard } from '@/platform/clipboard';
import { createFakeRuntimeAdapter, setRuntimeAdapter } from '@/platform/runtimeAdapter';
import { HttpError } from '@/services/http/httpClient';
import { shareApi } from '@/services/shareApi';
import { act, createAppWrapper, renderHook, waitFor } from '@/test-utils';

import { useTopicDetailShare, type UseTopicDetailShareInput } from './useTopicDetailShare';

// The module's other exports stay real. Jest's Babel transform lifts this call above the imports,
// so the hook under test receives the mocked toasts.
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn(), showSuccess: jest.fn() }));

const LINK = { shortUrl: 'https://s.glimra.com/sh1', shortId: 'sh1' };
const TOPIC = { title: 'Rain?', description: 'Will it rain tomorrow in town?' };
/**
 * The parts are joined by single line breaks, unlike the server's card texts, which have blank
 * lines between them.
 */
const TEXT = 'Rain?\nWill it rain tomorrow in town?\nhttps://s.glimra.com/sh1';

let clipboard: FakeClipboard;
let linking: FakeAppLinking;
let systemShare: FakeSystemShare;
let generate: jest.SpyInstance;
let config: jest.SpyInstance;
let shareTask: jest.SpyInstance;
let restoreAdapter: () => void;

beforeAll(async () => {
  // The assertions compare English texts, so the translations must be loaded and the language set
  // before a hook renders.
  await i18nReady;
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  clipboard = createFakeClipboard();
  setClipboard(clipboard);
  linking = createFakeAppLinking();
  setAppLinking(linking);
  systemShare = createFakeSystemShare();
  setSystemShare(systemShare);
  restoreAdapter = setRuntimeAdapter(createFakeRuntimeAdapter());
  generate = jest.spyOn(shareApi, 'generateShareLink').mockResolvedValue(LINK);
  // Rejecting by default sends the WeChat handler to the plain share text unless a test supplies a
  // config.
  config = jest.spyOn(shareApi, 'getWechatShareConfig').mockRejectedValue(new Error('no config'));
  shareTask = jest.spyOn(taskTrigger, 'triggerShareTopic').mockResolvedValue(undefined);
  // These mocks live as long as the module, so their calls are cleared here; otherwise the exact
  // call counts below would include earlier tests.
  jest.mocked(showError).mockClear();
  jest.mocked(showSuccess).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  restoreAdapter();
  jest.restoreAllMocks();
});

async function setup(input: Partial<UseTopicDetailShareInput> = {}) {
  const hook = renderHook(() => useTopicDetailShare({ topicId: '7', topic: TOPIC, isAuthenticated: true, ...input }), { wrapper: createAppWrapper() });
  // Signed in, the link loads by itself, and waiting lets the test start from a cached one. Signed
  // out, the query is disabled and this wait would time out.
  if (input.isAuthenticated !== false) await waitFor(() => expect(hook.result.current.shareUrl).toBe(LINK.shortUrl));
  return hook;
}

test('loads the link for a signed-in user and builds the three-line text', async () => {
  const { result } = await setup();
  expect(generate).toHaveBeenCalledWith({ type: 'topic', topicId: '7' });
  expect(result.current.shareText).toBe(TEXT);
});

test('copies the link alone', async () => {
  const { result } = await setup();
  await act(() => result.current.handleCopyLink());
  expect(clipboard.writes).toEqual([LINK.shortUrl]);
  expect(showSuccess).toHaveBeenCalledWith('Link copied');
});

describe('handleWechatShare', () => {
  test('with WeChat installed: copies the text, opens WeChat and reports the task', async () => {
    // Listing the scheme makes canOpenURL succeed, which selects the branch that opens the app.
    linking.openable = ['weixin://'];
    const { result } = await setup();
    await act(() => result.current.handleWechatShare());
    expect(clipboard.writes).toEqual([TEXT]);
    expect(linking.opened).toEqual(['weixin://']);
    expect(showSuccess).toHaveBeenCalledWith('Share content copied. Paste it in WeChat to share');
    expect(shareTask).toHaveBeenCalledWith('7', 'system_share', LINK.shortUrl);
  });

  test('without WeChat: copies only and reports no task', async () => {
    const { result } = await setup();
    await act(() => result.current.handleWechatShare());
    expect(clipboard.writes).toEqual([TEXT]);
    expect(linking.opened).toEqual([]);
    expect(showSuccess).toHaveBeenCalledWith('Copied to clipboard. Open WeChat and paste to share');
    expect(shareTask).not.toHaveBeenCalled();
  });

  test("the server's card texts replace the share text", async () => {
    config.mockResolvedValue({ title: 'Card', description: 'Words', link: 'https://glimra.com/t/7' });
    const { result } = await setup();
    await act(() => result.current.handleWechatShare());
    expect(config).toHaveBeenCalledWith('sh1', LINK.shortUrl);
    // The card's own link takes the place of the short link that was passed in the request.
    expect(clipboard.writes).toEqual(['Card\n\nWords\n\nhttps://glimra.com/t/7']);
  });
});

describe('handleShare', () => {
  // The number serves both the task and the toast: shared expects one of each, dismissed none. The
  // link is copied before the sheet opens, so the clipboard holds it in both cases.
  test.each([
    ['shared', 1],
    ['dismissed', 0],
  ] as const)('a sheet that reports %s reports the task and toast %i times', async (outcome, times) => {
    systemShare.outcome = outcome;
    const { result } = await setup();
    await act(() => result.current.handleShare());
    expect(systemShare.shared).toEqual([{ title: 'Rain?', message: TEXT, url: LINK.shortUrl }]);
    expect(clipboard.writes).toEqual([LINK.shortUrl]);
    expect(shareTask).toHaveBeenCalledTimes(times);
    expect(showSuccess).toHaveBeenCalledTimes(times);
    expect(showError).not.toHaveBeenCalled();
  });

  test('a sheet that fails is shown under "Share failed"', async () => {
    systemShare.outcome = new Error('no sheet');
    // A topic without a title makes the sheet use the translated fallback title.
    const { result } = await setup({ topic: {} });
    await act(() => result.current.handleShare());
    expect(systemShare.shared[0].title).toBe('Glimra Topic');
    expect(showError).toHaveBeenCalledWith(systemShare.outcome, 'Share failed');
  });
});

test("a signed-out user's first tap fetches the link by refetch, and the text and task carry it", async () => {
  linking.openable = ['weixin://'];
  const { result } = await setup({ isAuthenticated: false });
  // The disabled query has sent nothing, so the single request counted below comes from the tap.
  expect(generate).not.toHaveBeenCalled();
  await act(() => result.current.handleWechatShare());
  expect(generate).toHaveBeenCalledTimes(1);
  // The handler was made while shareUrl was still empty, so a full text here shows that it uses
  // the link returned by the refetch.
  expect(clipboard.writes).toEqual([TEXT]);
  expect(shareTask).toHaveBeenCalledWith('7', 'system_share', LINK.shortUrl);
});

test('a failed link query answers with its error and sends no new request', async () => {
  const failure = new HttpError(500, 'down');
  generate.mockRejectedValue(failure);
  // Rendered directly, because setup would wait for a link that this failing request never
  // delivers.
  const { result } = renderHook(() => useTopicDetailShare({ topicId: '7', topic: TOPIC, isAuthenticated: true }), { wrapper: createAppWrapper() });
  await waitFor(() => expect(result.current.shareLinkQuery.isError).toBe(true));
  await act(() => result.current.handleCopyLink());
  // The one call is the automatic load; the tap reuses its stored error.
  expect(generate).toHaveBeenCalledTimes(1);
  expect(showError).toHaveBeenCalledWith(failure, 'Failed to fetch share link');
  expect(clipboard.writes).toEqual([]);
});

test('a refetch without a link fails with "Failed to get share link"', async () => {
  // The request succeeds but brings an empty link, which the hook treats as having none.
  generate.mockResolvedValue({ shortUrl: '', shortId: '' });
  const { result } = await setup({ isAuthenticated: false });
  await act(() => result.current.handleCopyLink());
  expect(jest.mocked(showError).mock.calls[0][0]).toEqual(new Error('Failed to get share link'));
});
