/*
 * Runs the daily check-in and the make-up for yesterday through one mutation. A press takes the
 * busy ref, the make-up also asks for confirmation, and run then sends the request and releases
 * the ref when the mutation has settled. The trace and the newcomer flag travel with the outcome
 * or the error, so the success and failure events describe the request that was really sent.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { trackEvent } from '@/analytics/client';
import { i18n } from '@/i18n';
import { dialog } from '@/lib/dialog';
import { showError, showSuccess } from '@/lib/notify';
import { type ActionTraceContext, createActionTraceContext, createRequestId } from '@/lib/tracing';
import { userApi } from '@/services/userApi';
import { apiQuery } from '@/utils/apiHelpers';
import { logger } from '@/utils/logger';
import { isRecord } from '@/utils/validation/readers';

import type { NewcomerActivityStatus } from '../lib/newcomerProgramme';
import { invalidateCheckinAndProfileQueries } from '../lib/taskList';
import {
  buildCheckinEventProps,
  buildCheckinSuccessMessage,
  type CheckinAction,
  type CheckinMessageTexts,
  type CheckinResult,
  isNewcomerCheckinActive,
  resolveCheckinFailureMessage,
} from '../lib/tasksScreen';

/**
 * Functions rather than ready strings, so the text is looked up in the language in use when the
 * message is built.
 */
const CHECKIN_MESSAGE_TEXTS: CheckinMessageTexts = {
  makeup: (values) => i18n.t('tasks.screen.checkin.makeupSuccessMessage', values),
  daily: (values) => i18n.t('tasks.screen.checkin.successMessage', values),
};

interface CheckinVariables {
  action: CheckinAction;
  isNewcomerCheckin: boolean;
}

export interface CheckinOutcome {
  action: CheckinAction;
  data: CheckinResult;
  trace: ActionTraceContext;
  isNewcomerCheckin: boolean;
}

/**
 * The extra fields are optional because onError can also receive an error that did not pass
 * through attach, such as one thrown inside onSuccess.
 */
type CheckinError = Error & { traceContext?: ActionTraceContext; checkinAction?: CheckinAction; isNewcomerCheckin?: boolean };

/**
 * Adds the context to the error itself, keeping its message and stack; a thrown value that is not
 * an Error is wrapped first. An action outside the two known ones is left off, and onError then
 * reports 'daily'.
 */
function attach(error: unknown, trace: ActionTraceContext, action: CheckinAction | string, isNewcomerCheckin: boolean): CheckinError {
  const attached = (error instanceof Error ? error : new Error(String(error))) as CheckinError;
  attached.traceContext = trace;
  if (action === 'daily' || action === 'daily_makeup') attached.checkinAction = action;
  attached.isNewcomerCheckin = isNewcomerCheckin;
  return attached;
}

/** Sends one check-in or make-up: the start event, then the endpoint the newcomer state selects. */
export async function runCheckinRequest(action: CheckinAction | string, flowId: string, isNewcomerCheckin: boolean): Promise<CheckinOutcome> {
  // One trace serves the start event, the request and the outcome or error, so they share the same
  // flowId and requestId.
  const trace: ActionTraceContext = { ...createActionTraceContext(), flowId, requestId: createRequestId() };
  try {
    trackEvent('task_checkin_start', buildCheckinEventProps(action, trace, { isNewcomerCheckin }));
    let data: CheckinResult;
    if (action === 'daily') {
      const request = () => (isNewcomerCheckin ? userApi.newcomerCheckin(trace) : userApi.dailyCheckin(trace));
      data = (await apiQuery(request, i18n.t('tasks.screen.apiErrors.dailyCheckinFailed'))) as CheckinResult;
    } else if (action === 'daily_makeup') {
      const request = () => (isNewcomerCheckin ? userApi.newcomerCheckinMakeup(trace) : userApi.dailyCheckinMakeup(trace));
      data = (await apiQuery(request, i18n.t('tasks.screen.apiErrors.dailyMakeupFailed'))) as CheckinResult;
    } else {
      throw new Error(i18n.t('tasks.screen.checkin.unknownAction'));
    }
    // A reply whose data is not a record becomes an empty object, so the message and event
    // builders can read fields from it.
    return { action, data: isRecord(data) ? data : {}, trace, isNewcomerCheckin };
  } catch (error) {
    throw attach(error, trace, action, isNewcomerCheckin);
  }
}

export interface UseDailyCheckinOptions {
  flowId: string;
  newcomerActivityStatus: NewcomerActivityStatus | null | undefined;
  canMakeupYesterday: boolean;
}

/**
 * The task centre's one check-in mutation. A ref guards it from the press on (and while the make-up
 * confirmation is open): the pending flag arrives a render late, and a double press would otherwise
 * send two check-ins.
 */
export function useDailyCheckin({ flowId, newcomerActivityStatus, canMakeupYesterday }: UseDailyCheckinOptions) {
  const queryClient = useQueryClient();
  // Shared by both handlers: a check-in in progress blocks the make-up, and the reverse.
  const busy = useRef(false);

  const mutation = useMutation<CheckinOutcome, CheckinError, CheckinVariables>({
    mutationFn: ({ action, isNewcomerCheckin }) => runCheckinRequest(action, flowId, isNewcomerCheckin),
    onSuccess: (outcome) => {
      trackEvent('task_checkin_success', buildCheckinEventProps(outcome.action, outcome.trace, { isNewcomerCheckin: outcome.isNewcomerCheckin, result: outcome.data }));
      showSuccess(buildCheckinSuccessMessage(outcome.data, CHECKIN_MESSAGE_TEXTS), i18n.t('tasks.screen.checkin.successTitle'));
      // Not returned, so the mutation settles without waiting for the refetch, and a failed
      // invalidation is logged instead of turning a successful check-in into an error.
      invalidateCheckinAndProfileQueries(queryClient).catch((error: unknown) => logger.warn('[TasksScreen] check-in invalidation failed', error));
    },
    onError: (error, variables) => {
      const fallback = i18n.t('tasks.screen.checkin.failedFallback');
      const message = resolveCheckinFailureMessage(error, fallback);
      const action = error.checkinAction ?? 'daily';
      // The flag on the error comes first; the variables cover an error that carries none.
      const isNewcomerCheckin = error.isNewcomerCheckin ?? variables.isNewcomerCheckin;
      trackEvent('task_checkin_fail', { ...buildCheckinEventProps(action, error.traceContext, { isNewcomerCheckin }), error: message });
      showError({ message }, fallback);
    },
  });
  const { mutateAsync } = mutation;

  // The endpoint family is chosen when the request starts, from the newcomer status held then.
  const run = useCallback(
    async (action: CheckinAction) => {
      // Does not reject, so checkin can drop the promise, and the finally frees the ref after
      // success and failure alike. Callers must have set busy before calling.
      try {
        await mutateAsync({ action, isNewcomerCheckin: isNewcomerCheckinActive(newcomerActivityStatus) });
      } catch {
        // Reported by onError.
      } finally {
        busy.current = false;
      }
    },
    [mutateAsync, newcomerActivityStatus],
  );

  const checkin = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    void run('daily');
  }, [run]);

  const handleMakeupPress = useCallback(async () => {
    if (!canMakeupYesterday || busy.current) return;
    // Taken before the dialog opens, so a second press cannot open another dialog or start a
    // check-in behind it.
    busy.current = true;
    let confirmed = false;
    try {
      confirmed = await dialog.confirm({
        title: i18n.t('tasks.screen.checkin.confirmTitle'),
        message: i18n.t('tasks.screen.checkin.confirmMessage'),
        confirmText: i18n.t('common.actions.continue'),
        cancelText: i18n.t('common.actions.cancel'),
      });
    } catch (error) {
      // confirmed is still false here, so a dialog that fails counts as a cancel and nothing is
      // sent.
      logger.warn('[TasksScreen] make-up confirmation failed', error);
    }
    if (!confirmed) {
      // run is not reached on this path, so its finally cannot free the ref; without this line
      // both buttons would stay blocked.
      busy.current = false;
      return;
    }
    await run('daily_makeup');
  }, [run, canMakeupYesterday]);

  // isPending covers the mutation alone: while the confirmation is open it is still false, and the
  // ref is what refuses presses.
  return { checkin, handleMakeupPress, isPending: mutation.isPending, mutation };
}
