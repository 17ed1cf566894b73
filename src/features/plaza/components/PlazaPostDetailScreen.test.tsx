/*
 * Drives the post detail screen through rendered output, with the plaza API mocked and the stores,
 * query cache and translations left real. Tests that need a loaded screen go through
 * `renderScreen`, which sets the API answers, renders and waits for the list. Menus and prompts
 * land in a fake dialog presenter, where a test reads the latest request and presses its buttons.
 * Route params and focus are mocked values that must be set before the render meant to see them.
 * Shared state is reset before each test, and labels are matched in Simplified Chinese.
 */
import { onlineManager } from '@tanstack/react-query';
import { router } from 'expo-router';
import { FlatList } from 'react-native';

import { trackEvent } from '@/analytics/client';
import { submitTrackedSafetyReport } from '@/features/content-safety/lib/submitSafetyReport';
import { useBlockedUsersStore } from '@/features/content-safety/store/blockedUsersStore';
import { i18n, i18nReady } from '@/i18n';
import { showError } from '@/lib/notify';
import { backOrDismissToPlaza } from '@/navigation/rootNavigation';
import { useScreenFocus } from '@/navigation/useScreenFocus';
import { createFakeDialogPresenter, setDialogPresenter, type FakeDialogPresenter } from '@/platform/dialogs';
import { contentSafetyApi } from '@/services/contentSafetyApi';
import { useAuthStore } from '@/store/authStore';
import { useVisibleTopicIdsStore } from '@/store/visibleTopicIdsStore';
import { act, fireEvent, render, screen, waitFor, within } from '@/test-utils';

import { PLAZA_POST_DETAIL_LIST_TEST_ID, PlazaPostDetailScreen } from './PlazaPostDetailScreen';
import { plazaApi, type PlazaComment, type PlazaCommentPage, type PlazaCommentThread, type PlazaPost } from '../lib/plazaApi';
import { PLAZA_REPLY_SCROLL_REPEAT_MS } from '../lib/plazaPostDetailScreenRules';
import { makePost, makeTopicCardComponent } from '../testing/plazaPostFixtures';

/**
 * The `mock` prefix is required: Jest hoists `jest.mock` factories above the imports and rejects
 * references to outer variables without it. The hook reads this variable on each call, so a test
 * may reassign it before rendering.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true), canDismiss: jest.fn(() => true), replace: jest.fn(), dismissTo: jest.fn() },
  useLocalSearchParams: () => mockParams,
  useIsFocused: () => true,
}));
// The other navigation exports stay real; replacing this one turns leaving the screen into a call
// the blocking tests can count.
jest.mock('@/navigation/rootNavigation', () => ({ ...jest.requireActual('@/navigation/rootNavigation'), backOrDismissToPlaza: jest.fn() }));
jest.mock('@/navigation/useScreenFocus', () => ({ useScreenFocus: jest.fn(() => true) }));
jest.mock('@/analytics/client', () => ({ ...jest.requireActual('@/analytics/client'), trackEvent: jest.fn() }));
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn(), showSuccess: jest.fn(), showInfo: jest.fn() }));
jest.mock('@/features/leaderboard/hooks/useWeeklyProfitSettledTop3', () => ({ useWeeklyProfitSettledTop3: () => ({ data: undefined }) }));
jest.mock('@/features/content-safety/lib/submitSafetyReport', () => ({ submitTrackedSafetyReport: jest.fn() }));
// The sheet itself has its own tests; here it only shows whether it is open.
jest.mock('@/features/comments/components/CommentInputModal', () => {
  // Required inside the factory because hoisting runs it before the file's own imports are ready.
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    // Pressing the mock calls `onClose`, which is how the tests close the sheet.
    CommentInputModal: ({ visible, onClose }: { visible: boolean; onClose: () => void }) =>
      visible ? (
        <Pressable testID="comment-sheet" onPress={onClose}>
          <Text>sheet</Text>
        </Pressable>
      ) : null,
  };
});
jest.mock('../lib/plazaApi', () => {
  const actual = jest.requireActual('../lib/plazaApi');
  // The whole `plazaApi` object is rebuilt from this list, so a method the screen starts calling
  // must be added here or it will be undefined. Each one returns undefined until a test gives it
  // an answer.
  const names = ['getPost', 'getComments', 'getCommentReplies', 'likePost', 'unlikePost', 'likeComment', 'unlikeComment', 'updateComment', 'updatePost', 'deleteComment', 'deletePost', 'createComment'];
  return { ...actual, plazaApi: Object.fromEntries(names.map((name) => [name, jest.fn()])) };
});

const api = plazaApi as unknown as Record<string, jest.Mock>;
const mockedTrack = trackEvent as jest.MockedFunction<typeof trackEvent>;
const mockedPush = router.push as jest.Mock;
const mockedLeave = backOrDismissToPlaza as jest.Mock;
const mockedFocus = useScreenFocus as jest.MockedFunction<typeof useScreenFocus>;

/**
 * The user id that `signIn` stores. A post or comment written by this id gets the edit and delete
 * menu while signed in.
 */
const VIEWER = '99';
let dialogs: FakeDialogPresenter;
let restoreDialogs: () => void;

/**
 * The text derives from the id, so `comment('c-own', VIEWER)` reads "text c-own" and its card can
 * be found by it. Overrides are spread last and are not mirrored: changing `likeCount` leaves
 * `likes` at 1, and `isLiked` and `liked` are just as independent.
 */
function comment(id: string, userId: string, fields: Partial<PlazaComment> = {}): PlazaComment {
  return {
    id,
    postId: 'p1',
    author: { userId, username: `name-${userId}`, badges: [] },
    content: `text ${id}`,
    likeCount: 1,
    likes: 1,
    isLiked: false,
    liked: false,
    images: [],
    stickers: [],
    createdAt: '2026-06-10T03:00:00Z',
    ...fields,
  } as PlazaComment;
}

function thread(root: PlazaComment): PlazaCommentThread {
  return { rootComment: root, replyCount: 0, hasMoreReplies: false, previewReplies: [] };
}

/**
 * A single final page, whatever the number of threads: two threads give `totalElements` 2 and
 * `totalPages` 1, and `last` leaves nothing further to load.
 */
function page(threads: PlazaCommentThread[]): PlazaCommentPage {
  return { content: threads, totalElements: threads.length, totalPages: 1, size: 20, number: 0, last: true };
}

function signIn() {
  useAuthStore.setState({ isAuthenticated: true, token: 'token', userId: VIEWER, username: 'me' });
}

/**
 * Clears the id along with the token, so content written by `VIEWER` no longer matches the current
 * user.
 */
function signOut() {
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null });
}

const OWN_COMMENT = comment('c-own', VIEWER);
const OTHER_COMMENT = comment('c-other', 'u7');

/**
 * The answers are set before rendering so that they are in place for the first request. The
 * default post belongs to `u-p1`, so it is someone else's for the viewer, while the default
 * threads hold one comment of each kind. The returned view gives access to `rerender`, `unmount`
 * and the query client.
 */
async function renderScreen(post: PlazaPost = makePost('p1'), threads = [thread(OWN_COMMENT), thread(OTHER_COMMENT)]) {
  api.getPost!.mockResolvedValue(post);
  api.getComments!.mockResolvedValue(page(threads));
  const view = render(<PlazaPostDetailScreen />);
  await screen.findByTestId(PLAZA_POST_DETAIL_LIST_TEST_ID);
  return view;
}

/**
 * Uses `queryByText` because `getByText` would throw on the first card that does not match. The
 * text must be on screen: otherwise the result is undefined despite the `!`, and the following
 * `within` fails.
 */
function cardOf(text: string) {
  return screen.getAllByTestId('plaza-comment-card').find((element) => within(element).queryByText(text) !== null)!;
}

function menuTexts() {
  return dialogs.last().request.buttons.map((button) => button.text);
}

/**
 * Turns a label into the button's index: with edit, delete and cancel offered, choosing delete
 * presses 1. The async `act` lets promise work started by the button settle before the test goes
 * on. The label must be in the latest dialog, since a missing one gives index -1.
 */
async function choose(text: string) {
  const dialog = dialogs.last();
  await act(async () => dialog.press(dialog.request.buttons.findIndex((button) => button.text === text)));
}

// Initialisation is awaited first, then the language is fixed, because the assertions and `choose`
// compare against Chinese labels.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('zh-Hans');
});

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so an answer set with `mockResolvedValue`
  // outlives its test. Anything a test depends on has to be set again, as `renderScreen` does for
  // the post and comments.
  jest.clearAllMocks();
  mockParams = { postId: 'p1' };
  dialogs = createFakeDialogPresenter();
  restoreDialogs = setDialogPresenter(dialogs);
  // The focus test switches this to false, and clearing mocks would not undo that.
  mockedFocus.mockReturnValue(true);
  // Both stores are module singletons, so sources and blocks left by one test would otherwise
  // reach the next.
  useVisibleTopicIdsStore.setState({ sources: {} });
  useBlockedUsersStore.setState({ blockedUsers: {} });
  signIn();
});

afterEach(() => {
  // Restores the network state even when the offline case fails before reaching its own recovery
  // step.
  onlineManager.setOnline(true);
  restoreDialogs();
});

describe('a post whose interaction is off', () => {
  const closed = makePost('p1', {
    interaction: { mode: 'source_comment_proxy', targetType: 'topic_comment', targetId: 't', enabled: false, likeCount: 3, commentCount: 2, liked: false },
  });

  it('dims the dock with the hint, draws no "Reply", keeps likes inert and opens nothing for openComposer', async () => {
    // The route asks for the composer on purpose: a closed post must win over that request, which
    // the last assertion checks.
    mockParams = { postId: 'p1', openComposer: '1' };
    await renderScreen(closed);
    const trigger = screen.getByTestId('plaza-post-detail-comment-trigger');
    expect(trigger).toBeDisabled();
    expect(screen.getByText('源评论已不可见，互动已关闭', { exact: false })).toBeOnTheScreen();
    expect(screen.queryByText('回复')).toBeNull();

    fireEvent.press(within(cardOf(OTHER_COMMENT.content)).getByTestId('plaza-comment-like'));
    fireEvent.press(screen.getByTestId('plaza-post-like-button'));
    fireEvent.press(trigger);
    expect(api.likeComment).not.toHaveBeenCalled();
    expect(api.likePost).not.toHaveBeenCalled();
    expect(screen.queryByTestId('comment-sheet')).toBeNull();
  });
});

describe('the menus', () => {
  // The comment rows keep the post as the viewer's own. The "someone else's comment" row therefore
  // shows that owning the post gives no edit or delete rights over other people's comments below
  // it.
  test.each([
    ['own post', 'post', true, ['编辑帖子', '删除帖子', '取消']],
    ["someone else's post", 'post', false, ['举报', '拉黑用户', '取消']],
    ['own comment', OWN_COMMENT.content, true, ['编辑评论', '删除评论', '取消']],
    ["someone else's comment", OTHER_COMMENT.content, true, ['举报', '拉黑用户', '取消']],
  ])('%s', async (_name, target, ownPost, expected) => {
    await renderScreen(makePost('p1', { author: { userId: ownPost ? VIEWER : 'u5', username: 'author', badges: [] } }));
    if (target === 'post') fireEvent.press(screen.getByTestId('plaza-post-more-button'));
    else fireEvent.press(within(cardOf(target)).getByLabelText('打开评论操作'));
    expect(menuTexts()).toEqual(expected);
  });

  // The post and the comment both carry the viewer's id, yet neither counts as own without a
  // session. Choosing "Report" as a guest must also send nothing.
  it('signed out, every post and comment offers "Report" and "Block user"', async () => {
    signOut();
    await renderScreen(makePost('p1', { author: { userId: VIEWER, username: 'me', badges: [] } }));
    fireEvent.press(screen.getByTestId('plaza-post-more-button'));
    expect(menuTexts()).toEqual(['举报', '拉黑用户', '取消']);
    fireEvent.press(within(cardOf(OWN_COMMENT.content)).getByLabelText('打开评论操作'));
    expect(menuTexts()).toEqual(['举报', '拉黑用户', '取消']);
    await choose('举报');
    expect(submitTrackedSafetyReport).not.toHaveBeenCalled();
  });

  it("editing one's own comment goes through the text prompt holding its content", async () => {
    api.updateComment!.mockResolvedValue(undefined);
    await renderScreen();
    fireEvent.press(within(cardOf(OWN_COMMENT.content)).getByLabelText('打开评论操作'));
    await choose('编辑评论');
    const edit = dialogs.last();
    expect(edit.request).toMatchObject({ presentation: 'prompt', title: '编辑评论', defaultValue: OWN_COMMENT.content });
    // In the edit prompt, button 1 confirms with the typed text and button 0 cancels.
    await act(async () => edit.press(1, 'better words'));
    await waitFor(() => expect(api.updateComment).toHaveBeenCalledWith('p1', 'c-own', 'better words'));
  });

  it('a cancelled edit prompt writes nothing', async () => {
    await renderScreen(makePost('p1', { author: { userId: VIEWER, username: 'me', badges: [] } }));
    fireEvent.press(screen.getByTestId('plaza-post-more-button'));
    await choose('编辑帖子');
    expect(dialogs.last().request).toMatchObject({ presentation: 'prompt', defaultValue: 'Post p1' });
    await act(async () => dialogs.last().press(0));
    expect(api.updatePost).not.toHaveBeenCalled();
  });

  // Each text is one character over its limit, 501 against 500 and 2001 against 2000. The fake
  // presenter passes it on uncut, so the refusal has to come from the check made after confirming,
  // not from `maxLength`.
  it('the edit prompts stop at the post and comment limits, and a longer text (the iOS prompt has no cap) is refused unsent', async () => {
    await renderScreen(makePost('p1', { author: { userId: VIEWER, username: 'me', badges: [] } }));
    fireEvent.press(screen.getByTestId('plaza-post-more-button'));
    await choose('编辑帖子');
    expect(dialogs.last().request).toMatchObject({ presentation: 'prompt', maxLength: 500 });
    await act(async () => dialogs.last().press(1, 'x'.repeat(501)));
    expect(showError).toHaveBeenCalledWith('最多输入 500 个字');
    fireEvent.press(within(cardOf(OWN_COMMENT.content)).getByLabelText('打开评论操作'));
    await choose('编辑评论');
    expect(dialogs.last().request).toMatchObject({ presentation: 'prompt', maxLength: 2000 });
    await act(async () => dialogs.last().press(1, 'y'.repeat(2001)));
    expect(showError).toHaveBeenLastCalledWith('最多输入 2000 个字');
    expect(api.updatePost).not.toHaveBeenCalled();
    expect(api.updateComment).not.toHaveBeenCalled();
  });
});

describe('blocking', () => {
  // Runs after the file-level setup and makes blocking succeed again, which undoes the rejection
  // set by the failure test.
  beforeEach(() => {
    jest.spyOn(contentSafetyApi, 'blockUser').mockResolvedValue(undefined as never);
  });

  it("blocking the post's author stores the block and leaves the screen", async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('plaza-post-more-button'));
    await choose('拉黑用户');
    await waitFor(() => expect(mockedLeave).toHaveBeenCalledTimes(1));
    expect(contentSafetyApi.blockUser).toHaveBeenCalledWith('u-p1');
    expect(useBlockedUsersStore.getState().blockedUsers).toHaveProperty('u-p1');
  });

  // `getComments` would still answer with both threads, so the blocked author's text can only
  // vanish through filtering on the client, not through a fresh load.
  it("blocking a comment's author keeps the screen and removes that author's threads at once", async () => {
    await renderScreen();
    fireEvent.press(within(cardOf(OTHER_COMMENT.content)).getByLabelText('打开评论操作'));
    await choose('拉黑用户');
    await waitFor(() => expect(screen.queryByText(OTHER_COMMENT.content)).toBeNull());
    expect(screen.getByText(OWN_COMMENT.content)).toBeOnTheScreen();
    expect(mockedLeave).not.toHaveBeenCalled();
  });

  it('a failed block stores nothing and stays', async () => {
    (contentSafetyApi.blockUser as jest.Mock).mockRejectedValue(new Error('nope'));
    await renderScreen();
    fireEvent.press(screen.getByTestId('plaza-post-more-button'));
    await choose('拉黑用户');
    // `choose` has already let the rejected call settle, so these checks see the state after the
    // failure rather than before it.
    expect(useBlockedUsersStore.getState().blockedUsers).toEqual({});
    expect(mockedLeave).not.toHaveBeenCalled();
  });
});

describe('the openComposer request', () => {
  it('a guest is sent to sign in, and finds the sheet open once after signing in', async () => {
    signOut();
    mockParams = { postId: 'p1', openComposer: '1' };
    const view = await renderScreen();
    expect(screen.queryByTestId('comment-sheet')).toBeNull();
    expect(mockedPush).toHaveBeenCalledWith('/(auth)/login');

    // Only the auth store changes here. The same mounted screen must remember the pending request
    // and open the sheet without new route params.
    act(() => signIn());
    await screen.findByTestId('comment-sheet');
    // Closed with an empty draft, it does not come back when the post data changes.
    await act(async () => fireEvent.press(screen.getByTestId('comment-sheet')));
    expect(screen.queryByTestId('comment-sheet')).toBeNull();
    act(() => view.queryClient.setQueryData(['plaza', 'post', 'p1'], makePost('p1', { content: { text: 'changed', media: [], stickers: [] } })));
    // Waiting for the new text proves the changed post was rendered, so the absence check that
    // follows is not simply too early.
    await screen.findByText('changed');
    expect(screen.queryByTestId('comment-sheet')).toBeNull();
  });

  it('a signed-in user finds the sheet open at once', async () => {
    mockParams = { postId: 'p1', openComposer: 'true' };
    await renderScreen();
    await screen.findByTestId('comment-sheet');
  });
});

describe('the sheet', () => {
  it('opened for a reply scrolls the list to its end; opened for a root comment it does not', async () => {
    // The reply's second scroll comes on a timer; a fake clock decides when its time has passed.
    jest.useFakeTimers();
    // Spying on the prototype catches the call from whichever list instance the screen creates,
    // and the empty implementation keeps real scrolling out of the test.
    const scrollToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd').mockImplementation(() => undefined);
    await renderScreen();
    fireEvent.press(screen.getByTestId('plaza-post-detail-comment-trigger'));
    await screen.findByTestId('comment-sheet');
    // Lets the full repeat delay pass, so a late scroll for a root comment would be caught as well
    // as an immediate one.
    act(() => jest.advanceTimersByTime(PLAZA_REPLY_SCROLL_REPEAT_MS));
    expect(scrollToEnd).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('comment-sheet')));
    fireEvent.press(within(cardOf(OTHER_COMMENT.content)).getByText('回复'));
    // Two calls are expected for a reply: the first scroll and its timed repeat.
    await waitFor(() => expect(scrollToEnd).toHaveBeenCalledTimes(2));
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
    scrollToEnd.mockRestore();
  });
});

describe('decisions on route ids', () => {
  // Rendered directly, because `renderScreen` waits for a list that never appears here. The id has
  // to be rejected before either query starts.
  test.each([['bad id!'], [''], ['x'.repeat(65)]])('a post id %p shows the error view and requests nothing', async (postId) => {
    mockParams = { postId };
    render(<PlazaPostDetailScreen />);
    expect(await screen.findByText('广场加载失败')).toBeOnTheScreen();
    expect(api.getPost).not.toHaveBeenCalled();
    expect(api.getComments).not.toHaveBeenCalled();
  });

  // Each row pairs a way to make the load fail with the step that makes a retry possible; the
  // failed request needs none, as its rejection applies once.
  test.each([
    ['a failed load', () => api.getPost!.mockRejectedValueOnce(new Error('down')), () => undefined],
    // The query cache holds the fetch back while offline: the error view, not a spinner for good.
    ['a load while offline', () => onlineManager.setOnline(false), () => onlineManager.setOnline(true)],
  ])('%s of the post shows the error view, whose retry loads it', async (_name, fail, recover) => {
    // The successful answer is the lasting default. In the first row `mockRejectedValueOnce` takes
    // precedence for one call, so the retry falls through to this post.
    api.getPost!.mockResolvedValue(makePost('p1'));
    api.getComments!.mockResolvedValue(page([]));
    fail();
    render(<PlazaPostDetailScreen />);
    expect(await screen.findByText('广场加载失败')).toBeOnTheScreen();
    expect(screen.queryByTestId('plaza-post-detail-loading')).toBeNull();
    act(() => recover());
    fireEvent.press(screen.getByText('重试'));
    await screen.findByTestId(PLAZA_POST_DETAIL_LIST_TEST_ID);
  });

  // The two ids are judged separately: the space makes "c 1" invalid and drops it from the event,
  // while the valid root id is still reported.
  it('a malformed comment id counts as absent', async () => {
    mockParams = { postId: 'p1', commentId: 'c 1', rootId: 'c-own' };
    await renderScreen();
    await waitFor(() => expect(mockedTrack).toHaveBeenCalledWith('plaza_post_detail_view', expect.objectContaining({ post_id: 'p1', root_id: 'c-own' })));
    const props = mockedTrack.mock.calls.find(([name]) => name === 'plaza_post_detail_view')![1] as Record<string, unknown>;
    expect(props).not.toHaveProperty('comment_id');
    expect(props).toMatchObject({ source_page: 'plaza_direct' });
  });
});

describe("the attached topic's live source", () => {
  const topicPost = makePost('p1', { component: makeTopicCardComponent({ topicId: 't42' }) });
  // Reads the store afresh on each call, so every assertion sees the current sources.
  const sources = () => useVisibleTopicIdsStore.getState().sources;

  it('is set only while the screen is focused and the header is on screen', async () => {
    const view = await renderScreen(topicPost);
    const list = screen.getByTestId(PLAZA_POST_DETAIL_LIST_TEST_ID);
    // The header reports its height; scrolling past it takes the source away.
    fireEvent(screen.getByTestId('plaza-post-detail-header'), 'layout', { nativeEvent: { layout: { height: 300, width: 390, x: 0, y: 0 } } });
    expect(sources()['plaza-post-p1']).toEqual(new Set(['t42']));

    // With a header 300 high, an offset of 320 puts it out of view and 10 brings it back, so the
    // source must go and then return.
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 800 } } });
    scrollTo(320);
    expect(sources()).not.toHaveProperty('plaza-post-p1');
    scrollTo(10);
    expect(sources()['plaza-post-p1']).toEqual(new Set(['t42']));

    // The mocked hook cannot trigger a render by itself, so each focus change needs a `rerender`
    // to reach the screen.
    mockedFocus.mockReturnValue(false);
    view.rerender(<PlazaPostDetailScreen />);
    expect(sources()).not.toHaveProperty('plaza-post-p1');
    mockedFocus.mockReturnValue(true);
    view.rerender(<PlazaPostDetailScreen />);
    expect(sources()['plaza-post-p1']).toEqual(new Set(['t42']));
    // The source is present just before this, so its disappearance shows that unmounting cleans it
    // up.
    view.unmount();
    expect(sources()).not.toHaveProperty('plaza-post-p1');
  });

  it('a post without a topic card sets none', async () => {
    await renderScreen();
    expect(Object.keys(sources())).toEqual([]);
  });
});
