/*
 * Tests the two profile grids with their query hooks, router and focus hook replaced, while the
 * draft store is spied on. Each test sets the query's state through a mocked return value, renders
 * a list and checks which of the rows, skeleton, banner, empty text and drafts row appear. The
 * focus flag and the drafts spy are shared by the tests and set again before each one.
 */
import { i18n, i18nReady } from '@/i18n';
import { DraftStorage } from '@/lib/draftStorage';
import { act, render, screen, waitFor } from '@/test-utils';

import { MyFavoriteList, MyTopicList } from './ProfileTopicGrid';
import { useMyFavoriteTopics } from '../hooks/useMyFavoriteTopics';
import { useMyTopics } from '../hooks/useMyTopics';

const mockPush = jest.fn();
/**
 * Jest lifts the mock calls above the imports and lets their factories use outside variables only
 * when the name begins with mock. The flag is read at each hook call, so a test can change it
 * between renders.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@/navigation/useScreenFocus', () => ({ useScreenFocus: () => mockFocused }));
jest.mock('../hooks/useMyTopics', () => ({ useMyTopics: jest.fn() }));
jest.mock('../hooks/useMyFavoriteTopics', () => ({ useMyFavoriteTopics: jest.fn() }));

const OPEN = { id: 'a', title: 'Open one', status: 1 };
/**
 * The grid leaves out a topic with status 2, while one with status 1 gets a card.
 */
const REJECTED = { id: 'r', title: 'Refused one', status: 2 };

function mockTopics(fields: Record<string, unknown>) {
  // The given fields come last and override the idle defaults. The same object is returned to the
  // test, so its fetchNextPage can be checked for calls.
  const query = { topics: [], isLoading: false, isError: false, error: null, isRefetching: false, hasNextPage: false, isFetchingNextPage: false, fetchNextPage: jest.fn(), refetch: jest.fn(() => Promise.resolve()), ...fields };
  jest.mocked(useMyTopics).mockReturnValue(query as never);
  return query;
}

let drafts: jest.SpyInstance;

beforeAll(async () => {
  await i18nReady;
  // The tests look for English texts, so the language has to be fixed before rendering.
  await i18n.changeLanguage('en');
});

beforeEach(() => {
  mockFocused = true;
  // No drafts by default; a test that wants the row gives its own result before rendering.
  drafts = jest.spyOn(DraftStorage, 'getAllDrafts').mockResolvedValue([]);
});

afterEach(() => jest.restoreAllMocks());

test('with every own topic refused the grid shows its empty text, and the drafts row above it when drafts exist', async () => {
  drafts.mockResolvedValue([{ id: 'd1' }, { id: 'd2' }] as never);
  mockTopics({ topics: [REJECTED] });
  render(<MyTopicList />);
  await screen.findByTestId('my-topic-drafts-row');
  expect(screen.getByTestId('my-topic-drafts-row')).toHaveTextContent(/2/);
  expect(screen.getByText('No topics yet')).toBeTruthy();
  expect(screen.queryByText('Refused one')).toBeNull();
});

test('while the first page loads neither the drafts row nor the empty text shows', async () => {
  drafts.mockResolvedValue([{ id: 'd1' }] as never);
  mockTopics({ isLoading: true });
  render(<MyTopicList />);
  // Waiting for the store to be read shows that a draft was asked for, and that the row is held
  // back by the loading state rather than by a read that never began.
  await waitFor(() => expect(drafts).toHaveBeenCalled());
  expect(screen.getByTestId('topic-grid-skeleton')).toBeTruthy();
  expect(screen.queryByTestId('my-topic-drafts-row')).toBeNull();
  expect(screen.queryByText('No topics yet')).toBeNull();
});

test('a failed refetch keeps the rows and puts the banner above them', () => {
  // The error carries a message, so the banner shows that text and not the fallback.
  mockTopics({ topics: [OPEN, REJECTED], isError: true, error: new Error('Topics are down') });
  render(<MyTopicList />);
  expect(screen.getByText('Topics are down')).toBeTruthy();
  expect(screen.getByTestId('topic-grid-card-a')).toBeTruthy();
  expect(screen.queryByTestId('topic-grid-card-r')).toBeNull();
});

test('the drafts are read again on focus, so a deleted last draft removes the row', async () => {
  drafts.mockResolvedValue([{ id: 'd1' }] as never);
  mockTopics({ topics: [OPEN] });
  const view = render(<MyTopicList />);
  await screen.findByTestId('my-topic-drafts-row');
  drafts.mockResolvedValue([]);
  // The read depends on a change of focus, so the screen has to lose it in one render and regain
  // it in the next. The two expected calls are the one on mount and the one on return.
  mockFocused = false;
  view.rerender(<MyTopicList />);
  mockFocused = true;
  view.rerender(<MyTopicList />);
  await waitFor(() => expect(drafts).toHaveBeenCalledTimes(2));
  await waitFor(() => expect(screen.queryByTestId('my-topic-drafts-row')).toBeNull());
});

test('a failed favourites load without an error message shows its own fallback, not the empty text', () => {
  // The error is a bare string with no message property, which leads to the favourites' own
  // fallback text.
  jest.mocked(useMyFavoriteTopics).mockReturnValue({ favorites: [], isLoading: false, isError: true, error: 'nope', isRefetching: false, hasNextPage: false, isFetchingNextPage: false, fetchNextPage: jest.fn(), refetch: jest.fn() } as never);
  render(<MyFavoriteList />);
  expect(screen.getByText('Failed to fetch favorites')).toBeTruthy();
  expect(screen.queryByText('You have not favorited any topics yet')).toBeNull();
});

test('paging: the grid asks for the next page at its end unless one is loading', () => {
  const query = mockTopics({ topics: [OPEN], hasNextPage: true });
  const view = render(<MyTopicList />);
  // The handler is called directly, since nothing is laid out or scrolled in the test.
  act(() => screen.getByTestId('my-topic-list').props.onEndReached());
  expect(query.fetchNextPage).toHaveBeenCalledTimes(1);
  // The second mock has its own fetchNextPage, so the call from the first half cannot count
  // against it.
  const loading = mockTopics({ topics: [OPEN], hasNextPage: true, isFetchingNextPage: true });
  view.rerender(<MyTopicList />);
  act(() => screen.getByTestId('my-topic-list').props.onEndReached());
  expect(loading.fetchNextPage).not.toHaveBeenCalled();
});
