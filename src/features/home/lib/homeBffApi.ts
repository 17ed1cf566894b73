/*
 * Turns loosely typed home screen parameters into one GET for the bootstrap data. Each value is
 * cleaned or dropped before the path is built, and the client's envelope promise is returned as it
 * comes, so failures reach the caller. The client is passed to the factory, which lets a test
 * supply its own, while the instance at the end is bound to the shared one.
 */
import { httpClient, type HttpClient } from '@/services/http/httpClient';
import type { ApiEnvelope } from '@/services/http/types';
import { buildPathWithQuery } from '@/services/topicApi';

import { HOME_BOOTSTRAP_DEFAULT_FEED_SIZE, HOME_BOOTSTRAP_MAX_FEED_SIZE, HOME_BOOTSTRAP_MIN_FEED_SIZE } from './homeBootstrap';

export const HOME_BOOTSTRAP_PATH = '/v1/bff/home/bootstrap';

export interface HomeBootstrapParams {
  activeTab?: string | null;
  cursor?: string | null;
  size?: number | null;
  settlementWithinHours?: number | string | null;
  settlementSort?: string | null;
  topicType?: string | number | null;
  topicStatus?: string | number | null;
}

export interface HomeBootstrapSection<T = unknown> {
  status?: string;
  data?: T;
  error?: { message?: string } | null;
}

/** The home screen's first answer; each section succeeds or fails on its own. */
export interface HomeBootstrap {
  sections?: Partial<Record<'homeCategories' | 'homeFeed' | 'homeCounters', HomeBootstrapSection>> & Record<string, HomeBootstrapSection | undefined>;
  [field: string]: unknown;
}

/**
 * Zero, false and NaN count as unset along with null and empty text, so a topicStatus of 0 is not
 * sent, but the text "0" is.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '' && !Number.isNaN(value);
}

/**
 * Gives a whole number from 1 to 50: 0 becomes 1, 3.9 becomes 3 and 200 becomes 50. Null, text,
 * NaN and infinity take the default of 10 instead of being clamped.
 */
function feedSize(size: unknown): number {
  if (typeof size !== 'number' || !Number.isFinite(size)) return HOME_BOOTSTRAP_DEFAULT_FEED_SIZE;
  return Math.min(HOME_BOOTSTRAP_MAX_FEED_SIZE, Math.max(HOME_BOOTSTRAP_MIN_FEED_SIZE, Math.floor(size)));
}

export function createHomeBffApi(client: HttpClient) {
  return {
    getHomeBootstrap(params: HomeBootstrapParams = {}): Promise<ApiEnvelope<HomeBootstrap>> {
      const activeTab = typeof params.activeTab === 'string' && params.activeTab.trim() !== '' ? params.activeTab.trim() : undefined;
      // A server cursor is opaque: passed on as received, only an empty one is left out.
      const cursor = typeof params.cursor === 'string' && params.cursor !== '' ? params.cursor : undefined;
      // Insertion order here is the order of the query string, and size is present on every
      // request.
      const query: Record<string, string | number | undefined> = { activeTab, cursor, size: feedSize(params.size) };
      for (const key of ['settlementWithinHours', 'settlementSort', 'topicType', 'topicStatus'] as const) {
        if (isSet(params[key])) query[key] = params[key] as string | number;
      }
      return client.get<HomeBootstrap>(buildPathWithQuery(HOME_BOOTSTRAP_PATH, query));
    },
  };
}

export type HomeBffApi = ReturnType<typeof createHomeBffApi>;

export const homeBffApi: HomeBffApi = createHomeBffApi(httpClient);
