/*
 * Renders the comments tab with hand-built threads and checks what is shown and which handlers
 * run. A shared helper fills in the required props with mock functions and returns them, so each
 * test overrides only what it is about and then asserts on those mocks. The reply tests vary three
 * inputs together: how many replies are visible, which are loaded and counted, and what is known
 * about further pages. Other groups cover folding and long presses, single comment rows, and the
 * inline and list layouts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { SemanticThreadState } from '@/features/comments/lib/replyOrdering';
import type { CommentThread, ThreadRepliesMeta, TopicComment } from '@/features/comments/lib/topicThreads';
import { i18n, i18nReady } from '@/i18n';
import { showError } from '@/lib/notify';
import { renderWithProviders } from '@/test-utils';

import { COMMENT_LONG_PRESS_DELAY_MS } from './TopicCommentRow';
import { COMMENT_AVATAR_TEST_ID, COMMENT_COLLAPSE_TEST_ID, COMMENT_CONTENT_AREA_TEST_ID, COMMENT_EXPAND_TEST_ID, COMMENT_ITEM_TEST_ID, COMMENT_LIKE_BUTTON_TEST_ID, COMMENT_LOAD_MORE_TEST_ID, COMMENT_MORE_BUTTON_TEST_ID, COMMENT_REPLY_BUTTON_TEST_ID, COMMENTS_EMPTY_TEST_ID, COMMENTS_LOADING_TEST_ID, COMMENTS_NO_MORE_TEST_ID, COMMENTS_WRITE_ROW_TEST_ID } from './topicCommentsElementIds';
import { TopicDetailCommentsTab, type TopicDetailCommentsTabProps } from './TopicDetailCommentsTab';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// Keeps the real module and replaces only the error report, so a test can see that a failure was
// passed on.
jest.mock('@/lib/notify', () => ({ ...jest.requireActual('@/lib/notify'), showError: jest.fn() }));

// The tests look up English texts, so the language is fixed once the translations are ready;
// otherwise the result would depend on the default language.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

const root: TopicComment = { id: 'r1', userId: 'u1', username: 'Mia', content: 'Root words', createdAt: '2026-12-28T08:00:00Z', likeCount: 2 };
/**
 * Replies hang under "r1" both as parent and as root, and their content carries the id, which lets
 * the tests read the shown order from the texts. Later fields override the defaults.
 */
const replyOf = (id: string, fields: Partial<TopicComment> = {}): TopicComment => ({
  id,
  userId: `author-${id}`,
  username: `Author ${id}`,
  content: `words of ${id}`,
  parentId: 'r1',
  rootId: 'r1',
  createdAt: '2026-12-28T08:05:00Z',
  ...fields,
});
const five = ['a', 'b', 'c', 'd', 'e'].map((id) => replyOf(id));

/**
 * The display count is independent of the loaded list, so a test can claim 9 replies while only 5
 * are loaded.
 */
function semantic(displayCount: number, preview: TopicComment | null, ordered: TopicComment[] = []): SemanticThreadState<TopicComment> {
  return { orderedResolvedReplies: ordered, collapsedPreviewReply: preview, semanticDisplayCount: displayCount, statusById: new Map(), confirmedMissingCount: 0, pendingCount: 0 };
}

/**
 * Starts with every flag false: no end reached, no next page and nothing loading.
 */
function meta(fields: Partial<ThreadRepliesMeta>): ThreadRepliesMeta {
  return { terminalReached: false, hasNextPage: false, isLoading: false, isFetchingNextPage: false, isFetchingReplies: false, isRefetchingReplies: false, ...fields };
}

/**
 * Overrides are spread last and so replace the mocks. The returned props hold exactly the
 * functions the tab received.
 */
function renderTab(overrides: Partial<TopicDetailCommentsTabProps> = {}) {
  const props: TopicDetailCommentsTabProps = {
    threads: [{ rootComment: root, replyCount: 0 }],
    isFetchingNextPage: false,
    hasNextPage: true,
    totalThreads: 1,
    getBetOptionColor: () => undefined,
    onExpandReplies: jest.fn(),
    onLoadMoreThreadReplies: jest.fn(),
    onCollapseReplies: jest.fn(),
    onReplyPress: jest.fn(),
    onToggleDislike: jest.fn(),
    onToggleLike: jest.fn(),
    onUserPress: jest.fn(),
    onOpenCommentModal: jest.fn(),
    onCommentActionPress: jest.fn(),
    ...overrides,
  };
  renderWithProviders(<TopicDetailCommentsTab {...props} />);
  return props;
}

/**
 * Lists the visible comment bodies in tree order. The pattern is anchored at both ends, so names,
 * buttons and the folded notice are not picked up.
 */
const shownContents = () => screen.queryAllByText(/^(Root words|words of \w+)$/).map((node) => node.props.children);

describe('reply expansion', () => {
  test('a thread never expanded shows its preview and an expand button counting the rest', () => {
    // No visible count is given for "r1", which is the never-expanded state. Of 4 counted replies
    // the preview shows 1, so the button offers 3.
    const props = renderTab({ threadSemanticStateMap: { r1: semantic(4, five[0], five) } });
    expect(shownContents()).toEqual(['Root words', 'words of a']);
    fireEvent.press(screen.getByText('Show 3 replies'));
    expect(props.onExpandReplies).toHaveBeenCalledWith('r1');
  });

  test('after a collapse not even the preview shows, and the expand button counts every reply', () => {
    // An explicit 0 differs from a missing entry: it means collapsed, so the preview is gone as
    // well and the button offers 4 - 0 = 4.
    renderTab({ visibleReplyCounts: new Map([['r1', 0]]), threadSemanticStateMap: { r1: semantic(4, five[0], five) } });
    expect(shownContents()).toEqual(['Root words']);
    expect(screen.getByText('Show 4 replies')).toBeTruthy();
  });

  test('expanded by three of five loaded: three replies, then "Show more" (loaded ones first) and "Collapse"', () => {
    // Two loaded replies are still hidden (5 - 3), so "Show more" has to reveal those through the
    // expand handler and must not request a page, even though the end has been reached.
    const props = renderTab({ visibleReplyCounts: new Map([['r1', 3]]), threadSemanticStateMap: { r1: semantic(5, five[0], five) }, threadRepliesMetaMap: { r1: meta({ terminalReached: true }) } });
    expect(shownContents()).toEqual(['Root words', 'words of a', 'words of b', 'words of c']);
    fireEvent.press(screen.getByTestId(COMMENT_LOAD_MORE_TEST_ID));
    expect(props.onExpandReplies).toHaveBeenCalledWith('r1');
    expect(props.onLoadMoreThreadReplies).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId(COMMENT_COLLAPSE_TEST_ID));
    expect(props.onCollapseReplies).toHaveBeenCalledWith('r1');
  });

  test('every loaded reply shown with a next page: "Show more" loads it; while it loads it is disabled with a spinner', () => {
    // All 5 loaded replies are visible but 9 are counted, so the only way to show more is to fetch
    // the next page.
    const state = { visibleReplyCounts: new Map([['r1', 5]]), threadSemanticStateMap: { r1: semantic(9, null, five) } };
    const props = renderTab({ ...state, threadRepliesMetaMap: { r1: meta({ hasNextPage: true }) } });
    fireEvent.press(screen.getByTestId(COMMENT_LOAD_MORE_TEST_ID));
    expect(props.onLoadMoreThreadReplies).toHaveBeenCalledWith('r1');
    // The first tree is removed before the next render, so the following queries can only see the
    // second one.
    screen.unmount();

    renderTab({ ...state, threadRepliesMetaMap: { r1: meta({ hasNextPage: true, isFetchingNextPage: true }) } });
    const button = screen.getByTestId(COMMENT_LOAD_MORE_TEST_ID);
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    expect(within(button).queryByText('Show more')).toBeNull();
  });

  test('a failed page of replies is reported', async () => {
    const failure = new Error('Failed to load replies');
    renderTab({
      visibleReplyCounts: new Map([['r1', 5]]),
      threadSemanticStateMap: { r1: semantic(9, null, five) },
      threadRepliesMetaMap: { r1: meta({ hasNextPage: true }) },
      // Rejects as a failed request would; the tab has to catch this itself, since the press
      // handler's caller does not wait for the promise.
      onLoadMoreThreadReplies: () => Promise.reject(failure),
    });
    // The async act lets the rejected promise settle before the assertion; a plain press would
    // check too early.
    await act(async () => fireEvent.press(screen.getByTestId(COMMENT_LOAD_MORE_TEST_ID)));
    expect(showError).toHaveBeenCalledWith(failure);
  });

  test('the end reached with replies still counted: only a lone "Collapse"', () => {
    // 7 are counted and 5 loaded, yet no further page exists. The end flag outweighs the gap of 2,
    // so no button promises replies that cannot be loaded.
    renderTab({ visibleReplyCounts: new Map([['r1', 5]]), threadSemanticStateMap: { r1: semantic(7, null, five) }, threadRepliesMetaMap: { r1: meta({ terminalReached: true }) } });
    expect(screen.queryByTestId(COMMENT_LOAD_MORE_TEST_ID)).toBeNull();
    expect(screen.getAllByTestId(COMMENT_COLLAPSE_TEST_ID)).toHaveLength(1);
  });
});

describe('folds and long presses', () => {
  // Fake timers let the 400 ms window after a long press pass without waiting. Real ones return
  // after each test, so other groups are not affected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a folded root hides its whole replies block; a tap unfolds it', () => {
    // The state would show a preview and an expand button if the root were not folded, so their
    // absence is due to the fold. The handler gets the current state, true for folded, and not the
    // wanted one.
    const props = renderTab({ foldedCommentIds: new Set(['r1']), threadSemanticStateMap: { r1: semantic(4, five[0], five) } });
    expect(screen.getByText('This comment is folded')).toBeTruthy();
    expect(shownContents()).toEqual([]);
    expect(screen.queryByTestId(COMMENT_EXPAND_TEST_ID)).toBeNull();
    fireEvent.press(screen.getByTestId(COMMENT_CONTENT_AREA_TEST_ID));
    expect(props.onToggleDislike).toHaveBeenCalledWith('r1', true);
  });

  test('a long press of 260 ms opens the actions; the tap ending it within 400 ms does not unfold, a later one does', () => {
    const props = renderTab({ foldedCommentIds: new Set(['r1']) });
    const area = screen.getByTestId(COMMENT_CONTENT_AREA_TEST_ID);
    // Searches by component props because the delay is an input of the pressable, which the
    // rendered host view need not carry. It throws unless exactly one component matches.
    expect(screen.UNSAFE_getByProps({ testID: COMMENT_CONTENT_AREA_TEST_ID, delayLongPress: COMMENT_LONG_PRESS_DELAY_MS })).toBeTruthy();
    expect(COMMENT_LONG_PRESS_DELAY_MS).toBe(260);
    fireEvent(area, 'longPress');
    expect(props.onCommentActionPress).toHaveBeenCalledWith(root);
    // No fake time has passed since the long press, so this press counts as the release that ends
    // it and is ignored.
    fireEvent.press(area);
    expect(props.onToggleDislike).not.toHaveBeenCalled();

    fireEvent(area, 'longPress');
    // Moves to the end of the window: after the full 400 ms a press is treated as a new tap and
    // unfolds the comment.
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(area);
    expect(props.onToggleDislike).toHaveBeenCalledWith('r1', true);
  });

  test('a folded reply shows the folded body in its own row while the others show normally', () => {
    // Only "b" is folded out of three visible replies, so its words drop out of the list while "a"
    // and "c" keep their order around it.
    renderTab({ foldedCommentIds: new Set(['b']), visibleReplyCounts: new Map([['r1', 3]]), threadSemanticStateMap: { r1: semantic(3, null, five.slice(0, 3)) } });
    expect(shownContents()).toEqual(['Root words', 'words of a', 'words of c']);
    expect(screen.getAllByText('This comment is folded')).toHaveLength(1);
  });
});

describe('comment rows', () => {
  // Both kinds block answering, but only the one with status 0 also shows the "Pending" label; the
  // last column holds that difference.
  test.each([
    ['an optimistic reply', { id: 'optimistic:r1:1:1' }, false],
    ['a reply under review', { status: 0 }, true],
  ])('%s cannot be answered', (_name, fields, pending) => {
    const props = renderTab({ visibleReplyCounts: new Map([['r1', 1]]), threadSemanticStateMap: { r1: semantic(1, null, [replyOf('a', fields)]) } });
    // Buttons come in tree order: index 0 belongs to the root, which stays answerable, and index 1
    // to the reply under test.
    const replyButtons = screen.getAllByTestId(COMMENT_REPLY_BUTTON_TEST_ID);
    expect(replyButtons[0]).toBeEnabled();
    expect(replyButtons[1]).toBeDisabled();
    fireEvent.press(replyButtons[1]);
    expect(props.onReplyPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Pending') !== null).toBe(pending);
  });

  test('"liked" stands in for a missing "isLiked": a filled heart, and a tap passes the state before it; no number at 0 likes', () => {
    // With "isLiked" undefined the tab has to fall back to "liked", so the button is checked. The
    // handler gets true, the state before the tap, and leaves the flip to the caller.
    const props = renderTab({ threads: [{ rootComment: { ...root, isLiked: undefined, liked: true, likeCount: 0 } }] });
    const like = screen.getByTestId(COMMENT_LIKE_BUTTON_TEST_ID);
    expect(like.props.accessibilityLabel).toBe('Like comment');
    expect(like).toBeChecked();
    expect(within(like).queryByText('0')).toBeNull();
    fireEvent.press(like);
    expect(props.onToggleLike).toHaveBeenCalledWith('r1', true);
  });

  test('the "more" button opens the actions and is off while a fold runs or without a handler', () => {
    const props = renderTab();
    // A function and not a stored element, because each unmount and new render below makes the
    // previous button stale.
    const more = () => screen.getByTestId(COMMENT_MORE_BUTTON_TEST_ID);
    expect(more().props.accessibilityLabel).toBe('Comment Actions');
    fireEvent.press(more());
    expect(props.onCommentActionPress).toHaveBeenCalledWith(root);
    screen.unmount();
    renderTab({ isTogglingCommentFold: true });
    expect(more()).toBeDisabled();
    screen.unmount();
    renderTab({ onCommentActionPress: undefined });
    expect(more()).toBeDisabled();
  });

  test('an author without a name shows "friend" and is answered as such; without an id the avatar is no button', () => {
    // The name is a single space, so a check for a missing name alone would not be enough; it has
    // to be trimmed before falling back to "friend". The comment also has no user id, so there is
    // no profile to open.
    const props = renderTab({ threads: [{ rootComment: { id: 'r1', content: 'Root words', username: ' ' } }] });
    expect(screen.getByText('friend')).toBeTruthy();
    fireEvent.press(screen.getByText('Reply'));
    expect(props.onReplyPress).toHaveBeenCalledWith(expect.objectContaining({ id: 'r1' }), 'friend');
    // The option finds the avatar even if it is hidden from accessibility, as a picture that
    // cannot be pressed may be.
    expect(screen.getByTestId(COMMENT_AVATAR_TEST_ID, { includeHiddenElements: true }).props.role).not.toBe('button');
  });

  test('a tap on an author avatar opens their profile by id and name', () => {
    const props = renderTab();
    fireEvent.press(screen.getByTestId(COMMENT_AVATAR_TEST_ID));
    expect(props.onUserPress).toHaveBeenCalledWith('u1', 'Mia');
  });

  test('a reply shows its prefix before the content', () => {
    renderTab({ visibleReplyCounts: new Map([['r1', 1]]), threadSemanticStateMap: { r1: semantic(1, null, [replyOf('a', { replyToUsername: 'Mia' })]) } });
    expect(screen.getByText('Reply @Mia: ')).toBeTruthy();
  });

  test('badges: last week\'s top 3 rank and the author\'s top position in the option colour', () => {
    // Mia has rank 1 and gets the badge, while Leo's rank 4 lies outside the top 3 although he is
    // in the map. Only Leo holds a position, so the cost and option label are looked for in the
    // second row.
    renderTab({
      threads: [{ rootComment: root }, { rootComment: { ...root, id: 'r2', userId: 'u2', username: 'Leo' } }],
      weeklyTopRanks: new Map([['u1', { userId: 'u1', rank: 1 }], ['u2', { userId: 'u2', rank: 4 }]]),
      userPositions: new Map([['u2', { optionId: 'o1', optionLabel: 'Yes', totalCost: 30 }]]),
      getBetOptionColor: ({ optionId }) => (optionId === 'o1' ? '#22c55e' : undefined),
    });
    const [first, second] = screen.getAllByTestId(COMMENT_ITEM_TEST_ID);
    expect(within(first).getByText('Weekly TOP1')).toBeTruthy();
    expect(within(second).queryByText(/Weekly TOP/)).toBeNull();
    expect(within(second).getByText(/30 Yes$/)).toBeTruthy();
  });
});

describe('layouts', () => {
  // Each row gives the overrides, then the ids that must appear and those that must not. Loading
  // replaces the list only while there are no threads, and the closing footer needs at least one
  // thread.
  test.each<[string, Partial<TopicDetailCommentsTabProps>, string[], string[]]>([
    ['first load without threads: the loading row', { threads: [], totalThreads: 0, isLoading: true }, [COMMENTS_LOADING_TEST_ID], [COMMENTS_EMPTY_TEST_ID]],
    ['loading with threads: the threads', { isLoading: true }, [COMMENT_ITEM_TEST_ID], [COMMENTS_LOADING_TEST_ID]],
    ['no threads and no next page: the empty state, no footer', { threads: [], totalThreads: 0, hasNextPage: false }, [COMMENTS_EMPTY_TEST_ID], [COMMENTS_NO_MORE_TEST_ID]],
    ['the last page: "No more comments"', { hasNextPage: false }, [COMMENTS_NO_MORE_TEST_ID], [COMMENTS_EMPTY_TEST_ID]],
  ])('inline, %s', (_name, overrides, present, absent) => {
    renderTab(overrides);
    expect(screen.getByTestId(COMMENTS_WRITE_ROW_TEST_ID)).toBeTruthy();
    // Present ids may match several elements, so they are counted; a lookup for a single one would
    // throw on a second match.
    for (const id of present) expect(screen.queryAllByTestId(id).length).toBeGreaterThan(0);
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
  });

  test('the write row opens the comment sheet', () => {
    const props = renderTab();
    fireEvent.press(screen.getByText('Say something...'));
    expect(props.onOpenCommentModal).toHaveBeenCalledTimes(1);
  });

  test('as a list: the header above the write row, and without the chrome neither write row nor empty state', () => {
    const header = <></>;
    renderTab({ asList: true, listHeaderComponent: header, threads: [], totalThreads: 0 });
    expect(screen.getByTestId(COMMENTS_WRITE_ROW_TEST_ID)).toBeTruthy();
    expect(screen.getByTestId(COMMENTS_EMPTY_TEST_ID)).toBeTruthy();
    screen.unmount();
    // The same empty list without the chrome: the empty state disappears together with the write
    // row, so a caller that turns the chrome off has to show its own.
    renderTab({ asList: true, showCommentChrome: false, threads: [], totalThreads: 0 });
    expect(screen.queryByTestId(COMMENTS_WRITE_ROW_TEST_ID)).toBeNull();
    expect(screen.queryByTestId(COMMENTS_EMPTY_TEST_ID)).toBeNull();
  });

  test('a thread entry without a root comment is skipped rather than breaking the tab', () => {
    // The cast gets an entry past the type checker that the types forbid, to show that the tab
    // checks for a root comment at run time. One valid and one empty entry leave one row.
    renderTab({ threads: [{ rootComment: root }, {} as CommentThread] });
    expect(screen.getAllByTestId(COMMENT_ITEM_TEST_ID)).toHaveLength(1);
  });
});
