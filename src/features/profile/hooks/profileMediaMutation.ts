import { useMutation, useQueryClient } from '@tanstack/react-query';

import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { isEnvelopeFlaggedSuccess, readEnvelopeData } from '@/services/http/readEnvelope';
import type { ApiEnvelope } from '@/services/http/types';

import { buildOptimisticProfileCallbacks, emptyToNull, restoreFields, type ProfileMutationContext, type SequenceCounter } from './profileOptimistic';

/** An avatar or cover upload: the multipart body with its one "file" part, and the local image to show meanwhile. */
export interface ProfileMediaUpload {
  formData: FormData;
  optimisticUrl?: string | null;
}

type Copy = 'basic' | 'bootstrap' | 'user';

/** For each copy, which record field is remembered under which context member. */
export type MediaSnapshotFields = Record<Copy, Record<string, keyof ProfileMutationContext>>;

interface MediaMutationSpec {
  sequence: SequenceCounter;
  upload: (formData: FormData) => Promise<ApiEnvelope>;
  snapshotFields: MediaSnapshotFields;
  /** The reply's `data` member that carries the stored image's address. */
  replyField: 'avatarUrl' | 'coverUrl';
  onSucceeded?: () => void;
}

function replyImage(reply: ApiEnvelope | undefined, field: string): string | null | undefined {
  const data = isEnvelopeFlaggedSuccess(reply) ? readEnvelopeData(reply) : undefined;
  if (data === null || typeof data !== 'object') return undefined;
  const value = (data as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : null;
}

function startValues(context: ProfileMutationContext, fields: Record<string, keyof ProfileMutationContext>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(fields).map(([field, member]) => [field, context[member]]));
}

/** The avatar and cover uploads: optimistic, and only the newest upload of a kind applies anything. */
export function useProfileMediaMutation(spec: MediaMutationSpec) {
  const queryClient = useQueryClient();
  const imageFields = Object.keys(spec.snapshotFields.basic);
  const imagePatch = (url: string | null) => Object.fromEntries(imageFields.map((field) => [field, url]));
  return useMutation<ApiEnvelope, Error, ProfileMediaUpload, ProfileMutationContext>({
    retry: false,
    mutationFn: ({ formData }) => spec.upload(formData),
    ...buildOptimisticProfileCallbacks<ProfileMediaUpload, ApiEnvelope>(queryClient, {
      sequence: spec.sequence,
      start: ({ variables, copies, context }) => {
        const held: Record<Copy, object | null | undefined> = {
          basic: context.previousBasicInfo,
          bootstrap: context.previousMeBootstrap?.basic,
          user: context.previousUserInfo,
        };
        for (const copy of ['basic', 'bootstrap', 'user'] as const) {
          for (const [field, member] of Object.entries(spec.snapshotFields[copy])) {
            Object.assign(context, { [member]: emptyToNull((held[copy] as Record<string, unknown> | null | undefined)?.[field]) });
          }
        }
        const url = variables.optimisticUrl;
        if (typeof url !== 'string' || url === '') return false;
        copies.patchAll(imagePatch(url));
        return true;
      },
      success: ({ data, copies }) => {
        const url = replyImage(data, spec.replyField);
        // A reply without `success` or `data` leaves the optimistic image until the reload.
        if (url !== undefined) copies.patchAll(imagePatch(url));
      },
      afterSuccess: ({ data }) => {
        if (replyImage(data, spec.replyField) !== undefined) spec.onSucceeded?.();
      },
      rollback: ({ copies, context }) => {
        if (copies.basic() || context.previousBasicInfo) {
          copies.setBasic((current) => restoreFields(current ?? ({} as never), startValues(context, spec.snapshotFields.basic)));
        }
        if (context.previousMeBootstrap) {
          copies.setBootstrapBasic((current) => restoreFields(current ?? ({} as never), startValues(context, spec.snapshotFields.bootstrap)));
        }
        if (context.previousUserInfo) {
          // The store only merges: an undefined member is as good as an absent one.
          const values = startValues(context, spec.snapshotFields.user);
          copies.patchUser(Object.fromEntries(Object.entries(values).map(([field, value]) => [field, value ?? undefined])));
        }
      },
      settle: (client) =>
        Promise.all([client.invalidateQueries({ queryKey: PROFILE_QUERY_KEYS.basicInfo }), client.invalidateQueries({ queryKey: PROFILE_QUERY_KEYS.meBootstrap })]),
    }),
  });
}
