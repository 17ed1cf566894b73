import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { trackEvent } from '@/analytics/client';
import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { i18n } from '@/i18n';
import { formatIqAmount } from '@/i18n/formatters';
import { showError, showSuccess } from '@/lib/notify';
import { TASKS_QUERY_KEYS } from '@/lib/query/queryKeys';
import { type ActionTraceContext, createActionTraceContext, createRequestId } from '@/lib/tracing';
import { userApi } from '@/services/userApi';
import { apiQuery } from '@/utils/apiHelpers';
import { logger } from '@/utils/logger';
import { toNumber } from '@/utils/validation/readers';

import { newcomerClaimProperties, resolveClaimedRewardAmount, resolveNewcomerClaimErrorMessage } from '../lib/newcomerClaim';
import { type NewcomerActivityStatus, type NewcomerRewardTier, resolveInitialNewcomerDay } from '../lib/newcomerProgramme';
import { invalidateTasksAndProfileQueries } from '../lib/taskList';

export const NEWCOMER_STATUS_STALE_TIME_MS = 30_000;

export function fetchNewcomerActivityStatus(): Promise<NewcomerActivityStatus> {
  return apiQuery(() => userApi.getNewcomerActivityStatus(), i18n.t('tasks.newcomerScreen.apiErrors.fetchStatusFailed')) as Promise<NewcomerActivityStatus>;
}

/** The programme's state; runs only while the user is signed in. */
export function useNewcomerActivityStatus() {
  const { isAuthenticated } = useAuthGuard();
  const query = useQuery<NewcomerActivityStatus>({
    queryKey: TASKS_QUERY_KEYS.newcomerActivityStatus,
    queryFn: fetchNewcomerActivityStatus,
    enabled: isAuthenticated,
    staleTime: NEWCOMER_STATUS_STALE_TIME_MS,
  });
  return { ...query, isAuthenticated };
}

/**
 * The selected programme day: day 1 until a status is present, then fixed once at the newest
 * unlocked day; later statuses never move it, only `selectDay` does.
 */
export function useNewcomerSelectedDay(status: NewcomerActivityStatus | undefined) {
  const [selected, setSelected] = useState<number | undefined>(undefined);
  // Fixed during the render that first sees a status, so no frame shows day 1 first.
  if (selected === undefined && status !== undefined) setSelected(resolveInitialNewcomerDay(status));
  const current = selected ?? (status !== undefined ? resolveInitialNewcomerDay(status) : 1);
  return [current, setSelected as (day: number) => void] as const;
}

interface ClaimVariables {
  tierNo: number;
  traceContext: ActionTraceContext;
}

/**
 * The tier claim. One claim at a time, guarded by a ref from the press on. A tier just paid stays
 * hidden from the claim buttons until the refetch of the status after its success has settled:
 * the status still calls it claimable until then, and a second press would pay it twice.
 */
export function useNewcomerRewardClaim({ flowId, refetchStatus }: { flowId: string; refetchStatus: () => Promise<unknown> }) {
  const queryClient = useQueryClient();
  const inFlight = useRef(false);
  const settling = useRef(new Set<number>());
  const [claimingTierNo, setClaimingTierNo] = useState<number | undefined>(undefined);
  const [settlingTierNos, setSettlingTierNos] = useState<ReadonlySet<number>>(() => new Set());

  const { mutateAsync } = useMutation<unknown, Error, ClaimVariables>({
    mutationFn: ({ tierNo, traceContext }) =>
      apiQuery(() => userApi.claimNewcomerActivityReward(tierNo, traceContext), i18n.t('tasks.newcomerScreen.apiErrors.claimRewardFailed')),
    retry: false,
  });

  const markSettling = useCallback((tierNo: number, on: boolean) => {
    if (on) settling.current.add(tierNo);
    else settling.current.delete(tierNo);
    setSettlingTierNos(new Set(settling.current));
  }, []);

  /** Resolves to whether the tier was paid. */
  const claimTier = useCallback(
    async (tier: NewcomerRewardTier): Promise<boolean> => {
      const tierNo = toNumber(tier.tierNo);
      if (tierNo === undefined || inFlight.current || settling.current.has(tierNo)) return false;
      inFlight.current = true;
      setClaimingTierNo(tierNo);
      const traceContext: ActionTraceContext = { ...createActionTraceContext(), flowId, requestId: createRequestId() };
      trackEvent('reward_claim_start', newcomerClaimProperties(tier, traceContext));
      let reply: unknown;
      try {
        reply = await mutateAsync({ tierNo, traceContext });
        markSettling(tierNo, true);
      } catch (error) {
        const message = resolveNewcomerClaimErrorMessage(error);
        trackEvent('reward_claim_fail', { ...newcomerClaimProperties(tier, traceContext), error: message });
        showError(message, i18n.t('tasks.newcomerScreen.errors.claimRewardFailed'), { context: { tierNo, traceContext } });
        return false;
      } finally {
        inFlight.current = false;
        setClaimingTierNo(undefined);
      }

      const rewardAmount = resolveClaimedRewardAmount(reply, tier);
      trackEvent('reward_claim_success', newcomerClaimProperties(tier, traceContext, rewardAmount));
      showSuccess(
        i18n.t('tasks.newcomerScreen.success.claimMessage', { reward: formatIqAmount(rewardAmount) }),
        i18n.t('tasks.newcomerScreen.success.claimTitle'),
      );
      try {
        await invalidateTasksAndProfileQueries(queryClient);
        await refetchStatus();
      } catch (error) {
        logger.warn('[useNewcomerRewardClaim] refresh after claim failed', error);
      } finally {
        markSettling(tierNo, false);
      }
      return true;
    },
    [flowId, markSettling, mutateAsync, queryClient, refetchStatus],
  );

  return { claimTier, claimingTierNo, isClaiming: claimingTierNo !== undefined, settlingTierNos };
}
