import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { i18n } from '@/i18n';
import { useAuthStore } from '@/store/authStore';

import { usePlazaPostDetailMenus } from './usePlazaPostDetailMenus';
import type { PlazaPostDetailMutations } from './usePlazaPostDetailMutations';
import { usePlazaPostDetailNavigation } from './usePlazaPostDetailNavigation';
import type { PlazaComment, PlazaPost } from '../lib/plazaApi';
import type { PlazaPostTracking } from '../lib/plazaFeedRules';

type GatedActionKey = 'plaza.actions.buy' | 'plaza.actions.report' | 'plaza.actions.blockUser';
/** Signs the viewer in (or asks to) before a gated action; false when the action must not run. */
export type PlazaPostDetailGate = (actionKey: GatedActionKey) => boolean;
export type PredictOption = { optionId?: string | null; label?: string | null };

export interface PlazaPostDetailActionsOptions {
  post: PlazaPost | undefined;
  tracking: PlazaPostTracking;
  mutations: Pick<PlazaPostDetailMutations, 'editOwnPost' | 'deleteOwnPost' | 'editOwnComment' | 'deleteOwnComment'>;
}

/** What the handlers read through a ref, so that each stays one function for the screen's life. */
export interface PlazaPostDetailActionsLatest {
  post: PlazaPost | undefined;
  tracking: PlazaPostTracking;
  mutations: PlazaPostDetailActionsOptions['mutations'];
  ensureAuthenticated: ReturnType<typeof useAuthGuard>['ensureAuthenticated'];
  viewerId: string | null;
}

export interface PlazaPostDetailActions {
  openPostActions: (post: PlazaPost) => Promise<void>;
  openCommentActions: (comment: PlazaComment) => Promise<void>;
  openAttachedTopic: (post: PlazaPost) => void;
  predictAttachedOption: (post: PlazaPost, option: PredictOption) => void;
  openUserProfile: (userId: string, username?: string) => void;
}

/**
 * The post detail's menus and navigation. Every handler is one function for the screen's life (the
 * latest post, viewer and writes are read through a ref), so memoised cards never redraw for them.
 */
export function usePlazaPostDetailActions({ post, tracking, mutations }: PlazaPostDetailActionsOptions): PlazaPostDetailActions {
  const queryClient = useQueryClient();
  const { ensureAuthenticated } = useAuthGuard();
  const viewerId = useAuthStore((state) => (state.isAuthenticated && state.token ? state.userId : null));
  const latest = useRef<PlazaPostDetailActionsLatest>({ post, tracking, mutations, ensureAuthenticated, viewerId });
  useEffect(() => {
    latest.current = { post, tracking, mutations, ensureAuthenticated, viewerId };
  });

  const gate: PlazaPostDetailGate = useCallback((actionKey: GatedActionKey) => latest.current.ensureAuthenticated({ actionName: i18n.t(actionKey) }), []);

  const { openPostActions, openCommentActions } = usePlazaPostDetailMenus(latest, gate, queryClient);
  const { openAttachedTopic, predictAttachedOption, openUserProfile } = usePlazaPostDetailNavigation(latest, gate);

  return useMemo(
    () => ({ openPostActions, openCommentActions, openAttachedTopic, predictAttachedOption, openUserProfile }),
    [openPostActions, openCommentActions, openAttachedTopic, predictAttachedOption, openUserProfile],
  );
}
