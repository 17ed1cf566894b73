/*
 * Saves the selected badges optimistically across the profile copies and the cached list of owned
 * badges. The requested ids are clamped against the owned list both for the local change and for
 * the request, then the server's selection replaces the local one. A failure restores the badges
 * held in the mutation context.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import type { BadgeSelection, OwnedBadge } from '@/services/records';
import { userApi } from '@/services/userApi';
import { apiQuery } from '@/utils/apiHelpers';
import { clampSelectedBadgeIds, resolveSelectedBadges } from '@/utils/authorBadges';

import { buildOptimisticProfileCallbacks, type ProfileMutationContext } from './profileOptimistic';
import { invalidateBadgeConsumers } from '../lib/profileConsumerInvalidation';
import { patchOwnedBadges } from '../lib/profileEquipment';


/** The selected badge ids; any other member is sent along unchanged. */
export interface BadgesUpdate {
  badgeIds: string[];
  [field: string]: unknown;
}

export function useUpdateBadges() {
  const queryClient = useQueryClient();
  const ownedBadges = () => queryClient.getQueryData<OwnedBadge[]>(PROFILE_QUERY_KEYS.badges);
  return useMutation<BadgeSelection, Error, BadgesUpdate, ProfileMutationContext>({
    retry: false,
    // The spread comes first so that the clamped ids replace the raw `badgeIds`. With no owned
    // list in the cache, the clamp works on an empty list.
    mutationFn: (variables) =>
      apiQuery(() => userApi.updateMyBadges({ ...variables, badgeIds: clampSelectedBadgeIds(ownedBadges() ?? [], variables.badgeIds) })),
    ...buildOptimisticProfileCallbacks<BadgesUpdate, BadgeSelection>(queryClient, {
      ownedListKey: PROFILE_QUERY_KEYS.badges,
      start: ({ variables, copies, context }) => {
        const owned = ownedBadges() ?? [];
        // Held for rollback, so it is read before the owned list is patched below.
        context.previousBadges = ownedBadges() ?? [];
        const equippedIds = clampSelectedBadgeIds(owned, variables.badgeIds);
        copies.patchAll({ badges: resolveSelectedBadges(owned, equippedIds) });
        queryClient.setQueryData(PROFILE_QUERY_KEYS.badges, patchOwnedBadges(owned, equippedIds));
      },
      success: ({ data, copies }) => {
        // A reply without badges empties the selection in the profile copies instead of leaving
        // the optimistic one.
        copies.patchAll({ badges: data?.badges ?? [] });
        const owned = ownedBadges();
        // The list is read again because it may have changed since the start; if it is no longer
        // cached, none is written.
        if (owned) queryClient.setQueryData(PROFILE_QUERY_KEYS.badges, patchOwnedBadges(owned, data?.badgeIds ?? []));
      },
      // Only `badges` goes back, so a settings save that landed meanwhile stays.
      rollback: ({ copies, context }) => {
        const { previousBasicInfo, previousMeBootstrap, previousUserInfo } = context;
        if (previousBasicInfo) copies.setBasic((current) => ({ ...(current ?? previousBasicInfo), badges: badgeList(previousBasicInfo.badges) }));
        if (previousMeBootstrap) {
          copies.setBootstrapBasic((current) => ({ ...(current ?? ({} as never)), badges: badgeList(previousMeBootstrap.basic?.badges) }));
        }
        queryClient.setQueryData(PROFILE_QUERY_KEYS.badges, context.previousBadges ?? []);
        if (previousUserInfo) copies.patchUser({ badges: badgeList(previousUserInfo.badges) });
        return previousBasicInfo ? 'write' : 'clear';
      },
      settle: (client) => invalidateBadgeConsumers(client),
    }),
  });
}

/**
 * Turns anything that isn't an array into an empty list, so a restored copy never holds a null or
 * undefined `badges`.
 */
function badgeList(value: unknown) {
  return Array.isArray(value) ? (value as OwnedBadge[]) : [];
}
