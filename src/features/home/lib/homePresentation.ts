import { i18n } from '@/i18n';
import { isHttpErrorOfKind } from '@/utils/errorKinds';

// The small decisions of the home tab: its category tabs, when sign-in is settled enough to load
// feeds, what a feed list shows, and how far the pager preloads.

export interface HomeCategoryTab {
  id: unknown;
  name: unknown;
  iconUrl?: string;
  iconName?: string;
}

function nonBlank(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

/** `allName` is the first tab's name; the current language's by default. */
export function buildHomeCategoryTabs(categories: unknown, allName: string = i18n.t('home.search.allCategory')): HomeCategoryTab[] {
  const tabs: HomeCategoryTab[] = [{ id: 'all', name: allName }];
  if (!Array.isArray(categories)) return tabs;
  for (const category of categories) {
    if (typeof category !== 'object' || category === null) continue;
    const record = category as Record<string, unknown>;
    const tab: HomeCategoryTab = { id: record.id, name: record.name };
    const iconUrl = nonBlank(record.pngIconUrl) ?? nonBlank(record.iconUrl);
    if (iconUrl !== undefined) tab.iconUrl = iconUrl;
    const iconName = nonBlank(record.iconName);
    if (iconName !== undefined) tab.iconName = iconName;
    tabs.push(tab);
  }
  return tabs;
}

export interface AuthStableInput {
  authLoaded: boolean;
  isAuthenticated: boolean;
  profileSucceeded: boolean;
  profileFailed: boolean;
  profileError?: unknown;
}

/** Settled: read back and signed out, or signed in with the profile answered (a 401 still waits). */
export function resolveIsAuthStable({ authLoaded, isAuthenticated, profileSucceeded, profileFailed, profileError }: AuthStableInput): boolean {
  if (!authLoaded) return false;
  if (!isAuthenticated) return true;
  if (profileSucceeded) return true;
  if (profileFailed) return !isHttpErrorOfKind(profileError, 'unauthorized');
  return false;
}

export interface HomeFeedPresentationInput {
  topicsLength: number;
  isAuthStable: boolean;
  isInitialLoading: boolean;
  queryIsError: boolean;
  queryIsSuccess: boolean;
  queryIsFetching: boolean;
  /** The request waits for the connection to come back (offline). */
  queryIsPaused: boolean;
  isRefreshing: boolean;
  hasEverShownContent: boolean;
}

export function resolveHomeFeedPresentationState(input: HomeFeedPresentationInput) {
  const hasTopics = input.topicsLength > 0;
  const shouldExposeError = input.isAuthStable && input.queryIsError;
  const waitingForSignIn = !input.isAuthStable && !hasTopics;
  const shouldShowLoading = !hasTopics && (waitingForSignIn || (input.isInitialLoading && !input.hasEverShownContent));
  return {
    isFeedUsable: hasTopics || shouldExposeError || (input.queryIsSuccess && !input.queryIsFetching),
    shouldShowLoading,
    // Only an answer says there is nothing: a list still waiting for one (offline, or between
    // retries) is not empty.
    isListEmpty: !hasTopics && input.queryIsSuccess && !input.isRefreshing && !shouldShowLoading,
    shouldShowOffline: !hasTopics && input.queryIsPaused && !input.queryIsSuccess && !shouldShowLoading,
    shouldExposeError,
  };
}

export type HomeTabPreloadStrategy = 'active_only' | 'adjacent_shell' | 'adjacent_data';

const PRELOAD_DISTANCES: Record<HomeTabPreloadStrategy, { shellPreloadDistance: number; dataPreloadDistance: number }> = {
  active_only: { shellPreloadDistance: 0, dataPreloadDistance: 0 },
  adjacent_shell: { shellPreloadDistance: 1, dataPreloadDistance: 0 },
  adjacent_data: { shellPreloadDistance: 1, dataPreloadDistance: 1 },
};

export function resolveHomeTabPreloadConfig(strategy: unknown) {
  const text = typeof strategy === 'string' ? strategy.trim().toLowerCase() : '';
  const resolved: HomeTabPreloadStrategy = text === 'adjacent_shell' ? 'adjacent_shell' : text === 'adjacent_data' || text === 'legacy' ? 'adjacent_data' : 'active_only';
  return { strategy: resolved, ...PRELOAD_DISTANCES[resolved] };
}
