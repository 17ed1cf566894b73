import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import type { UserInfo } from '@/services/records';
import { useUserStore } from '@/store/userStore';


import type { ProfileBasicInfo } from './useProfileBasicInfo';
import type { ProfileMeBootstrap } from './useProfilePageData';
import { captureProfileCacheScopeUserId, clearScopedProfileCache, writeScopedProfileCache } from '../lib/profileCacheScope';

/** What an optimistic profile mutation keeps from its start until it settles. */
export interface ProfileMutationContext {
  profileCacheUserId?: string;
  mutationSeq?: number;
  previousBasicInfo?: ProfileBasicInfo | null;
  previousMeBootstrap?: ProfileMeBootstrap | null;
  previousUserInfo?: UserInfo | null;
  previousAvatar?: string | null;
  previousAvatarUrl?: string | null;
  previousBootstrapAvatar?: string | null;
  previousBootstrapAvatarUrl?: string | null;
  previousUserAvatar?: string | null;
  previousUserAvatarUrl?: string | null;
  previousCoverUrl?: string | null;
  previousBootstrapCoverUrl?: string | null;
  previousUserCoverUrl?: string | null;
  previousAvatarFrames?: unknown[];
  optimisticAvatarFrameUrl?: string | null;
  previousBadges?: unknown[];
}

/** App-lifetime upload counter: only the upload holding the current value may apply its result. */
export interface SequenceCounter {
  current: number;
}

export type ProfilePatch = Partial<ProfileBasicInfo> & Record<string, unknown>;

/** The copies of the signed-in user's profile that a mutation patches, over one query client. */
export class ProfileCopies {
  constructor(readonly queryClient: QueryClient) {}

  basic(): ProfileBasicInfo | null {
    return this.queryClient.getQueryData<ProfileBasicInfo | null>(PROFILE_QUERY_KEYS.basicInfo) ?? null;
  }

  bootstrap(): ProfileMeBootstrap | null {
    return this.queryClient.getQueryData<ProfileMeBootstrap | null>(PROFILE_QUERY_KEYS.meBootstrap) ?? null;
  }

  user(): UserInfo | null {
    return useUserStore.getState().userInfo;
  }

  setBasic(update: (current: ProfileBasicInfo | null) => ProfileBasicInfo): void {
    this.queryClient.setQueryData<ProfileBasicInfo | null>(PROFILE_QUERY_KEYS.basicInfo, (current) => update(current ?? null));
  }

  setBootstrapBasic(update: (current: ProfileBasicInfo | null) => ProfileBasicInfo): void {
    this.queryClient.setQueryData<ProfileMeBootstrap | null>(PROFILE_QUERY_KEYS.meBootstrap, (current) => ({
      ...(current ?? {}),
      basic: update((current?.basic as ProfileBasicInfo | null | undefined) ?? null),
    }));
  }

  /** Merges into the user store's record; nothing when it holds none. */
  patchUser(patch: Record<string, unknown>): void {
    useUserStore.getState().updateUserInfo(patch as Partial<UserInfo>);
  }

  /** The same fields into the basic profile (created when absent), the bootstrap's `basic` and the user store. */
  patchAll(patch: ProfilePatch): void {
    this.setBasic((current) => ({ ...(current ?? {}), ...patch }) as ProfileBasicInfo);
    this.setBootstrapBasic((current) => ({ ...(current ?? {}), ...patch }) as ProfileBasicInfo);
    this.patchUser(patch);
  }
}

/** Sets fields back to their start values; an empty start value removes the field. */
export function restoreFields<T extends object>(record: T, values: Record<string, unknown>): T {
  const next = { ...record } as Record<string, unknown>;
  for (const [field, value] of Object.entries(values)) {
    if (value === null || value === undefined || value === '') delete next[field];
    else next[field] = value;
  }
  return next as T;
}

export type ProfileMutationPhaseArgs<TVariables> = { variables: TVariables; copies: ProfileCopies; context: ProfileMutationContext };

export interface OptimisticProfileSpec<TVariables, TData> {
  /** Avatar and cover: the kind's counter; the others apply every reply. */
  sequence?: SequenceCounter;
  /** Frames and badges: the owned list, cancelled after the two profile keys. */
  ownedListKey?: QueryKey;
  /** Fills the mutation's own snapshot fields and patches the copies; false when it patched nothing. */
  start(args: ProfileMutationPhaseArgs<TVariables>): boolean | void;
  success(args: ProfileMutationPhaseArgs<TVariables> & { data: TData }): void;
  /** Puts back the mutation's own fields; "clear" drops the user's cache entry instead of writing it. */
  rollback(args: ProfileMutationPhaseArgs<TVariables> & { error: unknown }): 'write' | 'clear' | void;
  /** Runs after a success's cache write (task checks). */
  afterSuccess?(args: ProfileMutationPhaseArgs<TVariables> & { data: TData }): void;
  /** Invalidations once the mutation settled; `succeeded` tells the two outcomes apart. */
  settle?(queryClient: QueryClient, succeeded: boolean): Promise<unknown> | void;
}

/**
 * The optimistic pattern every profile mutation but the plain update shares: capture the user,
 * cancel the loads, snapshot, patch every copy, write the user's cache entry; then apply, roll back
 * and settle. A reply arriving after the signed-in user changed leaves the shared copies and the
 * cache alone (they hold the next user's profile by then); only its invalidations run.
 */
export function buildOptimisticProfileCallbacks<TVariables, TData>(queryClient: QueryClient, spec: OptimisticProfileSpec<TVariables, TData>) {
  const copies = new ProfileCopies(queryClient);
  const isNewest = (context: ProfileMutationContext | undefined) => !spec.sequence || context?.mutationSeq === spec.sequence.current;
  const sameUser = (context: ProfileMutationContext | undefined) =>
    context?.profileCacheUserId === undefined || captureProfileCacheScopeUserId() === context.profileCacheUserId;
  const writeCache = (context: ProfileMutationContext) => {
    const basic = copies.basic();
    if (basic) void writeScopedProfileCache(basic, context.profileCacheUserId);
  };

  return {
    onMutate: async (variables: TVariables): Promise<ProfileMutationContext> => {
      const context: ProfileMutationContext = {};
      if (spec.sequence) {
        spec.sequence.current += 1;
        context.mutationSeq = spec.sequence.current;
      }
      context.profileCacheUserId = captureProfileCacheScopeUserId();
      await queryClient.cancelQueries({ queryKey: PROFILE_QUERY_KEYS.basicInfo });
      await queryClient.cancelQueries({ queryKey: PROFILE_QUERY_KEYS.meBootstrap });
      if (spec.ownedListKey) await queryClient.cancelQueries({ queryKey: spec.ownedListKey });
      context.previousBasicInfo = copies.basic();
      context.previousMeBootstrap = copies.bootstrap();
      context.previousUserInfo = copies.user();
      if (spec.start({ variables, copies, context }) !== false) writeCache(context);
      return context;
    },
    onSuccess: (data: TData, variables: TVariables, context: ProfileMutationContext | undefined) => {
      if (!context || !isNewest(context) || !sameUser(context)) return;
      spec.success({ variables, copies, context, data });
      writeCache(context);
      spec.afterSuccess?.({ variables, copies, context, data });
    },
    onError: (error: unknown, variables: TVariables, context: ProfileMutationContext | undefined) => {
      if (!context || !isNewest(context) || !sameUser(context)) return;
      const outcome = spec.rollback({ variables, copies, context, error });
      const basic = copies.basic();
      if (basic && outcome !== 'clear') void writeScopedProfileCache(basic, context.profileCacheUserId);
      else void clearScopedProfileCache(context.profileCacheUserId);
    },
    onSettled: async (_data: TData | undefined, error: unknown, _variables: TVariables, context: ProfileMutationContext | undefined) => {
      if (!isNewest(context)) return;
      await spec.settle?.(queryClient, error === null || error === undefined);
    },
  };
}

export function emptyToNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
