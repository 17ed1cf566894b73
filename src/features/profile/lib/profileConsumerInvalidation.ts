/*
 * Marks as stale the cached queries that show the user's avatar frame or badges. Two prefix lists
 * say which queries those are, and each exported function passes its own list to one shared
 * helper. A new query that draws a frame or badge has to fall under a listed prefix, or it keeps
 * showing the old one.
 */
import type { QueryClient } from '@tanstack/react-query';

import {
  LEADERBOARD_QUERY_KEYS,
  NOTIFICATIONS_QUERY_KEYS,
  PLAZA_QUERY_KEYS,
  PROFILE_QUERY_KEYS,
  queryKeys,
  TOPIC_DETAIL_QUERY_KEYS,
  USER_PROFILE_QUERY_KEYS,
} from '@/lib/query/queryKeys';

// Every list that draws the signed-in user's avatar with its frame or badges, by key prefix.
export const BADGE_CONSUMER_PREFIXES: readonly (readonly string[])[] = [
  PROFILE_QUERY_KEYS.basicInfo,
  PROFILE_QUERY_KEYS.meBootstrap,
  PROFILE_QUERY_KEYS.badges,
  queryKeys.search.usersBase,
  PLAZA_QUERY_KEYS.all,
  TOPIC_DETAIL_QUERY_KEYS.all,
  LEADERBOARD_QUERY_KEYS.all,
  USER_PROFILE_QUERY_KEYS.profileAll,
];

// Notifications draw the actor's framed avatar, not its badges.
export const AVATAR_FRAME_CONSUMER_PREFIXES: readonly (readonly string[])[] = [
  PROFILE_QUERY_KEYS.basicInfo,
  PROFILE_QUERY_KEYS.meBootstrap,
  PROFILE_QUERY_KEYS.avatarFrames,
  queryKeys.search.usersBase,
  PLAZA_QUERY_KEYS.all,
  TOPIC_DETAIL_QUERY_KEYS.all,
  LEADERBOARD_QUERY_KEYS.all,
  USER_PROFILE_QUERY_KEYS.profileAll,
  NOTIFICATIONS_QUERY_KEYS.all,
];

function invalidateAll(queryClient: QueryClient, prefixes: readonly (readonly string[])[]): Promise<void> {
  // Matching is by prefix, so one entry covers every longer key beneath it. The spread turns the
  // readonly prefix into a fresh mutable array, and all invalidations start together before any is
  // awaited.
  return Promise.all(prefixes.map((queryKey) => queryClient.invalidateQueries({ queryKey: [...queryKey] }))).then(() => undefined);
}

export function invalidateAvatarFrameConsumers(queryClient: QueryClient): Promise<void> {
  return invalidateAll(queryClient, AVATAR_FRAME_CONSUMER_PREFIXES);
}

export function invalidateBadgeConsumers(queryClient: QueryClient): Promise<void> {
  return invalidateAll(queryClient, BADGE_CONSUMER_PREFIXES);
}
