/*
 * Tests what the post card shows, which callback each press reaches, and when a card is drawn
 * again. The three attachment cards are replaced by recorders that store their props and draw
 * nothing, and the avatar is wrapped so that its draws can be counted per author. Both kinds of
 * record live in module-level arrays that are emptied before each test. The later groups render
 * cards from a small stateful feed to check the memoisation, and call the props comparison
 * directly with one change at a time.
 */
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';

import { i18n, i18nReady } from '@/i18n';
import { act, fireEvent, render, screen, within } from '@/test-utils';

import { PLAZA_POST_CARD_TEST_ID, PlazaPostCard, type PlazaPostCardProps } from './PlazaPostCard';
import { arePostPropsEqual } from '../lib/arePostPropsEqual';
import type { PlazaPost, PlazaPostComponent } from '../lib/plazaApi';
import { applyPlazaFeedLike, flattenPlazaFeed, type PlazaFeedData } from '../lib/plazaFeedRules';
import { makeFeedData, makeFeedPage, makePost, makeTopic, makeTopicCardComponent } from '../testing/plazaPostFixtures';

// Only router.push is provided, because that is the one router call the card makes.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

// The attachment cards draw themselves elsewhere; here only what the post card hands them counts.
const mockAttachmentProps: Record<string, Record<string, unknown>[]> = { topic: [], position: [], settled: [] };
// Jest lifts these factories above the imports and lets them refer to outer variables only when
// the name starts with "mock". The record is read when a card renders, not when the factory runs,
// so it is initialised by then.
jest.mock('./TopicAttachmentCard', () => ({
  TopicAttachmentCard: (props: Record<string, unknown>) => {
    mockAttachmentProps.topic.push(props);
    return null;
  },
}));
jest.mock('./PositionSnapshotAttachmentCard', () => ({
  PositionSnapshotAttachmentCard: (props: Record<string, unknown>) => {
    mockAttachmentProps.position.push(props);
    return null;
  },
}));
jest.mock('./SettledSnapshotAttachmentCard', () => ({
  SettledSnapshotAttachmentCard: (props: Record<string, unknown>) => {
    mockAttachmentProps.settled.push(props);
    return null;
  },
}));

// Counts the card bodies drawn, by author, through the avatar each card draws once.
const mockAvatarDraws: string[] = [];
// The rest of the avatar module stays real, including the badge list that the leaderboard test
// reads.
jest.mock('@/components/avatar', () => {
  const actual = jest.requireActual('@/components/avatar');
  return {
    ...actual,
    UserAvatar: (props: { userId?: string; onPress?: () => void; testID?: string }) => {
      mockAvatarDraws.push(String(props.userId));
      // The real avatar is still drawn after the count, so the profile test can find it by test id
      // and press it.
      return actual.UserAvatar(props);
    },
  };
});

const mockedPush = router.push as jest.Mock;

/**
 * Gives the props of the most recent draw, which matters when one test renders several cards or a
 * card draws more than once. It returns undefined if that kind of card was never drawn.
 */
function lastProps(kind: keyof typeof mockAttachmentProps) {
  return mockAttachmentProps[kind][mockAttachmentProps[kind].length - 1];
}

/**
 * Builds a fresh set of mocks for each call, so one test's counts cannot leak into another's
 * through shared functions.
 */
function handlers() {
  return {
    onPressPost: jest.fn(),
    onLikePost: jest.fn(),
    onCommentPost: jest.fn(),
    onMorePost: jest.fn(),
    onTopicPressPost: jest.fn(),
    onBuyPost: jest.fn(),
    onPredictOptionPost: jest.fn(),
    onSaveImage: jest.fn(),
    onSaveSticker: jest.fn(),
  };
}

/**
 * The media id differs from the sticker id on purpose: for "s1" it is "m-s1", so a test can tell
 * which of the two the card passes on.
 */
function sticker(id: string) {
  return { stickerId: id, sourceMediaId: `m-${id}`, url: `https://cdn.test/${id}.png`, width: 100, height: 100 };
}

/**
 * The given snapshot fields are spread last, so they can replace the default option. The cast lets
 * a test leave out fields and see how the card treats them.
 */
function snapshotComponent(type: 'position_snapshot' | 'settled_position_snapshot', snapshot: Record<string, unknown>, topic = makeTopic()): PlazaPostComponent {
  return { type, topic, snapshot: { optionId: 'o1', optionLabel: 'Yes', ...snapshot } } as PlazaPostComponent;
}

// The assertions below match English text, so the language has to be loaded and switched before
// the first render.
beforeAll(async () => {
  await i18nReady;
  await i18n.changeLanguage('en');
});

// Puts the shared i18n instance back to zh-Hans after the switch to English above.
afterAll(async () => {
  await i18n.changeLanguage('zh-Hans');
});

// clearAllMocks forgets recorded calls only; it knows nothing of the plain arrays. Those are
// emptied in place, since the constants that the mocks push into cannot be reassigned.
beforeEach(() => {
  jest.clearAllMocks();
  for (const list of Object.values(mockAttachmentProps)) list.length = 0;
  mockAvatarDraws.length = 0;
});

describe('PlazaPostCard', () => {
  test('shows only the first of two stickers; pressing it opens the post and a long press offers its save', () => {
    const calls = handlers();
    render(<PlazaPostCard post={makePost('p1', { content: { text: 'hi', media: [], stickers: [sticker('s1'), sticker('s2')] } })} {...calls} />);
    const stickers = screen.getAllByTestId('plaza-post-sticker');
    expect(stickers).toHaveLength(1);
    // The save callback gets the sticker's source media id, "m-s1", not its sticker id.
    fireEvent(stickers[0], 'longPress');
    expect(calls.onSaveSticker).toHaveBeenCalledWith('m-s1');
    fireEvent.press(stickers[0]);
    expect(calls.onPressPost).toHaveBeenCalledTimes(1);
  });

  test('a post with interaction switched off dims both counters, and a tap on them does nothing at all', () => {
    const calls = handlers();
    // The second makePost call only supplies a full interaction record, so that enabled is the one
    // field that differs.
    const post = makePost('p1', { interaction: { ...makePost('p1').interaction, enabled: false } });
    render(<PlazaPostCard post={post} {...calls} />);
    for (const id of ['plaza-post-like-button', 'plaza-post-comment-button']) {
      const button = screen.getByTestId(id);
      expect(button).toHaveStyle({ opacity: 0.45 });
      fireEvent.press(button);
    }
    expect(calls.onLikePost).not.toHaveBeenCalled();
    expect(calls.onCommentPost).not.toHaveBeenCalled();
    // This is the point of the test: a switched-off counter swallows the press. If the button were
    // really disabled, the press could go on to the card and open the post.
    expect(calls.onPressPost).not.toHaveBeenCalled();
  });

  test('enabled counters, the more button and the pill call their own action and never open the post', () => {
    const calls = handlers();
    const post = makePost('p1', { component: makeTopicCardComponent() });
    render(<PlazaPostCard post={post} {...calls} />);
    // The counter's accessible name ends with its count, hence the digits in the pattern.
    fireEvent.press(screen.getByLabelText(/^like this post \d+$/));
    fireEvent.press(screen.getByLabelText(/^comment \d+$/));
    fireEvent.press(screen.getByLabelText('Post actions'));
    fireEvent.press(screen.getByText('View Details'));
    expect(calls.onLikePost).toHaveBeenCalledWith(post);
    expect(calls.onCommentPost).toHaveBeenCalledWith(post);
    expect(calls.onMorePost).toHaveBeenCalledWith(post);
    expect(calls.onBuyPost).toHaveBeenCalledWith(post);
    expect(calls.onPressPost).not.toHaveBeenCalled();
    // Pressing the card itself at the end shows that its own press works, so the earlier "not
    // called" result cannot come from a card that ignores presses.
    fireEvent.press(screen.getByTestId(PLAZA_POST_CARD_TEST_ID));
    expect(calls.onPressPost).toHaveBeenCalledWith(post);
  });

  // Each false row breaks one condition of the pill: the topic is marked inaccessible, its id is
  // blank, or there is no topic at all. The id " " is a single space, which covers the trimming as
  // well as the empty check.
  test.each([
    ['a topic-card post', true, makeTopicCardComponent()],
    ['a position snapshot post whose topic has an id', true, snapshotComponent('position_snapshot', {})],
    ['a settled snapshot post', true, snapshotComponent('settled_position_snapshot', {})],
    ['a topic the viewer can no longer open', false, makeTopicCardComponent({ accessible: false })],
    ['a snapshot of an inaccessible topic', false, snapshotComponent('position_snapshot', {}, makeTopic({ accessible: false }))],
    ['a topic without an id', false, makeTopicCardComponent({ topicId: ' ' })],
    ['no attachment', false, undefined],
  ])('the "View Details" pill for %s: shown %p', (_case, shown, component) => {
    render(<PlazaPostCard post={makePost('p1', { component })} {...handlers()} />);
    expect(screen.queryAllByText('View Details')).toHaveLength(shown ? 1 : 0);
  });

  // The topic here would qualify, so the missing onBuyPost is the one reason for the pill to be
  // absent.
  test('shows no pill without a buy action', () => {
    render(<PlazaPostCard post={makePost('p1', { component: makeTopicCardComponent() })} onPressPost={jest.fn()} />);
    expect(screen.queryByText('View Details')).toBeNull();
  });

  // Only status 1 counts as open. For statuses 3 and 4 the card must hand over showOptions false
  // and also an empty list of options, so the two values agree.
  test.each([
    ['an open', true, 1, 2],
    ['a frozen', false, 3, 0],
    ['a settled', false, 4, 0],
  ])('a topic card of %s topic: option rows shown %p', (_case, showOptions, status, rows) => {
    const calls = handlers();
    const post = makePost('p1', { component: makeTopicCardComponent({ status }) });
    render(<PlazaPostCard post={post} {...calls} />);
    const props = lastProps('topic');
    expect(props.showOptions).toBe(showOptions);
    expect(props.topicOptions).toHaveLength(rows);
    // The recorder draws nothing that could be pressed, so the handlers are called straight from
    // the recorded props. The card has to add the post itself: the topic press passes no argument,
    // and the option press passes only the option.
    (props.onTopicPress as () => void)();
    expect(calls.onTopicPressPost).toHaveBeenCalledWith(post);
    (props.onOptionPress as (option: unknown) => void)({ optionId: 'o1' });
    expect(calls.onPredictOptionPost).toHaveBeenCalledWith(post, { optionId: 'o1' });
  });

  test('a topic card whose topic has only a title is not drawn as a topic card', () => {
    render(<PlazaPostCard post={makePost('p1', { component: makeTopicCardComponent({ topicId: '' }) })} {...handlers()} />);
    // The empty topic id makes the post fall through to no attachment, so the recorder stays
    // empty.
    expect(mockAttachmentProps.topic).toHaveLength(0);
  });

  test('converts the snapshot numbers as the cards read them', () => {
    // Covers the forms an amount can take: the string "120.5" becomes the number 120.5, null
    // becomes 0, and the number 30 stays 30. The rate is left out altogether.
    const position = snapshotComponent('position_snapshot', { costIq: '120.5', markValueIq: null, unrealizedPnlIq: 30, markChancePercent: 62 });
    render(<PlazaPostCard post={makePost('p1', { component: position })} {...handlers()} />);
    const props = lastProps('position');
    expect(props).toMatchObject({ optionLabel: 'Yes', cost: 120.5, markValue: 0, unrealizedPnl: 30, markChancePercent: 62 });
    // A missing rate must arrive as NaN and not as 0, because 0 would read as a real rate of no
    // change. Amounts behave differently, as the null mark value above shows.
    expect(props.unrealizedPnlRate).toBeNaN();

    const settled = snapshotComponent('settled_position_snapshot', {
      costIq: 100,
      payoutIq: '180',
      realizedPnlIq: 80,
      realizedPnlRate: 0.8,
      settlementOutcome: 'won',
      resultOptionLabel: 'Yes',
    });
    render(<PlazaPostCard post={makePost('p2', { component: settled })} {...handlers()} />);
    expect(lastProps('settled')).toMatchObject({ cost: 100, payout: 180, realizedPnl: 80, realizedPnlRate: 0.8, settlementOutcome: 'won', resultOptionLabel: 'Yes' });
  });

  test('shows the source notice for a shared comment that is gone', () => {
    // The notice depends on the source state alone; the fixture's interaction record is left as it
    // is.
    render(<PlazaPostCard post={makePost('p1', { origin: { type: 'comment_share', sourceState: 'unavailable' } })} {...handlers()} />);
    expect(screen.getByText('The source comment is no longer available. Interaction is disabled.')).toBeTruthy();
  });

  test('reads a post of 30 seconds ago with the card label', () => {
    // A clock that stands still: the post is 30 s old however long the render takes.
    jest.useFakeTimers({ now: Date.parse('2026-03-01T08:00:00Z') });
    // With the clock at 08:00:00 the post is dated 07:59:30, which falls under the "just now"
    // label, shown in English as "Now".
    render(<PlazaPostCard post={makePost('p1', { createdAt: new Date(Date.now() - 30_000).toISOString() })} {...handlers()} />);
    expect(within(screen.getByTestId(PLAZA_POST_CARD_TEST_ID)).getByText('Now')).toBeTruthy();
  });

  test('draws no time line for a creation time that does not parse', () => {
    // "soon" is not a date, so the formatted time has to come back empty and the card leaves out
    // the whole line instead of printing a broken value.
    render(<PlazaPostCard post={makePost('p1', { createdAt: 'soon' })} {...handlers()} />);
    expect(screen.queryByText(/ago|Now|Yesterday/)).toBeNull();
  });

  test('adds the weekly leaderboard badge and opens the author inside the plaza tab', () => {
    const post = makePost('p1', { author: { userId: '42', username: 'Ann Lee', badges: [] } });
    render(<PlazaPostCard post={post} weeklyTopEntry={{ userId: '42', rank: 1 }} {...handlers()} />);
    expect(screen.getByText('Weekly TOP1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('plaza-post-author-avatar'));
    // The space in "Ann Lee" becomes a plus sign in the query string, and the route stays inside
    // the plaza tab group.
    expect(mockedPush).toHaveBeenCalledWith('/(tabs)/(plaza)/user-profile?id=42&username=Ann+Lee');
  });

  // The save handler is passed as well, so the sticker still has a long press here; only its
  // ordinary press is removed.
  test('with pressing switched off, the card and its sticker take no press', () => {
    const calls = handlers();
    render(<PlazaPostCard post={makePost('p1', { content: { media: [], stickers: [sticker('s1')] } })} disablePress {...calls} />);
    fireEvent.press(screen.getByTestId(PLAZA_POST_CARD_TEST_ID));
    fireEvent.press(screen.getByTestId('plaza-post-sticker'));
    expect(calls.onPressPost).not.toHaveBeenCalled();
  });
});

describe('memoised redraws', () => {
  // One set of callbacks is shared by all cards and renders. New functions on each render would
  // count as changed props and redraw every card, hiding what is being tested.
  const calls = handlers();
  let setFeed: (update: (data: PlazaFeedData) => PlazaFeedData) => void = () => undefined;

  function Feed({ initial }: { initial: PlazaFeedData }): ReactNode {
    const [data, setData] = useState(initial);
    // Renewed on each render, so the test can change the feed's state from outside the component.
    // The call has to be wrapped in act for the redraw to finish before the counts are read.
    setFeed = (update) => setData(update);
    return flattenPlazaFeed(data).map((post) => <PlazaPostCard key={post.id} post={post} {...calls} />);
  }

  // Counts draws by author id. The fixture gives post "a" the author "u-a", which lets the cards
  // be told apart.
  function draws(userId: string) {
    return mockAvatarDraws.filter((id) => id === userId).length;
  }

  test('a like redraws only its own card; a price patch of a topic card redraws that card', () => {
    const posts = [makePost('a'), makePost('b', { component: makeTopicCardComponent() })];
    render(<Feed initial={makeFeedData(makeFeedPage(posts))} />);
    expect([draws('u-a'), draws('u-b')]).toEqual([1, 1]);

    // If the like function returns nothing, the old data is kept. The state would then not change,
    // and the expected second draw of card "a" would be missing.
    act(() => setFeed((data) => applyPlazaFeedLike(data, 'a', true) ?? data));
    expect([draws('u-a'), draws('u-b')]).toEqual([2, 1]);

    // Pages and item lists are copied but the post "a" object is reused, so only card "b" gets a
    // changed prop. Its new topic component takes its count from 1 to 2 while "a" stays at 2.
    act(() =>
      setFeed((data) => ({
        ...data,
        pages: data.pages.map((page) => ({
          ...page,
          items: page.items.map((post): PlazaPost => (post.id === 'b' ? { ...post, component: makeTopicCardComponent({ primaryChancePercent: 71 }) } : post)),
        })),
      })),
    );
    expect([draws('u-a'), draws('u-b')]).toEqual([2, 2]);
  });
});

describe('arePostPropsEqual', () => {
  const calls = handlers();
  const post = makePost('p1', { component: makeTopicCardComponent() });
  // The starting props for the whole table. Each row lays its change over them, so any difference
  // comes from that row alone.
  const base: PlazaPostCardProps = { post, ...calls, weeklyTopEntry: { userId: 'u-p1', rank: 2 } };

  // The table fixes which parts are compared by value and which by identity. Interaction, origin
  // and the weekly entry may be new objects with equal contents, while the component, author and
  // media list count as changed as soon as the object is new. Code that copies a post must
  // therefore reuse those records, or its card is drawn again.
  test.each<[string, boolean, Partial<PlazaPostCardProps>]>([
    ['a copy of the post with the same records', true, { post: { ...post } }],
    ['an equal weekly entry in a new object', true, { weeklyTopEntry: { userId: 'u-p1', rank: 2 } }],
    ['an equal interaction in a new object', true, { post: { ...post, interaction: { ...post.interaction } } }],
    ['an equal origin in a new object', true, { post: { ...post, origin: { ...post.origin } } }],
    ['a new interaction value', false, { post: { ...post, interaction: { ...post.interaction, likeCount: 9 } } }],
    ['a new component object', false, { post: { ...post, component: { ...post.component! } } }],
    ['a new author object', false, { post: { ...post, author: { ...post.author } } }],
    ['a new media list', false, { post: { ...post, content: { ...post.content, media: [] } } }],
    ['new text', false, { post: { ...post, content: { ...post.content, text: 'other' } } }],
    ['another rank', false, { weeklyTopEntry: { userId: 'u-p1', rank: 3 } }],
    ['no weekly entry', false, { weeklyTopEntry: undefined }],
    ['another callback', false, { onLikePost: jest.fn() }],
    ['pressing switched off', false, { disablePress: true }],
  ])('%s: equal %p', (_case, expected, change) => {
    // True means the card may skip its redraw, so a wrong true would leave old content on the
    // screen, while a wrong false costs only an extra draw.
    expect(arePostPropsEqual(base, { ...base, ...change })).toBe(expected);
  });
});
