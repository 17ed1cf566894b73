/*
 * Contains the English texts for search and for the topic feed with its filters, states and
 * errors. Search wording that depends on what is being searched is split into topics and users,
 * under the same two keys in tabs, placeholder and startHint, so one key can select all three. The
 * filter groups each have a title, and all but sort offer an "All" choice.
 */
import type { LocaleResource } from '../types';

/**
 * The feed actions begin in lower case, unlike the button labels. The unread action takes
 * {{value}}, so 3 gives "view notifications, 3 unread". With defaults.categoryName as its
 * category, emptyByCategory reads "No topics available under this category". "Results: {{count}}"
 * puts the number last, so the same wording fits 1 and 5.
 */
export const home: LocaleResource['home'] = {
  search: {
    button: 'Search',
    tabs: {
      topics: 'Topics',
      users: 'Users',
    },
    placeholder: {
      topics: 'Search topics',
      users: 'Search users',
    },
    startPrompt: 'Type keywords to start searching',
    startHint: {
      topics: 'Search topics',
      users: 'Search users',
    },
    emptyResult: 'No results',
    emptyHint: 'Try another keyword',
    resultsFound: 'Results: {{count}}',
    clear: 'Clear search',
    trendingSectionTitle: 'Trending',
    allCategory: 'All',
    errors: {
      searchFailed: 'Search failed',
    },
  },
  errors: {
    bootstrapFailed: 'Failed to load Home BFF data',
    fetchCurrentUserFailed: 'Failed to fetch user profile',
    fetchIqBalanceFailed: 'Failed to fetch IQ balance',
  },
  feed: {
    header: {
      shop: 'Shop',
    },
    defaults: {
      categoryName: 'this category',
    },
    actions: {
      predict: 'make a prediction',
      openShop: 'open shop',
      openTasks: 'view task center',
      openNotifications: 'view notifications',
      openNotificationsUnread: 'view notifications, {{value}} unread',
    },
    errors: {
      topicFrozen: 'This topic is frozen and cannot be predicted right now',
      topicResolved: 'This topic has been settled and can no longer be predicted',
      predictUnavailableTitle: 'Prediction unavailable',
      topicOptionsIncomplete: 'Topic option data is incomplete',
      loadFailedTitle: 'Load failed',
      fetchTopicsFailed: 'Failed to fetch topics',
      loadTopicsFailedRetry: 'Failed to load topics, please try again later',
      loadCategoriesFailed: 'Failed to load home categories, please try again later',
      markFailed: 'Mark failed',
      markTopicFailed: 'Failed to mark topic',
    },
    states: {
      reload: 'Reload',
      emptyTitle: 'No topics',
      emptyAll: 'No topics are available right now',
      emptyByCategory: 'No topics available under {{category}}',
      pullToRefresh: 'Pull to refresh',
    },
    filter: {
      openLabel: 'Filters',
      settlementTime: {
        title: 'End time',
        all: 'All',
        within24h: 'Within 24h',
        within7d: 'Within 7 days',
        within30d: 'Within 30 days',
      },
      topicStatus: {
        title: 'Status',
        all: 'All',
        open: 'Live',
        frozen: 'Frozen',
        resolved: 'Resolved',
        cancelled: 'Cancelled',
      },
      sort: {
        title: 'Sort',
        byHeat: 'By popularity',
        bySettlementTime: 'By nearest end time',
      },
      topicType: {
        title: 'Topic type',
        all: 'All',
        binary: 'Yes/No',
        multiple: 'Multiple choice',
      },
    },
  },
};
