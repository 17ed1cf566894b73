/*
 * Checks when the own-topics hook loads and what its first page looks like. Each test sets the
 * shared mutable route object before rendering, then spies on the topics request, so the hook
 * reads that focus state and those segments at mount. The first cases prove that focus and the
 * profile segment are both required; the last follows one reply into the joined list.
 */
import { topicApi } from '@/services/topicApi';
import { createAppWrapper, createTestQueryClient, renderHook, waitFor } from '@/test-utils';

import { useMyTopics } from './useMyTopics';

/**
 * Changed in place rather than replaced, because the mocked router hooks read its fields at each
 * call.
 */
const mockRoute = { focused: true, segments: ['(tabs)', '(profile)'] };
jest.mock('expo-router', () => ({ useIsFocused: () => mockRoute.focused, useSegments: () => mockRoute.segments }));

function renderTopics() {
  const queryClient = createTestQueryClient();
  return renderHook(() => useMyTopics(), { wrapper: createAppWrapper({ queryClient }) });
}

afterEach(() => jest.restoreAllMocks());

test.each([
  ['focused outside the profile tab', true, ['(tabs)', '(home)']],
  ['inside the profile tab but not focused', false, ['(tabs)', '(profile)']],
])('%s, nothing is loaded', (_name, focused, segments) => {
  mockRoute.focused = focused;
  mockRoute.segments = segments;
  const request = jest.spyOn(topicApi, 'getMyTopics');
  const { result } = renderTopics();
  // A query that fetches on mount is under way once mounted.
  expect(result.current.fetchStatus).toBe('idle');
  expect(request).not.toHaveBeenCalled();
});

test('focused in the profile tab it loads page 0 of 10; without totalPages that is the only page', async () => {
  mockRoute.focused = true;
  mockRoute.segments = ['(tabs)', '(profile)'];
  const request = jest.spyOn(topicApi, 'getMyTopics').mockResolvedValue({ code: 200, message: 'ok', data: { topics: [{ id: 'a' }, { id: 'b' }] } });
  const { result } = renderTopics();
  await waitFor(() => expect(result.current.topics).toEqual([{ id: 'a' }, { id: 'b' }]));
  expect(result.current.hasNextPage).toBe(false);
  expect(result.current.data?.pages[0].page).toBe(0);
  // Comparing the whole call list also proves that no second page was requested.
  expect(request.mock.calls).toEqual([[0, 10]]);
});
