/*
 * Saves profile settings optimistically in three places: the basic profile, the bootstrap's copy
 * of it and the user record. The submitted values are merged in first, then the server's record is
 * merged over them the same way. A failure takes back the submitted fields using the values held
 * in the mutation context, and only a success marks the two profile queries stale.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import { setUserLocaleHint } from '@/i18n/languagePreferences';
import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';
import { taskTrigger } from '@/lib/tasks/taskTrigger';
import { readEnvelopeData } from '@/services/http/readEnvelope';
import type { ApiEnvelope } from '@/services/http/types';
import { userApi } from '@/services/userApi';

import { buildOptimisticProfileCallbacks, type ProfileMutationContext } from './profileOptimistic';
import {
  buildUserInfoPatch,
  mergeSettingsFields,
  rollbackSettingsFields,
  touchedPersonalFields,
  touchesBasicProfileFields,
  touchesPersonalInfoFields,
  type ProfileSettingsUpdate,
} from '../lib/profileSettingsFields';


export type { ProfileSettingsUpdate } from '../lib/profileSettingsFields';

/**
 * Ignores a missing, empty or non-string locale, so a save that doesn't touch the language leaves
 * the hint alone.
 */
function hintLocale(locale: unknown): void {
  if (typeof locale === 'string' && locale !== '') setUserLocaleHint(locale);
}

/** The settings record of a reply: its `data`, or the whole reply when `data` is empty. */
function settingsRecord(reply: ApiEnvelope): Record<string, unknown> {
  // A null, an array or a primitive falls back to the reply as well. For example, `{ locale: 'en'
  // }` is used as it is, while `{}` gives a copy of the whole reply.
  const data = readEnvelopeData(reply);
  if (data !== null && typeof data === 'object' && !Array.isArray(data) && Object.keys(data).length > 0) return data as Record<string, unknown>;
  return { ...(reply as unknown as Record<string, unknown>) };
}

export function useUpdateSettings() {
  const queryClient = useQueryClient();
  return useMutation<ApiEnvelope, Error, ProfileSettingsUpdate, ProfileMutationContext>({
    retry: false,
    mutationFn: (variables) => userApi.updateSettings({ ...variables }),
    ...buildOptimisticProfileCallbacks<ProfileSettingsUpdate, ApiEnvelope>(queryClient, {
      start: ({ variables, copies, context }) => {
        // The app's language follows at once and stays even when the save fails.
        hintLocale(variables.locale);
        copies.setBasic((current) => mergeSettingsFields(current, variables));
        copies.setBootstrapBasic((current) => mergeSettingsFields(current, variables));
        copies.patchUser(buildUserInfoPatch(variables, context.previousUserInfo));
      },
      success: ({ data, copies }) => {
        const record = settingsRecord(data);
        hintLocale(record.locale);
        copies.setBasic((current) => mergeSettingsFields(current, record));
        copies.setBootstrapBasic((current) => mergeSettingsFields(current, record));
        // Built from the server's record alone, without the earlier user record that the
        // optimistic patch also gets.
        copies.patchUser(buildUserInfoPatch(record));
      },
      // Runs the task check only when personal fields were submitted. It is not awaited and its
      // failure is swallowed, so the save still counts as done.
      afterSuccess: ({ variables }) => {
        if (!touchesPersonalInfoFields(variables)) return;
        void taskTrigger
          .checkProfileCompletionTasks({ includeCompleteProfile: touchesBasicProfileFields(variables), includeCompletePersonalInfo: true })
          .catch(() => undefined);
      },
      rollback: ({ variables, copies, context }) => {
        copies.setBasic((current) => rollbackSettingsFields(current, variables, context.previousBasicInfo));
        const bootstrap = context.previousMeBootstrap;
        if (bootstrap) copies.setBootstrapBasic((current) => rollbackSettingsFields(current, variables, bootstrap.basic));
        const previousUser = context.previousUserInfo as Record<string, unknown> | null | undefined;
        // Restores only the personal fields this save submitted. If `touchedPersonalFields` gives
        // one field, the patch holds that one key with its earlier value, and other user fields
        // keep what they have now.
        if (previousUser) copies.patchUser(Object.fromEntries(touchedPersonalFields(variables).map((field) => [field, previousUser[field]])));
      },
      // A failed save reloads nothing: the rollback already shows the held values.
      settle: (client, succeeded) =>
        succeeded
          ? Promise.all([client.invalidateQueries({ queryKey: PROFILE_QUERY_KEYS.basicInfo }), client.invalidateQueries({ queryKey: PROFILE_QUERY_KEYS.meBootstrap })])
          : undefined,
    }),
  });
}
