/*
 * Builds the set of calls a prediction submission needs, closing over the router and the query
 * client and wrapping the imported functions in small arrows. The two callbacks given as arguments
 * go into the result unchanged. The object is memoized and keeps its identity until one of its
 * four dependencies changes.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import { trackEvent } from '@/analytics/client';
import { TASKS_KEY } from '@/features/tasks/lib/taskList';
import { syncAfterPredictionMutation } from '@/lib/cache/predictionMutationSync';
import { showError } from '@/lib/notify';
import { PROFILE_QUERY_KEYS, TOPIC_DETAIL_QUERY_KEYS } from '@/lib/query/queryKeys';
import { queryKeySpec } from '@/lib/query/queryKeySpecs';
import { taskTrigger } from '@/lib/tasks/taskTrigger';
import { predictionApi } from '@/services/predictionApi';
import { logger } from '@/utils/logger';

import type { SubmissionServices } from './usePredictionSubmitDock';

/** What a submission from the amount screen calls on: the API, the caches, tasks, analytics, navigation. */
export function usePredictionSubmitServices(triggerShake: SubmissionServices['shake'], snapToLimit: SubmissionServices['onLimitExceeded']): SubmissionServices {
  const router = useRouter();
  const queryClient = useQueryClient();
  // A caller that passes a new `triggerShake` or `snapToLimit` on each render gets a new object
  // each time, and hooks that depend on it run again.
  return useMemo<SubmissionServices>(
    () => ({
      submitPrediction: (request) => predictionApi.submitPrediction(request),
      // `id` also builds the `mine` key, while the holdings key carries no id.
      syncAfterPrediction: (id, { optimisticPatch }) =>
        syncAfterPredictionMutation(queryClient, id, {
          optimisticPatch,
          invalidateSpecs: [queryKeySpec(TOPIC_DETAIL_QUERY_KEYS.mine(id)), queryKeySpec(PROFILE_QUERY_KEYS.holdings)],
        }),
      triggerPlaceBet: (betId, id) => taskTrigger.triggerPlaceBet(betId, id),
      invalidateTasks: () => queryClient.invalidateQueries({ queryKey: TASKS_KEY }),
      track: (event, props) => trackEvent(event, props),
      // Inside the arrow, `showError` is the imported function and not this property, so the call
      // doesn't recurse.
      showError: (message, title) => {
        showError({ message }, title);
      },
      replace: (pathname, successParams) => router.replace({ pathname: pathname as never, params: successParams }),
      push: (pathname, successParams) => router.push({ pathname: pathname as never, params: successParams }),
      shake: triggerShake,
      onLimitExceeded: snapToLimit,
      log: (message, error) => logger.error(message, error),
    }),
    [queryClient, router, triggerShake, snapToLimit],
  );
}
