/*
 * Subscribes a component to the shared hot topics cache entry; `enabled: false` stops automatic
 * fetching but still returns cached data.
 */
import { useQuery } from '@tanstack/react-query';

import { getHotTopicsQueryOptions } from '../lib/hotTopics';

export interface UseHotTopicsOptions {
  /** True when not given. */
  enabled?: boolean;
}

export function useHotTopics({ enabled = true }: UseHotTopicsOptions = {}) {
  return useQuery({ ...getHotTopicsQueryOptions(), enabled });
}
