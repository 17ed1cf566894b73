/*
 * Gives a profile its menu for reporting, blocking and unblocking a user. openMenu shows the
 * choices and hands over to one of three callbacks, which check the sign-in, stop on an empty id,
 * send the request and tell the viewer how it went. They share one ref with the newest inputs, so
 * a callback kept from an earlier render still acts on the current ones. Blocking and unblocking
 * touch the local store and the cached lists only once the server call has succeeded.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { trackEvent } from '@/analytics/client';
import { useAuthGuard } from '@/features/auth/hooks/useAuthGuard';
import { useBlockedUsersStore } from '@/features/content-safety/store/blockedUsersStore';
import { addBlockToCachedLists, removeBlockFromCachedLists } from '@/features/content-safety/store/blockListCache';
import { i18n } from '@/i18n';
import { choose, confirm } from '@/lib/dialog';
import { showError, showSuccess } from '@/lib/notify';
import { contentSafetyApi } from '@/services/contentSafetyApi';
import { logger } from '@/utils/logger';

import { submitUserProfileSafetyReport } from '../lib/submitUserProfileSafetyReport';

const SOURCE_PAGE = 'user_profile';

/**
 * These keys tie a menu option to the branch of openMenu that runs it; a key without a branch does
 * nothing.
 */
const MENU_REPORT = 'report';
const MENU_BLOCK = 'block';
const MENU_UNBLOCK = 'unblock';
const MENU_CANCEL = 'cancel';

export interface UserProfileActionsInput {
  /** The user reported, blocked or unblocked; empty sends nothing. */
  targetId: string;
  displayName: string;
  /** Whether the target is in the blocked-users store now. */
  blocked: boolean;
}

/**
 * The profile menu: report at once, block after a confirmation, or unblock. Each action reads the
 * inputs of the moment it runs, so the menu opened before a block offers unblocking afterwards.
 */
export function useUserProfileActions(input: UserProfileActionsInput) {
  const queryClient = useQueryClient();
  const { ensureAuthenticated } = useAuthGuard();
  // The starting value fills the ref in the first render, so it is complete even before the effect
  // below has run.
  const latest = useRef({ ...input, ensureAuthenticated });
  // Without a dependency list this runs after each commit. It is a layout effect so that the ref
  // is up to date before the new screen can be tapped; a passive effect could run later.
  useLayoutEffect(() => {
    latest.current = { ...input, ensureAuthenticated };
  });

  const report = useCallback(async () => {
    // Id and name are taken together, so the report names one user even if a render changes the
    // ref while the request is under way.
    const { targetId, displayName } = latest.current;
    if (!latest.current.ensureAuthenticated({ actionName: i18n.t('userProfile.screen.actions.reportContent') })) return;
    if (targetId === '') return;
    try {
      // The success message is left to the helper through showSuccessToast; only a failure is
      // shown from here.
      await submitUserProfileSafetyReport({
        targetUserId: targetId,
        userDisplayName: displayName,
        actionType: 'report',
        reason: i18n.t('userProfile.screen.report.reasonAbuse'),
        showSuccessToast: true,
      });
    } catch (error) {
      showError(error, i18n.t('userProfile.screen.errors.reportSubmitFailed'));
    }
  }, []);

  const block = useCallback(async () => {
    // The question comes before the sign-in check, so a signed-out viewer confirms first and is
    // stopped afterwards.
    const confirmed = await confirm({
      title: i18n.t('userProfile.screen.dialog.blockTitle'),
      message: i18n.t('userProfile.screen.dialog.blockMessage', { username: latest.current.displayName }),
      cancelText: i18n.t('common.actions.cancel'),
      confirmText: i18n.t('userProfile.screen.dialog.confirmBlock'),
      destructive: true,
    });
    if (!confirmed) return;
    if (!latest.current.ensureAuthenticated({ actionName: i18n.t('userProfile.screen.actions.blockUser') })) return;
    // Read after the dialog, since the inputs may have changed while it was open. The one copy
    // then serves the request, the store, the cached lists and the event alike.
    const { targetId, displayName } = latest.current;
    if (targetId === '') return;
    try {
      await contentSafetyApi.blockUser(targetId);
    } catch (error) {
      showError(error, i18n.t('userProfile.screen.errors.blockFailed'));
      // Leaving here keeps the store and the cached lists as they were, so a refused block does
      // not show as done.
      return;
    }
    useBlockedUsersStore.getState().blockUser(targetId, displayName);
    addBlockToCachedLists(targetId, displayName, queryClient);
    trackEvent('ugc_block_user', { source_page: SOURCE_PAGE, target_type: 'user', target_id: targetId, target_user_id: targetId });
    showSuccess(i18n.t('userProfile.screen.success.blockedMessage', { username: displayName }), i18n.t('userProfile.screen.success.actionSuccessTitle'));
    // The block stands whatever becomes of its report.
    submitUserProfileSafetyReport({
      targetUserId: targetId,
      userDisplayName: displayName,
      actionType: 'block',
      reason: i18n.t('userProfile.screen.report.reasonUserBlocked'),
      showSuccessToast: false,
    }).catch((error: unknown) => logger.warn('[UserProfile] submit block report failed', error));
  }, [queryClient]);

  const unblock = useCallback(async () => {
    if (!latest.current.ensureAuthenticated({ actionName: i18n.t('userProfile.screen.actions.unblock') })) return;
    const { targetId, displayName } = latest.current;
    if (targetId === '') return;
    try {
      await contentSafetyApi.unblockUser(targetId);
    } catch (error) {
      showError(error, i18n.t('userProfile.screen.errors.unblockFailed'));
      return;
    }
    useBlockedUsersStore.getState().unblockUser(targetId);
    removeBlockFromCachedLists(targetId, queryClient);
    // The || matters: a name of blanks trims to an empty string, which ?? would let through into
    // the message.
    const name = displayName.trim() || i18n.t('userProfile.screen.common.userFallback');
    showSuccess(i18n.t('userProfile.screen.success.unblockedMessage', { username: name }), i18n.t('userProfile.screen.success.actionSuccessTitle'));
  }, [queryClient]);

  const openMenu = useCallback(async () => {
    // The flag is read once, when the menu opens. After that the chosen key decides, so the action
    // matches the text that was tapped even if the flag changes meanwhile.
    const { blocked } = latest.current;
    const choice = await choose({
      title: i18n.t('userProfile.screen.dialog.manageTitle'),
      message: i18n.t('userProfile.screen.dialog.manageMessage'),
      options: [
        { key: MENU_REPORT, text: i18n.t('userProfile.screen.actions.reportUser') },
        blocked
          ? { key: MENU_UNBLOCK, text: i18n.t('userProfile.screen.actions.unblockUser') }
          : { key: MENU_BLOCK, text: i18n.t('userProfile.screen.actions.blockUser'), style: 'destructive' },
        { key: MENU_CANCEL, text: i18n.t('common.actions.cancel'), style: 'cancel' },
      ],
    });
    // Cancel matches no branch. The action is awaited, so the promise of openMenu settles when the
    // action is over, though not the report sent along with a block.
    if (choice === MENU_REPORT) await report();
    else if (choice === MENU_BLOCK) await block();
    else if (choice === MENU_UNBLOCK) await unblock();
  }, [block, report, unblock]);

  return { openMenu };
}
