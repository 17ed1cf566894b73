import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useEffectEvent, useRef } from 'react';

import { trackEvent } from '@/analytics/client';
import { PROFILE_QUERY_KEYS } from '@/lib/query/queryKeys';

import { isProfileBootstrapDue } from '../lib/profileScreen';

export interface ProfileFocusRefreshInput {
  focused: boolean;
  isAuthenticated: boolean;
  /** `ffFocusRefetchPolicyV2`: refresh only a due bootstrap instead of on every focus. */
  policyV2: boolean;
  refresh: (silent: boolean) => unknown;
}

/** A silent page refresh on each focus (and sign-in or flag change while focused) of a signed-in user. */
export function useProfileFocusRefresh({ focused, isAuthenticated, policyV2, refresh }: ProfileFocusRefreshInput): void {
  const queryClient = useQueryClient();
  const run = useEffectEvent(() => {
    const state = queryClient.getQueryState(PROFILE_QUERY_KEYS.meBootstrap);
    if (isProfileBootstrapDue(state, Date.now(), policyV2)) void refresh(true);
  });
  useEffect(() => {
    if (focused && isAuthenticated) run();
  }, [focused, isAuthenticated, policyV2]);
}

/** "profile_view" once per focus period of a signed-in user; while signed out the mark stays as it is. */
export function useProfileViewEvent(focused: boolean, isAuthenticated: boolean): void {
  const viewed = useRef(false);
  useEffect(() => {
    if (!isAuthenticated) return;
    if (!focused) {
      viewed.current = false;
      return;
    }
    if (viewed.current) return;
    viewed.current = true;
    trackEvent('profile_view');
  }, [focused, isAuthenticated]);
}
