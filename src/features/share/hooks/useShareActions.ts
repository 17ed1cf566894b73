/*
 * Gives a screen two share actions, a WeChat card and a copied text, plus a busy flag. Both
 * actions take the same path: check the target, raise the busy counter, obtain a link, hand the
 * content over, then record the completion and trigger the share task. The link is reused from the
 * input, built locally for a plaza post, or requested from the share service. Inside that path,
 * failures and thrown errors are shown to the user and come back as a result with `success` false,
 * so callers read the result instead of catching.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { i18n } from '@/i18n';
import { showError, showSuccess } from '@/lib/notify';
import { taskTrigger } from '@/lib/tasks/taskTrigger';
import { getClipboard } from '@/platform/clipboard';
import { useRuntimeAdapter } from '@/platform/runtimeAdapter';
import { shareApi, type ShareCompletion } from '@/services/shareApi';
import { wechatService } from '@/services/wechatService';
import { logger } from '@/utils/logger';

import {
  buildShareCopyText,
  buildWechatShareDescription,
  buildWechatShareTitle,
  checkShareTarget,
  isPlazaPostShare,
  isShareCancellation,
} from '../lib/shareActionRules';
import { buildPlazaPostWebUrl } from '../lib/shareSettings';

/** What a screen shares: a topic (also when `shareType` is absent), a prediction result or a plaza post. */
export interface ShareActionInput {
  shareType?: 'topic' | 'result' | 'plaza_post';
  /** Required unless a plaza post is shared. */
  topicId?: string;
  /** Required for a plaza post. */
  postId?: string;
  topicTitle?: string;
  /** The user's chosen option: the default card description and the fall-back `selection`. */
  optionLabel?: string;
  /**
   * For a result it wins over `optionLabel`; for a topic it is sent only when given, with no
   * fall-back to the label.
   */
  selection?: string;
  shareDescription?: string;
  topicImage?: string;
  /** A link obtained earlier; with `shortUrl` no new link is requested. */
  shortId?: string;
  shortUrl?: string;
}

/**
 * `success` is also false when the user cancels in WeChat. The link parts can be set even then, so
 * a caller can pass them back in and spare a second request.
 */
export interface ShareActionResult {
  success: boolean;
  shortId?: string | null;
  shortUrl?: string | null;
}

export interface ShareActions {
  shareToWechat: (input: ShareActionInput) => Promise<ShareActionResult>;
  copyShareLink: (input: ShareActionInput) => Promise<ShareActionResult>;
  /** True while either action runs; callers disable their controls meanwhile. */
  isSharing: boolean;
}

interface ObtainedLink {
  shortId: string | null;
  shortUrl: string | null;
  usable: boolean;
}

/**
 * Folds undefined and the empty string into null, so later steps test for null alone. Nothing is
 * trimmed: a single space counts as present.
 */
function present(value: string | null | undefined): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * `request` is the whole outcome of the target check, and `request.request` inside it is the body
 * to send. A `shortUrl` in the input skips both the local build and the service call.
 */
async function obtainLink(input: ShareActionInput, request: ReturnType<typeof checkShareTarget>): Promise<ObtainedLink> {
  let shortId = present(input.shortId);
  let shortUrl = present(input.shortUrl);
  const plazaPost = isPlazaPostShare(input);
  if (shortUrl === null && request.ok) {
    if (plazaPost) {
      shortUrl = buildPlazaPostWebUrl(request.postId);
      // A locally built post address has no short id behind it, so any id from the input is
      // dropped and `record` then skips this share.
      shortId = null;
    } else if (request.request) {
      const link = await shareApi.generateShareLink(request.request);
      shortId = present(typeof link.shortId === 'string' ? link.shortId : null);
      shortUrl = present(link.shortUrl);
    }
  }
  // A topic or result needs both parts, because its completion is recorded under the id. A plaza
  // post needs only the address.
  return { shortId, shortUrl, usable: shortUrl !== null && (plazaPost || shortId !== null) };
}

function record(shortId: string | null, channel: ShareCompletion['channel'], status: ShareCompletion['status']): void {
  // Not awaited, so the user's result does not wait for the bookkeeping.
  if (shortId !== null) void shareApi.recordShareComplete({ shortId, channel, status });
}

function reportShareTask(input: ShareActionInput, method: 'system_share' | 'copy_link', link: string): void {
  const topicId = typeof input.topicId === 'string' ? input.topicId.trim() : '';
  // A plaza post triggers no topic task, even when its input also carries a topic id.
  if (isPlazaPostShare(input) || topicId === '') return;
  void taskTrigger.triggerShareTopic(topicId, method, link);
}

type ShareMessageKey = 'share.actions.missingShareTarget' | 'share.actions.missingTopic' | 'share.actions.fetchShareLinkFailed';

function showMessage(key: ShareMessageKey): void {
  showError({ message: i18n.t(key) });
}

/** Shares a topic, a prediction result or a plaza post as a WeChat card or a copy text. */
export function useShareActions(): ShareActions {
  const adapter = useRuntimeAdapter();
  const wechatCapability = adapter.capabilities.wechatShare;
  const wechatEnabled = wechatCapability.enabled;
  // A ref, because `end` must read the current count at once, without waiting for a render.
  const running = useRef(0);
  const [isSharing, setIsSharing] = useState(false);

  // Registering ahead keeps the first share from waiting for the SDK.
  useEffect(() => {
    if (!wechatEnabled) return;
    const preRegister = async () => {
      try {
        if (wechatService.isAvailable()) await wechatService.register();
      } catch (error) {
        // A failed registration is only logged, since the user has not asked for anything yet;
        // `shareToWechat` checks availability again on each call.
        logger.warn('[useShareActions] WeChat SDK unavailable; skip pre-register', error);
      }
    };
    void preRegister();
  }, [wechatEnabled]);

  // A counter, not a flag: overlapping calls keep the busy state until the last one ends.
  const begin = useCallback(() => {
    running.current += 1;
    setIsSharing(true);
  }, []);
  const end = useCallback(() => {
    running.current = Math.max(0, running.current - 1);
    if (running.current === 0) setIsSharing(false);
  }, []);

  const shareToWechat = useCallback(
    async (input: ShareActionInput): Promise<ShareActionResult> => {
      // Checked before `begin`, so a refused input never turns the busy state on and needs no
      // matching `end`.
      const target = checkShareTarget(input);
      if (!target.ok) {
        showMessage(target.messageKey);
        return { success: false };
      }
      if (!wechatCapability.enabled || !wechatService.isAvailable()) {
        // `||` rather than `??`, so an empty reason also gives way to the default text.
        showError({ message: wechatCapability.unavailableReason || i18n.t('share.actions.wechatUnavailableDefault') });
        return { success: false };
      }
      begin();
      // Declared outside the `try` so that the `catch` can still record and return the link. If
      // obtaining it throws, both stay null and nothing is recorded.
      let shortId: string | null = null;
      let shortUrl: string | null = null;
      try {
        const link = await obtainLink(input, target);
        if (!link.usable) {
          showMessage('share.actions.fetchShareLinkFailed');
          return { success: false, shortId: present(input.shortId), shortUrl: present(input.shortUrl) };
        }
        shortId = link.shortId;
        // The cast holds because `usable` is true only with a non-null address, which the type
        // does not express.
        shortUrl = link.shortUrl as string;
        const result = await wechatService.shareWebpage({
          shortId: shortId ?? undefined,
          title: buildWechatShareTitle(input, i18n.t),
          description: buildWechatShareDescription(input, i18n.t),
          webpageUrl: shortUrl,
          thumbImageUrl: input.topicImage,
          scene: 'session',
        });
        if (result.success) {
          record(shortId, 'wechat', 'success');
          reportShareTask(input, 'system_share', shortUrl);
          showSuccess(i18n.t('share.actions.shareSuccess'));
          return { success: true, shortId, shortUrl };
        }
        // Cancelling is the user's own choice: it is recorded as such, but no error is shown.
        if (isShareCancellation(result.message)) {
          record(shortId, 'wechat', 'cancelled');
        } else {
          record(shortId, 'wechat', 'failed');
          showError({ message: result.message });
        }
        return { success: false, shortId, shortUrl };
      } catch (error) {
        record(shortId, 'wechat', 'failed');
        showError(error, i18n.t('share.actions.wechatShareFailed'));
        return { success: false, shortId, shortUrl };
      } finally {
        // Runs after each return inside the `try` as well, so every `begin` gets its `end`.
        end();
      }
    },
    [begin, end, wechatCapability],
  );

  // Needs no WeChat capability, and reports only successful copies to the service; a failure is
  // just shown to the user.
  const copyShareLink = useCallback(
    async (input: ShareActionInput): Promise<ShareActionResult> => {
      const target = checkShareTarget(input);
      if (!target.ok) {
        showMessage(target.messageKey);
        return { success: false };
      }
      begin();
      try {
        const link = await obtainLink(input, target);
        if (!link.usable) {
          showMessage('share.actions.fetchShareLinkFailed');
          return { success: false, shortId: link.shortId, shortUrl: link.shortUrl };
        }
        const shortUrl = link.shortUrl as string;
        // Awaited before anything is recorded, so a rejected clipboard write goes to the `catch`
        // and counts as no share. The date in the text is that of the copying.
        await getClipboard().setText(buildShareCopyText(input, shortUrl, new Date(), i18n.t));
        record(link.shortId, 'copy', 'success');
        reportShareTask(input, 'copy_link', shortUrl);
        showSuccess(i18n.t('share.actions.copySuccess'));
        return { success: true, shortId: link.shortId, shortUrl };
      } catch (error) {
        showError(error, i18n.t('share.actions.fetchShareLinkFailed'));
        return { success: false };
      } finally {
        end();
      }
    },
    [begin, end],
  );

  // Keeps the same object between renders until an action or the busy flag changes, so it can
  // serve as a hook dependency.
  return useMemo(() => ({ shareToWechat, copyShareLink, isSharing }), [shareToWechat, copyShareLink, isSharing]);
}
