// The one entry point of the home hooks.
export { useHomePageData } from './useHomePageData';
export { useHomeFeed, type UseHomeFeedOptions } from './useHomeFeed';
export { buildCategoryFeedFilteredQueryKey, buildHomeFeedFilteredQueryKey, buildHomeFeedQueryKey } from '../lib/homeBootstrap';
export { useHotTopics, useSearchTopics, useSearchUsers } from '@/features/search';
