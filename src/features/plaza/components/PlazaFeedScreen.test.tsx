/*
 * Renders the real plaza feed screen against a mocked API, router, analytics client and notifier,
 * and checks what reaches them. A test queues feed pages through renderFeed, acts through the
 * cards, the list's props or the fake dialog, and then reads the mocks, the query cache or the
 * visible-topics store. Jest lays nothing out, so scrolling is imitated by calling the list's
 * viewability callback with computed indices. Sign-in, visible topics, dialogs and online state
 * live outside the component, so the hooks around each test set them back.
 */
import { onlineManager } from '@tanstack/react-query';
import { router } from 'expo-router';
import type { ViewToken } from 'react-native';

import { trackEvent } from '@/analytics/client';
import { submitTrackedSafetyReport } from '@/features/content-safety/lib/submitSafetyReport';
import { useBlockedUsersStore } from '@/features/content-safety/store/blockedUsersStore';
import { i18n, i18nReady } from '@/i18n';
import { showError, showSuccess } from '@/lib/notify';
import { useScreenFocus } from '@/navigation/useScreenFocus';
import { createFakeDialogPresenter, setDialogPresenter, type FakeDialogPresenter } from '@/platform/dialogs';
import { contentSafetyApi } from '@/services/contentSafetyApi';
import { useAuthStore } from '@/store/authStore';
import { useVisibleTopicIdsStore } from '@/store/visibleTopicIdsStore';
import { act, createTestQueryClient, fireEvent, render, screen, waitFor, within } from '@/test-utils';

import { PLAZA_FEED_LIST_TEST_ID, PlazaFeedScreen } from './PlazaFeedScreen';
import { PLAZA_POST_CARD_TEST_ID } from './PlazaPostCard';
import { TopicAttachmentCard } from './TopicAttachmentCard';
import { plazaApi, type PlazaFeedPage, type PlazaPost, type PlazaPostComponent } from '../lib/plazaApi';
import type { PlazaFeedData } from '../lib/plazaFeedRules';
import { makeFeedPage, makePost, makeTopic, makeTopicCardComponent } from '../testing/plazaPostFixtures';

// Jest hoists these mocks above the imports, so the screen picks up the fakes when it loads. Focus
// is fixed to true here, while useScreenFocus below is a jest.fn whose answer a test can change.
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useIsFocused: () => true }));
jest.mock('@/navigation/useScreenFocus', () => ({ useScreenFocus: jest.fn(() => true) }));
jest.mock('@/analytics/client', () => ({ ...jest.requireActual('@/analytics/client'), trackEvent: jest.fn() }));
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn(), showSuccess: jest.fn() }));
jest.mock('@/features/leaderboard/hooks/useWeeklyProfitSettledTop3', () => ({ useWeeklyProfitSettledTop3: () => ({ data: undefined }) }));
jest.mock('@/features/content-safety/lib/submitSafetyReport', () => ({ submitTrackedSafetyReport: jest.fn() }));
// Replaces just the plazaApi object and keeps the module's other exports real. A plazaApi method
// not listed here is undefined in this suite, so a screen that starts calling one needs it added.
jest.mock('../lib/plazaApi', () => {
  const actual = jest.requireActual('../lib/plazaApi');
  return { ...actual, plazaApi: { getFeed: jest.fn(), likePost: jest.fn(), unlikePost: jest.fn(), deletePost: jest.fn() } };
});

// The platform's own viewability rule, fed with laid-out cards, as the list widget applies it.
const ViewabilityHelper = jest.requireActual('@react-native/virtualized-lists').default.ViewabilityHelper as new (config: object) => {
  computeViewableItems(props: object, offset: number, viewport: number, metrics: object): number[];
};

/**
 * These are the same functions under mock types; the cast narrows plazaApi to the four methods
 * that the factory above provides.
 */
const api = plazaApi as unknown as jest.Mocked<Pick<typeof plazaApi, 'getFeed' | 'likePost' | 'unlikePost' | 'deletePost'>>;
const mockedTrack = trackEvent as jest.MockedFunction<typeof trackEvent>;
const mockedPush = router.push as jest.Mock;
const mockedFocus = useScreenFocus as jest.MockedFunction<typeof useScreenFocus>;
const mockedShowError = showError as jest.Mock;
const mockedShowSuccess = showSuccess as jest.Mock;
const mockedReport = submitTrackedSafetyReport as jest.MockedFunction<typeof submitTrackedSafetyReport>;

/**
 * Two cards fill the viewport exactly, so at scroll 0 the cards at index 0 and 1 are fully on
 * screen and the one at index 2 starts at 800, just outside.
 */
const CARD_HEIGHT = 400;
const VIEWPORT = 800;
/**
 * Also serves as a prefix: the like tests store a second entry under this key plus 'hidden', which
 * a feed-wide write or refetch has to reach as well.
 */
const FEED_KEY = ['plaza', 'feed'];

let dialogs: FakeDialogPresenter;
let restoreDialogs: () => void;

function signIn(userId = '99') {
  useAuthStore.setState({ isAuthenticated: true, token: 'token', userId });
}

function signOut() {
  useAuthStore.setState({ isAuthenticated: false, token: null, userId: null });
}

/**
 * Gives the props of the matching events in the order they were sent. beforeEach clears the
 * recorded calls, so the counts belong to one test.
 */
function eventsNamed(name: string) {
  return mockedTrack.mock.calls.filter(([event]) => event === name).map(([, props]) => props as Record<string, unknown>);
}

/**
 * Reads the props from the current render at each call. Keeping them across a render could leave a
 * test with old data or an old callback.
 */
function listProps() {
  return screen.getByTestId(PLAZA_FEED_LIST_TEST_ID).props as {
    data: PlazaPost[];
    viewabilityConfig: object;
    onViewableItemsChanged: (info: { viewableItems: ViewToken[]; changed: ViewToken[] }) => void;
    onEndReached: () => void;
    refreshControl: { props: { onRefresh: () => void; refreshing: boolean } };
  };
}

/**
 * Hands the list's callback the complete set of viewable rows, as the widget would. `changed`
 * stays empty, so the screen has to work from `viewableItems`.
 */
function report(indices: number[]) {
  const { data } = listProps();
  act(() => {
    listProps().onViewableItemsChanged({
      viewableItems: indices.map((index) => ({ index, item: data[index], isViewable: true, key: data[index]?.id ?? String(index) })),
      changed: [],
    });
  });
}

/** Reports what the list's own threshold finds viewable with the first card scrolled `hiddenPx` off the top. */
function reportScrolled(hiddenPx: number) {
  const { data, viewabilityConfig } = listProps();
  const helper = new ViewabilityHelper(viewabilityConfig);
  // Lays the cards out end to end, index 2 at offset 800 for example, so the helper can work out
  // visibility from numbers alone.
  const metrics = { getCellMetrics: (index: number) => ({ offset: index * CARD_HEIGHT, length: CARD_HEIGHT, isMounted: true }) };
  report(helper.computeViewableItems({ data, getItemCount: (items: unknown[]) => items.length }, hiddenPx, VIEWPORT, metrics));
}

/**
 * Matches on text inside the card, so each post in a test needs its own text. The assertion hides
 * a miss: an absent post comes back as undefined and fails where the result is used.
 */
function card(text: string) {
  return screen.getAllByTestId(PLAZA_POST_CARD_TEST_ID).find((element) => within(element).queryByText(text) !== null)!;
}

/**
 * Finds the one text in the like button that is all digits and returns its raw child, which is why
 * callers compare with a number and not a string.
 */
function likeCount(text: string) {
  return within(within(card(text)).getByTestId('plaza-post-like-button')).getByText(/^\d+$/).props.children as number;
}

/**
 * Queues one answer per page before rendering, because the first fetch starts on mount; later
 * pages are served in order as the screen asks for them. A test passes its own client when the
 * cache needs an entry beforehand. This waits for the list, so tests that depend on a certain post
 * may still await its text.
 */
async function renderFeed(pages: PlazaFeedPage[], queryClient = createTestQueryClient()) {
  for (const page of pages) api.getFeed.mockResolvedValueOnce(page);
  const view = render(<PlazaFeedScreen />, { queryClient });
  await screen.findByTestId(PLAZA_FEED_LIST_TEST_ID);
  return { ...view, queryClient };
}

/**
 * Looks in the newest dialog at the time of the call. After an entry that opens a second dialog,
 * wait for that one first, or the search runs on the old menu. The text must match in full, so
 * 'Delete' does not pick 'Delete post'.
 */
function pressMenuEntry(text: string) {
  const dialog = dialogs.last();
  const index = dialog.request.buttons.findIndex((button) => button.text === text);
  act(() => dialog.press(index));
}

// The tests find elements by their English text, and the language can be switched only once i18n
// has finished loading.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

afterAll(async () => {
  await i18n.changeLanguage('zh-Hans');
});

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps queued answers, so a page one test left unused would be
  // served to the next without this reset.
  api.getFeed.mockReset();
  dialogs = createFakeDialogPresenter();
  restoreDialogs = setDialogPresenter(dialogs);
  mockedFocus.mockReturnValue(true);
  useVisibleTopicIdsStore.setState({ sources: {} });
  // The default viewer '99' is not the author of the posts used here, so a test that needs the
  // author's view signs in again with that id.
  signIn();
});

afterEach(() => {
  // The online flag belongs to React Query as a whole. Resetting it here keeps a test that fails
  // while offline from holding back the fetches of the tests after it.
  onlineManager.setOnline(true);
  restoreDialogs();
});

describe('the like', () => {
  // p2 is never tapped; it is there to show that liking p1 leaves its neighbour alone.
  const posts = [makePost('p1'), makePost('p2')];

  async function renderWithHiddenEntry() {
    const queryClient = createTestQueryClient();
    // A feed entry no screen shows: only such entries refetch right after a like.
    const hiddenFetch = jest.fn(async () => makeFeedPage([makePost('p1')]));
    // The prefetch creates the entry without an observer and accounts for the first hiddenFetch
    // call. It has to run before the tap, so that the entry exists when the like is written.
    await queryClient.prefetchInfiniteQuery({ queryKey: [...FEED_KEY, 'hidden'], queryFn: hiddenFetch, initialPageParam: undefined, getNextPageParam: () => undefined });
    const view = await renderFeed([makeFeedPage(posts)], queryClient);
    await screen.findByText('Post p1');
    return { ...view, hiddenFetch };
  }

  test('writes every feed entry at once, follows the tap with the request, and then refetches only entries not shown', async () => {
    const { queryClient, hiddenFetch } = await renderWithHiddenEntry();
    const before = queryClient.getQueryData<PlazaFeedData>(FEED_KEY)!;
    let answer: () => void = () => undefined;
    // The request stays open until `answer` is called, so the checks in between can see the count
    // only if it is written before the server replies: 2 becomes 3.
    api.likePost.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));

    fireEvent.press(within(card('Post p1')).getByTestId('plaza-post-like-button'));
    await waitFor(() => expect(likeCount('Post p1')).toBe(3));
    expect(api.likePost).toHaveBeenCalledWith('p1');
    expect(api.unlikePost).not.toHaveBeenCalled();
    expect(eventsNamed('plaza_post_like')).toEqual([{ post_id: 'p1', liked: true, source_page: 'plaza_feed' }]);
    // The entry without a screen gets the same write, while the request is still pending.
    const hidden = queryClient.getQueryData<PlazaFeedData>([...FEED_KEY, 'hidden']);
    expect(hidden?.pages[0].items[0].interaction).toMatchObject({ liked: true, likeCount: 3 });

    await act(async () => answer());
    // Two calls are the prefetch plus one refetch after the like. The shown feed stays at its
    // single first fetch, so its list is not reloaded under the reader.
    await waitFor(() => expect(hiddenFetch).toHaveBeenCalledTimes(2));
    expect(api.getFeed).toHaveBeenCalledTimes(1);
    expect(likeCount('Post p1')).toBe(3);
    const after = queryClient.getQueryData<PlazaFeedData>(FEED_KEY)!;
    // Compares by identity, not by content: the write must reuse the object of an untouched post
    // and copy just what changed.
    expect(after.pages[0].items[1]).toBe(before.pages[0].items[1]);
  });

  test('that fails puts every snapshotted entry back as it was and shows the error', async () => {
    const { queryClient } = await renderWithHiddenEntry();
    // Deep copies, taken before the tap, so a write that altered the cached objects in place could
    // not alter the expected values too.
    const shown = structuredClone(queryClient.getQueryData(FEED_KEY));
    const hidden = structuredClone(queryClient.getQueryData([...FEED_KEY, 'hidden']));
    const failure = new Error('offline');
    api.likePost.mockRejectedValue(failure);

    fireEvent.press(within(card('Post p1')).getByTestId('plaza-post-like-button'));
    // The error is the signal that the failure was handled; both entries are compared after it.
    // The count had gone from 2 to 3 and must read 2 again.
    await waitFor(() => expect(mockedShowError).toHaveBeenCalledWith(failure));
    expect(queryClient.getQueryData(FEED_KEY)).toStrictEqual(shown);
    expect(queryClient.getQueryData([...FEED_KEY, 'hidden'])).toStrictEqual(hidden);
    expect(likeCount('Post p1')).toBe(2);
  });

  test('of a liked post sends an unlike and never counts below 0', async () => {
    // A liked post with a count of 0 is inconsistent on purpose: taking one away would give -1, so
    // the screen must stop at 0.
    const liked = makePost('p1', { interaction: { ...makePost('p1').interaction, liked: true, likeCount: 0 } });
    await renderFeed([makeFeedPage([liked])]);
    api.unlikePost.mockResolvedValue(undefined);
    fireEvent.press(within(card('Post p1')).getByTestId('plaza-post-like-button'));
    await waitFor(() => expect(api.unlikePost).toHaveBeenCalledWith('p1'));
    expect(likeCount('Post p1')).toBe(0);
  });
});

describe('guests', () => {
  // Carries a topic card so that the predict case has an option to press; the other cases work on
  // the same post.
  const topicPost = makePost('p1', { component: makeTopicCardComponent() });

  // Each row holds the case name, the words that end the login message, and the tap. Predict calls
  // the card's handler directly, while report and block go through the post menu first.
  test.each<[string, string, () => void]>([
    ['like', 'like this post', () => fireEvent.press(within(card('Post p1')).getByTestId('plaza-post-like-button'))],
    ['compose', 'create a post', () => fireEvent.press(screen.getByLabelText('Create a plaza post'))],
    ['predict', 'Predict Together', () => act(() => screen.UNSAFE_getByType(TopicAttachmentCard).props.onOptionPress({ optionId: 'o1', buyPreview: null }))],
    [
      'report',
      'Report',
      () => {
        fireEvent.press(within(card('Post p1')).getByLabelText('Post actions'));
        pressMenuEntry('Report');
      },
    ],
    [
      'block',
      'Block user',
      () => {
        fireEvent.press(within(card('Post p1')).getByLabelText('Post actions'));
        pressMenuEntry('Block user');
      },
    ],
  ])('a guest who taps %s is told to sign in, sent to the login screen, and nothing else happens', async (_case, actionName, tap) => {
    signOut();
    const blockSpy = jest.spyOn(contentSafetyApi, 'blockUser');
    await renderFeed([makeFeedPage([topicPost])]);
    await screen.findByText('Post p1');
    tap();
    await waitFor(() => expect(mockedPush).toHaveBeenCalledWith('/(auth)/login'));
    expect(mockedShowError).toHaveBeenCalledWith({ message: `Please log in before ${actionName}` }, expect.any(String), { useErrorStore: false });
    // One push in total means the login screen did not come on top of the composer or the
    // prediction screen.
    expect(mockedPush).toHaveBeenCalledTimes(1);
    expect(api.likePost).not.toHaveBeenCalled();
    expect(mockedReport).not.toHaveBeenCalled();
    expect(blockSpy).not.toHaveBeenCalled();
    blockSpy.mockRestore();
  });

  test('a guest still opens posts and their topics', async () => {
    signOut();
    await renderFeed([makeFeedPage([topicPost])]);
    await screen.findByText('Post p1');
    // Two presses, two routes in this order: the card body opens the post, and the link inside its
    // topic card opens the topic.
    fireEvent.press(card('Post p1'));
    fireEvent.press(within(card('Post p1')).getByText('View Details'));
    expect(mockedPush.mock.calls.map(([target]) => target.pathname)).toEqual(['/(tabs)/(plaza)/post/[postId]', '/(tabs)/(plaza)/topic-detail']);
  });
});

describe('the post menu', () => {
  const post = makePost('p1', { author: { userId: '42', username: 'Ann', badges: [] } });

  // Viewer '42' is the author and '43' is not. A guest gets the same entries as another user,
  // since the sign-in check comes after the choice and not before the menu.
  test.each([
    ['the author', () => signIn('42'), ['Delete post', 'Cancel']],
    ['another user', () => signIn('43'), ['Report', 'Block user', 'Cancel']],
    ['a guest', signOut, ['Report', 'Block user', 'Cancel']],
  ])('offers %s its own entries', async (_case, viewer, entries) => {
    viewer();
    await renderFeed([makeFeedPage([post])]);
    fireEvent.press(within(await screen.findByTestId(PLAZA_POST_CARD_TEST_ID)).getByLabelText('Post actions'));
    const { request } = dialogs.last();
    expect(request.title).toBe('Post actions');
    expect(request.message).toBeUndefined();
    expect(request.buttons.map((button) => button.text)).toEqual(entries);
  });

  test('a confirmed delete removes the post, refreshes the plaza caches and says so', async () => {
    signIn('42');
    const { queryClient } = await renderFeed([makeFeedPage([post])]);
    // Set after the first render, so the recorded calls are those the delete causes.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    api.deletePost.mockResolvedValue(undefined);
    // Invalidating the feed makes the shown list fetch again. The one queued page is used up by
    // then, so the refetch needs an answer of its own, here a feed without the post.
    api.getFeed.mockResolvedValue(makeFeedPage([]));
    fireEvent.press(within(screen.getByTestId(PLAZA_POST_CARD_TEST_ID)).getByLabelText('Post actions'));
    pressMenuEntry('Delete post');
    // The menu is the first dialog and the confirmation the second. The next press must not run
    // before the second is there, because pressMenuEntry searches the newest one.
    await waitFor(() => expect(dialogs.dialogs).toHaveLength(2));
    expect(dialogs.last().request).toMatchObject({ title: 'Delete post?', message: 'This post will be permanently removed.' });
    pressMenuEntry('Delete');
    await waitFor(() => expect(mockedShowSuccess).toHaveBeenCalledWith('Post deleted'));
    expect(api.deletePost).toHaveBeenCalledWith('p1');
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['plaza', 'feed'],
      ['plaza', 'post'],
      ['plaza', 'comments'],
    ]);
  });

  test('a block goes to the server, refreshes the caches, and leaves the local blocked list alone', async () => {
    signIn('43');
    // Starts from an empty list, so finding it empty at the end shows that the block added nothing
    // locally.
    useBlockedUsersStore.setState({ blockedUsers: {} });
    const block = jest.spyOn(contentSafetyApi, 'blockUser').mockResolvedValue(undefined);
    await renderFeed([makeFeedPage([post])]);
    // The refetch still returns the post, as blocking is mocked and removes nothing from the feed.
    api.getFeed.mockResolvedValue(makeFeedPage([post]));
    fireEvent.press(within(screen.getByTestId(PLAZA_POST_CARD_TEST_ID)).getByLabelText('Post actions'));
    pressMenuEntry('Block user');
    await waitFor(() => expect(mockedShowSuccess).toHaveBeenCalledWith('User blocked'));
    expect(block).toHaveBeenCalledWith('42');
    expect(useBlockedUsersStore.getState().blockedUsers).toEqual({});
    block.mockRestore();
  });

  test('a report sends the feed report and shows a failure', async () => {
    signIn('43');
    const failure = new Error('nope');
    // One rejected call covers both halves: the payload that was sent, and the error handed on
    // unchanged to showError.
    mockedReport.mockRejectedValue(failure);
    await renderFeed([makeFeedPage([post])]);
    fireEvent.press(within(screen.getByTestId(PLAZA_POST_CARD_TEST_ID)).getByLabelText('Post actions'));
    pressMenuEntry('Report');
    await waitFor(() => expect(mockedShowError).toHaveBeenCalledWith(failure));
    expect(mockedReport).toHaveBeenCalledWith(expect.objectContaining({ sourcePage: 'plaza_feed', targetType: 'post', targetId: 'p1', reason: 'inappropriate' }));
  });
});

describe('impressions', () => {
  // p0 alone has a topic, so one run covers events with and without topic fields. The four cards
  // are 1600 high together.
  const posts = [makePost('p0', { component: makeTopicCardComponent({ topicId: 't0' }) }), makePost('p1'), makePost('p2'), makePost('p3')];

  function impressionsOf(postId: string) {
    return eventsNamed('plaza_post_impression').filter((props) => props.post_id === postId);
  }

  test('record a post at 70 % on screen once, not at 69 %, and once more after a refresh with the same id', async () => {
    await renderFeed([makeFeedPage(posts)]);
    // With 124 of 400 hidden, 276 remain, which is 69 %. At 120 hidden, 280 remain, exactly 70 %,
    // and the post counts.
    reportScrolled(124);
    expect(impressionsOf('p0')).toEqual([]);

    reportScrolled(120);
    // Offset 1600 lies past the last card, so every post leaves the screen. Coming back to 0 then
    // shows p0 a second time, which must not record it again.
    reportScrolled(VIEWPORT * 2);
    reportScrolled(0);
    const [first, ...rest] = impressionsOf('p0');
    expect(rest).toEqual([]);
    expect(first).toEqual({
      post_id: 'p0',
      author_id: 'u-p0',
      has_topic_card: true,
      topic_id: 't0',
      index: 0,
      source_page: 'plaza_feed',
      impression_id: expect.stringMatching(/^imp_/),
    });
    expect(impressionsOf('p1')[0]).toMatchObject({ has_topic_card: false, index: 1 });
    // The key must be absent for a post without a topic; a key holding undefined would fail here.
    expect(impressionsOf('p1')[0]).not.toHaveProperty('topic_id');

    // The changed text marks the moment the refreshed page is on screen. Reporting earlier could
    // count against the old data. The post ids stay the same.
    api.getFeed.mockResolvedValue(makeFeedPage([{ ...posts[0], content: { ...posts[0].content, text: 'Post p0, edited' } }, ...posts.slice(1)]));
    act(() => listProps().refreshControl.props.onRefresh());
    expect(eventsNamed('plaza_feed_refresh')).toHaveLength(1);
    await screen.findByText('Post p0, edited');
    reportScrolled(0);
    const again = impressionsOf('p0');
    // A refresh opens a new round of counting, so p0 is recorded a second time, but its impression
    // id is kept and ties both records together.
    expect(again).toHaveLength(2);
    expect(again[1].impression_id).toBe(first.impression_id);
  });

  test('the post opened carries its impression and flow ids, the comment button opens the composer too', async () => {
    await renderFeed([makeFeedPage(posts)]);
    reportScrolled(0);
    // p1 spans 400 to 800 and is fully visible at scroll 0, so its impression exists before the
    // tap and its id can be expected in the route.
    const impressionId = impressionsOf('p1')[0].impression_id;
    fireEvent.press(within(card('Post p1')).getByTestId('plaza-post-comment-button'));
    expect(mockedPush).toHaveBeenCalledWith({
      pathname: '/(tabs)/(plaza)/post/[postId]',
      params: { postId: 'p1', sourcePage: 'plaza_feed', impressionId, flowId: expect.stringMatching(/^flow_/), openComposer: '1' },
    });
    const click = eventsNamed('plaza_post_click')[0];
    expect(click).toMatchObject({ post_id: 'p1', impression_id: impressionId });
    // The click event and the opened route must share one flow id, or the later steps could not be
    // joined to the click.
    expect(mockedPush.mock.calls[0][0].params.flowId).toBe(click.flow_id);
  });
});

describe('visible topics', () => {
  const snapshot = { type: 'position_snapshot', topic: makeTopic({ topicId: 't9' }), snapshot: { optionId: 'o1' } } as PlazaPostComponent;
  // One post for each case: t0 and t3 are topic cards that can be opened, t9 sits in a position
  // snapshot, and t2 is not accessible.
  const posts = [
    makePost('p0', { component: makeTopicCardComponent({ topicId: 't0' }) }),
    makePost('p1', { component: snapshot }),
    makePost('p2', { component: makeTopicCardComponent({ topicId: 't2', accessible: false }) }),
    makePost('p3', { component: makeTopicCardComponent({ topicId: 't3' }) }),
  ];

  // Undefined means the feed has no entry in the store at all, which differs from an empty one.
  // Sorting a copy keeps the comparison independent of the order of the ids.
  function feedSource() {
    const ids = useVisibleTopicIdsStore.getState().sources['plaza-feed'];
    return ids ? [...ids].sort() : undefined;
  }

  test('list only live topic cards, go on blur, come back on focus without a scroll, and go when the screen does', async () => {
    const { rerender, unmount } = await renderFeed([makeFeedPage(posts)]);
    report([0, 1, 2, 3]);
    expect(feedSource()).toEqual(['t0', 't3']);
    // The two uses differ: a snapshot's topic is left out of the visible ids, yet its impression
    // counts as a topic card and names t9.
    expect(impressionsOf('p1')).toMatchObject([{ has_topic_card: true, topic_id: 't9' }]);

    // With just the snapshot and the inaccessible topic in view nothing is left to list, and the
    // entry is removed, not left empty.
    report([1, 2]);
    expect(feedSource()).toBeUndefined();
    report([3]);
    expect(feedSource()).toEqual(['t3']);

    // The mocked hook is read during render, so a new focus value takes effect at the rerender
    // that follows.
    mockedFocus.mockReturnValue(false);
    rerender(<PlazaFeedScreen />);
    expect(feedSource()).toBeUndefined();
    // A report while blurred must be remembered but not published. When focus returns, t0 appears
    // without another report, and not t3, which was in view before the blur.
    report([0]);
    expect(feedSource()).toBeUndefined();

    mockedFocus.mockReturnValue(true);
    rerender(<PlazaFeedScreen />);
    expect(feedSource()).toEqual(['t0']);

    unmount();
    expect(feedSource()).toBeUndefined();
  });

  function impressionsOf(postId: string) {
    return eventsNamed('plaza_post_impression').filter((props) => props.post_id === postId);
  }
});

describe('topics and predictions', () => {
  test('an option of a topic card opens the prediction flow with the post attribution', async () => {
    const post = makePost('p1', { component: makeTopicCardComponent({ imageUrl: 'https://img/t1.png' }) });
    await renderFeed([makeFeedPage([post])]);
    await screen.findByText('Post p1');
    // Calls the card's handler directly with the fields the flow reads. With no preview to take an
    // amount from, the route's defaultAmount is '0'.
    act(() => screen.UNSAFE_getByType(TopicAttachmentCard).props.onOptionPress({ optionId: 'o2', label: 'No', buyPreview: null }));
    const [{ pathname, params }] = mockedPush.mock.calls[0];
    expect(pathname).toBe('/(modals)/prediction-amount');
    // Compares the full set of params, so an added or dropped one fails here. The generated ids
    // are matched by prefix or type, as their values vary.
    expect(params).toEqual({
      topicId: 't1',
      optionId: 'o2',
      defaultAmount: '0',
      topicTitle: 'Will it rain?',
      optionLabel: 'No',
      topicImage: 'https://img/t1.png',
      sourcePage: 'plaza_feed',
      plazaPostId: 'p1',
      impressionId: expect.stringMatching(/^imp_/),
      flowId: expect.stringMatching(/^flow_/),
      predictionEntryId: expect.any(String),
    });
    // The event repeats the three ids found in the route, so the prediction can be traced back to
    // this post and tap.
    expect(eventsNamed('plaza_post_predict_click')).toEqual([
      {
        post_id: 'p1',
        topic_id: 't1',
        option_id: 'o2',
        source_page: 'plaza_feed',
        impression_id: params.impressionId,
        flow_id: params.flowId,
        prediction_entry_id: params.predictionEntryId,
      },
    ]);
  });

  test('an option or the pill of a topic the viewer can no longer open does nothing', async () => {
    const post = makePost('p1', { component: makeTopicCardComponent({ accessible: false }) });
    await renderFeed([makeFeedPage([post])]);
    await screen.findByText('Post p1');
    act(() => screen.UNSAFE_getByType(TopicAttachmentCard).props.onOptionPress({ optionId: 'o1', buyPreview: null }));
    // The optional call accepts either design: the card may get no topic handler, or one that does
    // nothing.
    act(() => screen.UNSAFE_getByType(TopicAttachmentCard).props.onTopicPress?.());
    expect(mockedPush).not.toHaveBeenCalled();
    expect(eventsNamed('plaza_post_predict_click')).toEqual([]);
  });

  test('the attached topic opens inside the plaza tab with its attribution', async () => {
    await renderFeed([makeFeedPage([makePost('p1', { component: makeTopicCardComponent() })])]);
    fireEvent.press(within(await screen.findByTestId(PLAZA_POST_CARD_TEST_ID)).getByText('View Details'));
    expect(mockedPush).toHaveBeenCalledWith({
      pathname: '/(tabs)/(plaza)/topic-detail',
      params: { id: 't1', sourcePage: 'plaza_feed', impressionId: expect.stringMatching(/^imp_/), flowId: expect.stringMatching(/^flow_/) },
    });
    expect(eventsNamed('plaza_post_topic_click')).toMatchObject([{ post_id: 'p1', topic_id: 't1' }]);
  });
});

describe('paging and states', () => {
  test('follows the cursor and stops at a last page whose cursor is empty', async () => {
    // The first cursor holds a space and a slash, and must reach getFeed exactly as received;
    // escaping is not the screen's job.
    await renderFeed([makeFeedPage([makePost('p1')], 'a b/c'), makeFeedPage([makePost('p2')], '', true)]);
    expect(api.getFeed).toHaveBeenLastCalledWith('latest', undefined, 20);
    act(() => listProps().onEndReached());
    await screen.findByText('Post p2');
    expect(api.getFeed).toHaveBeenLastCalledWith('latest', 'a b/c', 20);
    expect(eventsNamed('plaza_feed_load_more')).toHaveLength(1);

    // Reaching the end again after the last page must neither fetch nor record an event, so both
    // counts stay where the first load-more left them.
    act(() => listProps().onEndReached());
    expect(api.getFeed).toHaveBeenCalledTimes(2);
    expect(eventsNamed('plaza_feed_load_more')).toHaveLength(1);
    expect(screen.getByText('No more')).toBeTruthy();
  });

  test('shows the empty state for a feed without posts', async () => {
    await renderFeed([makeFeedPage([])]);
    expect(screen.getByText('No posts yet')).toBeTruthy();
    // The end-of-list text belongs under posts, so an empty feed shows its own message without it.
    expect(screen.queryByText('No more')).toBeNull();
  });

  test.each([
    ['a failed first load', () => api.getFeed.mockRejectedValueOnce(new Error('down')), () => undefined],
    // The query cache holds the fetch back while offline: no spinner for good.
    ['a first load while offline', () => onlineManager.setOnline(false), () => onlineManager.setOnline(true)],
  ])('%s shows the error state, whose retry asks again', async (_name, fail, recover) => {
    // The failure is set up before rendering, since the first load starts on mount.
    fail();
    render(<PlazaFeedScreen />, { queryClient: createTestQueryClient() });
    expect(await screen.findByText('Failed to load plaza')).toBeTruthy();
    act(() => recover());
    // Queued after the error state is on screen, so this page is left for the load that follows
    // and cannot stand in for the failed one.
    api.getFeed.mockResolvedValueOnce(makeFeedPage([makePost('p1')]));
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Post p1')).toBeTruthy();
    // A retry is recorded as a refresh, under the same event name as pulling the list down.
    expect(eventsNamed('plaza_feed_refresh')).toHaveLength(1);
  });

  // The signed-in counterpart of the guest compose case: beforeEach has signed the viewer in, so
  // the tap leads to the composer and records its click.
  test('the compose button opens the composer for a signed-in user', async () => {
    await renderFeed([makeFeedPage([])]);
    fireEvent.press(screen.getByLabelText('Create a plaza post'));
    expect(mockedPush).toHaveBeenCalledWith('/(modals)/plaza-compose');
    expect(eventsNamed('plaza_compose_click')).toEqual([{ source_page: 'plaza_feed' }]);
  });
});
