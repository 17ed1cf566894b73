/*
 * Checks the debounce hook under fake timers, and the search query hooks against spied `topicApi`
 * methods, so the spied searches never reach a server. Each query test renders its hooks inside a
 * wrapper built round its own query client and pushes that client into `clients`. The shared
 * `afterEach` then empties those caches, restores the spies and goes back to real timers, so
 * neither cached answers nor a faked clock carry over to the next test.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { topicApi } from '@/services/topicApi';
import { createAppWrapper, createTestQueryClient } from '@/test-utils';

import { useDebouncedValue } from './useDebouncedValue';
import { useSearchSuggestions } from './useSearchSuggestions';
import { useSearchTopics } from './useSearchTopics';

const page = { code: 200, message: 'ok', success: true, data: { topics: [{ id: 't1' }], currentPage: 0, totalPages: 1 } };

const clients: QueryClient[] = [];

afterEach(() => {
  // `splice(0)` hands back the clients and empties the array in one step, so a later run doesn't
  // clear them again.
  clients.splice(0).forEach((client) => client.clear());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('useDebouncedValue', () => {
  test('holds the first value at once and follows only a value left unchanged for the delay', () => {
    jest.useFakeTimers();
    const { result, rerender } = renderHook(({ value }: { value: string }) => useDebouncedValue(value, 250), { initialProps: { value: 'a' } });
    expect(result.current).toBe('a');
    rerender({ value: 'ab' });
    // With a delay of 250 ms, 'ab' gets only 200 ms before 'abc' replaces it and restarts the
    // wait. 'a' is therefore still held 249 ms later, and one more millisecond delivers 'abc'
    // without 'ab' ever showing.
    act(() => jest.advanceTimersByTime(200));
    rerender({ value: 'abc' });
    act(() => jest.advanceTimersByTime(249));
    expect(result.current).toBe('a');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('abc');
  });

  test('unmounting cancels the pending update', () => {
    jest.useFakeTimers();
    const { rerender, unmount } = renderHook(({ value }: { value: string }) => useDebouncedValue(value, 250), { initialProps: { value: 'a' } });
    rerender({ value: 'b' });
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('search queries', () => {
  test('the same keyword searched twice within 60 s asks the server once; blanks and padding share the key', async () => {
    const search = jest.spyOn(topicApi, 'searchTopics').mockResolvedValue(page);
    const queryClient = createTestQueryClient();
    clients.push(queryClient);
    const wrapper = createAppWrapper({ queryClient });
    const first = renderHook(() => useSearchTopics(' cats '), { wrapper });
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    // The entry outlives its observer, so the second hook has to be served from the cache and not
    // from a query that is still mounted.
    first.unmount();
    const second = renderHook(() => useSearchTopics('cats\u3000'), { wrapper });
    await waitFor(() => expect(second.result.current.isSuccess).toBe(true));
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('cats', 0, 20);
    expect(queryClient.getQueryCache().find({ queryKey: ['search', 'topics', 'cats'] })).toBeDefined();
  });

  test('a white-space keyword stays disabled and sends nothing', () => {
    const search = jest.spyOn(topicApi, 'searchTopics').mockResolvedValue(page);
    const titles = jest.spyOn(topicApi, 'searchTopicTitles').mockResolvedValue({ code: 200, message: 'ok', success: true, data: [] });
    const queryClient = createTestQueryClient();
    clients.push(queryClient);
    const wrapper = createAppWrapper({ queryClient });
    // This keyword trims to '' and disables the topic query. The 'a' below is a keyword, but one
    // character short of the minimum for suggestions.
    const topics = renderHook(() => useSearchTopics('  \u3000'), { wrapper });
    const suggestions = renderHook(() => useSearchSuggestions('a'), { wrapper });
    expect(topics.result.current.fetchStatus).toBe('idle');
    expect(suggestions.result.current.fetchStatus).toBe('idle');
    expect(search).not.toHaveBeenCalled();
    expect(titles).not.toHaveBeenCalled();
  });
});
