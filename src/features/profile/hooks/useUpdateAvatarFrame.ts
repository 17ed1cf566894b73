/*
 * Saves the chosen avatar frame optimistically: the profile copies and the cached list of owned
 * frames change before the server answers. The first step stores what it replaces in the mutation
 * context, success overwrites the guess with the server's values, and rollback puts the stored
 * values back. The owned list is read from the query cache at each step, so it can differ between
 * start and success.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import type { AvatarFrameSelection, OwnedAvatarFrame } from '@/services/records';
import { userApi } from '@/services/userApi';
import { apiQuery } from '@/utils/apiHelpers';

import { buildOptimisticProfileCallbacks, emptyToNull, type ProfileMutationContext } from './profileOptimistic';
import { invalidateAvatarFrameConsumers } from '../lib/profileConsumerInvalidation';
import { patchOwnedAvatarFrames, resolveAvatarFrameUrl } from '../lib/profileEquipment';


export interface AvatarFrameUpdate {
  avatarFrameId: string | null;
}

export function useUpdateAvatarFrame() {
  const queryClient = useQueryClient();
  const ownedFrames = () => queryClient.getQueryData<OwnedAvatarFrame[]>(PROFILE_QUERY_KEYS.avatarFrames);
  return useMutation<AvatarFrameSelection, Error, AvatarFrameUpdate, ProfileMutationContext>({
    retry: false,
    mutationFn: (variables) => apiQuery(() => userApi.updateAvatarFrame(variables)),
    ...buildOptimisticProfileCallbacks<AvatarFrameUpdate, AvatarFrameSelection>(queryClient, {
      ownedListKey: PROFILE_QUERY_KEYS.avatarFrames,
      start: ({ variables, copies, context }) => {
        const owned = ownedFrames();
        // An empty id counts as no frame, the same as null.
        const frameId = variables.avatarFrameId || null;
        // Must be taken before the list is patched below, because rollback writes this value back.
        context.previousAvatarFrames = owned ?? [];
        context.optimisticAvatarFrameUrl = resolveAvatarFrameUrl(owned, frameId);
        copies.patchAll({ avatarFrameId: frameId, avatarFrameUrl: context.optimisticAvatarFrameUrl });
        queryClient.setQueryData(PROFILE_QUERY_KEYS.avatarFrames, patchOwnedAvatarFrames(owned, frameId));
      },
      success: ({ data, copies }) => {
        const frameId = data?.avatarFrameId ?? null;
        copies.patchAll({ avatarFrameId: frameId, avatarFrameUrl: data?.avatarFrameUrl ?? null });
        const owned = ownedFrames();
        // Skipped when no list is cached, so a reply doesn't create an owned list out of nothing.
        if (owned) queryClient.setQueryData(PROFILE_QUERY_KEYS.avatarFrames, patchOwnedAvatarFrames(owned, frameId));
      },
      // Only the frame's own fields go back, so a settings save that landed meanwhile stays.
      rollback: ({ copies, context }) => {
        const { previousBasicInfo, previousMeBootstrap, previousUserInfo } = context;
        // The current cache entry is the base and the snapshot stands in only when that entry is
        // gone; the frame fields come from the snapshot either way.
        if (previousBasicInfo) copies.setBasic((current) => ({ ...(current ?? previousBasicInfo), ...frameFields(previousBasicInfo) }));
        if (previousMeBootstrap) copies.setBootstrapBasic((current) => ({ ...(current ?? ({} as never)), ...frameFields(previousMeBootstrap.basic) }));
        queryClient.setQueryData(PROFILE_QUERY_KEYS.avatarFrames, context.previousAvatarFrames ?? []);
        if (previousUserInfo) copies.patchUser(frameFields(previousUserInfo));
        return previousBasicInfo ? 'write' : 'clear';
      },
      settle: (client) => invalidateAvatarFrameConsumers(client),
    }),
  });
}

/**
 * Picks just the two frame fields, so callers can spread the result over newer data. A missing
 * record is accepted and read as having neither field.
 */
function frameFields(record: { avatarFrameId?: unknown; avatarFrameUrl?: unknown } | null | undefined) {
  return { avatarFrameId: emptyToNull(record?.avatarFrameId), avatarFrameUrl: emptyToNull(record?.avatarFrameUrl) };
}
